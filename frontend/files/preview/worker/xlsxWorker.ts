import { packedBuffers, packTable, type PackedTable } from "../table/packedTable";
import { readXlsxRows } from "../table/xlsxRows";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob(
  async (buffer: ArrayBuffer, progress: (rows: PackedTable) => void, alive: () => void) =>
    packTable(
      await readXlsxRows(buffer, { onFirstRows: (rows) => progress(packTable(rows)), onAlive: alive }),
    ),
  packedBuffers,
);
