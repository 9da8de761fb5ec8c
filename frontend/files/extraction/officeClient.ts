import type { OfficeAnswer, OfficeJob } from "./officeReaders";

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, (answer: OfficeAnswer) => void>();

function officeWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL("./office.worker.ts", import.meta.url), {
      type: "module",
      name: "attachments",
    });
    worker.onmessage = (event: MessageEvent<{ id: number; answer: OfficeAnswer }>) => {
      waiting.get(event.data.id)?.(event.data.answer);
      waiting.delete(event.data.id);
    };
    worker.onerror = () => {
      // A worker that failed to start answers every job it held as failed; the next job starts a new one.
      for (const settle of waiting.values()) settle({ ok: false, error: "the worker stopped" });
      waiting.clear();
      worker = undefined;
    };
  }
  return worker;
}

/** Runs a document job in the attachments' worker, or here where the page has no workers (tests). */
export async function runOffice(job: OfficeJob): Promise<OfficeAnswer> {
  if (typeof Worker === "undefined") {
    const { runOfficeJob } = await import("./officeReaders");
    return runOfficeJob(job);
  }
  const id = ++nextId;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    officeWorker().postMessage({ id, job }, [job.buffer]);
  });
}
