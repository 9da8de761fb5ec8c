import { readArchive, type ArchiveReadResult } from "../archive/archiveReader";
import type { TableRows } from "../table/tableLimits";
import { runWorkerJob } from "./workerJob";

// Each kind of parse has its own worker, so the page loads a reader only with the first file that needs it.
export function readArchiveOffThread(bytes: Uint8Array, signal?: AbortSignal): Promise<ArchiveReadResult> {
  return runWorkerJob(
    () => new Worker(new URL("./archiveWorker.ts", import.meta.url), { type: "module" }),
    readArchive,
    bytes,
    { signal, transfer: [bytes.buffer as ArrayBuffer] },
  );
}

export function readCsvOffThread(text: string, signal?: AbortSignal): Promise<TableRows> {
  return runWorkerJob(
    () => new Worker(new URL("./csvWorker.ts", import.meta.url), { type: "module" }),
    async (csv: string) => (await import("../table/csvRows")).readCsvRows(csv),
    text,
    { signal },
  );
}

export function readXlsxOffThread(buffer: ArrayBuffer, signal?: AbortSignal): Promise<TableRows> {
  return runWorkerJob(
    () => new Worker(new URL("./xlsxWorker.ts", import.meta.url), { type: "module" }),
    async (bytes: ArrayBuffer) => (await import("../table/xlsxRows")).readXlsxRows(bytes),
    // The view keeps its record's bytes for a refresh, so the worker gets a copy.
    buffer.slice(0),
    { signal },
  );
}
