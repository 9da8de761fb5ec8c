/*
 * Reads a workbook off the page's thread; the reader also gets `alive`, whose messages restart the
 * page's stall timer between handovers.
 */
import { packedBuffers, readPacked, type PackedTable } from "../table/packedTable";
import { readXlsxRows } from "../table/xlsxRows";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob(
  (buffer: ArrayBuffer, progress: (rows: PackedTable) => void, alive: () => void) =>
    readPacked((options) => readXlsxRows(buffer, { ...options, onAlive: alive }), progress),
  packedBuffers,
);
