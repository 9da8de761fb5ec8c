import { readArchive, type ArchiveReadResult } from "../archive/archiveReader";
import { readPacked, type PackedTable } from "../table/packedTable";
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

/** `onFirstRows` gets a large table's first rows while the worker reads on. */
export function readCsvOffThread(
  bytes: ArrayBuffer,
  signal?: AbortSignal,
  onFirstRows?: (rows: PackedTable) => void,
): Promise<PackedTable> {
  const copy = bytes.slice(0);
  return runWorkerJob(
    () => new Worker(new URL("./csvWorker.ts", import.meta.url), { type: "module" }),
    async (csv: ArrayBuffer, progress: (rows: PackedTable) => void) => {
      const { readCsvRows } = await import("../table/csvRows");
      return readPacked((options) => readCsvRows(new Uint8Array(csv), options), progress);
    },
    // Decoded in the worker; the view keeps its record's bytes for a refresh, so the worker gets a copy.
    copy,
    { signal, onProgress: onFirstRows, transfer: [copy] },
  );
}

export function readXlsxOffThread(
  buffer: ArrayBuffer,
  signal?: AbortSignal,
  onFirstRows?: (rows: PackedTable) => void,
): Promise<PackedTable> {
  const copy = buffer.slice(0);
  return runWorkerJob(
    () => new Worker(new URL("./xlsxWorker.ts", import.meta.url), { type: "module" }),
    async (bytes: ArrayBuffer, progress: (rows: PackedTable) => void) => {
      const { readXlsxRows } = await import("../table/xlsxRows");
      return readPacked((options) => readXlsxRows(bytes, options), progress);
    },
    // The view keeps its record's bytes for a refresh, so the worker gets a copy.
    copy,
    { signal, onProgress: onFirstRows, transfer: [copy] },
  );
}
