import { readCsvRows } from "../table/csvRows";
import { packedBuffers, packTable, type PackedTable } from "../table/packedTable";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob(
  (bytes: ArrayBuffer, progress: (rows: PackedTable) => void) =>
    packTable(readCsvRows(new Uint8Array(bytes), { onFirstRows: (rows) => progress(packTable(rows)) })),
  packedBuffers,
);
