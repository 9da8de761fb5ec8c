/*
 * Parses CSV bytes off the page's thread, posting rows as progress and transferring the final
 * table's buffers.
 */
import { readCsvRows } from "../table/csvRows";
import { packedBuffers, readPacked, type PackedTable } from "../table/packedTable";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob(
  (bytes: ArrayBuffer, progress: (rows: PackedTable) => void) =>
    readPacked((options) => readCsvRows(new Uint8Array(bytes), options), progress),
  packedBuffers,
);
