/*
 * Tests the page side of a worker job against a scripted worker and fake timers, so the stall
 * limit can pass without real waiting. Each test starts a job, moves the clock, sends replies by
 * hand and then checks the outcome and that the worker was ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreviewJobError, runWorkerJob, WORKER_TIME_LIMIT_MS, type WorkerReply } from "./workerJob";

/** A worker whose replies the test sends at the times it chooses. */
class ScriptedWorker {
  /**
   * `runWorkerJob` assigns both handlers when the job starts, so `reply` has a listener from then
   * on.
   */
  onmessage: ((event: MessageEvent<WorkerReply<string, number>>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /**
   * The payload is ignored; answers come only from `reply`.
   */
  postMessage() {}
  terminate() {
    this.terminated = true;
  }
  reply(data: WorkerReply<string, number>) {
    this.onmessage?.({ data } as MessageEvent<WorkerReply<string, number>>);
  }
}

describe("the worker's time limit counts stalls, not the whole read", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without a global Worker, `runWorkerJob` would run the function in place and no timer would
    // be set.
    vi.stubGlobal("Worker", ScriptedWorker);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const start = () => {
    const worker = new ScriptedWorker();
    const progress: number[] = [];
    const job = runWorkerJob(
      () => worker as unknown as Worker,
      () => "in place",
      "payload",
      { onProgress: (value: number) => progress.push(value) },
    );
    // Both results become plain values at once, so a rejection raised while the clock is advanced
    // is already handled.
    const outcome = job.then(
      (result) => ({ result }),
      (error: PreviewJobError) => ({ reason: error.reason }),
    );
    return { worker, progress, outcome };
  };
  const tick = WORKER_TIME_LIMIT_MS / 3;

  // Eight steps of 1.2 × a third of the limit: the whole read takes over three times the limit.
  it.each([
    ["signs of life", "alive"],
    ["handovers of rows", "progress"],
  ] as const)("a worker that reports %s along a long read is not cut off", async (_label, kind) => {
    const { worker, progress, outcome } = start();
    for (let step = 0; step < 8; step++) {
      // Each step is 12,000 ms, so a timer that was not restarted would fire during the third
      // step, at 30,000 ms.
      vi.advanceTimersByTime(tick * 1.2);
      worker.reply(kind === "alive" ? { ok: "alive" } : { ok: "progress", progress: step });
    }
    worker.reply({ ok: true, result: "rows" });
    expect(await outcome).toEqual({ result: "rows" });
    // A sign of life restarts the timer but must not reach `onProgress`.
    expect(progress).toHaveLength(kind === "progress" ? 8 : 0);
    expect(worker.terminated).toBe(true);
  });

  it("a worker silent for the limit after its last sign is ended as too complex", async () => {
    const { worker, outcome } = start();
    vi.advanceTimersByTime(tick);
    worker.reply({ ok: "alive" });
    // The sign came at 10,000 ms, so the limit now ends at 40,000 ms; this stops at 39,999, and
    // the next millisecond ends the job.
    vi.advanceTimersByTime(WORKER_TIME_LIMIT_MS - 1);
    expect(worker.terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await outcome).toEqual({ reason: "timeout" });
    expect(worker.terminated).toBe(true);
  });
});
