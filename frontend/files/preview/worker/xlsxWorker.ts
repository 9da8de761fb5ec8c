import type { TableRows } from "../table/tableLimits";
import { readXlsxRows } from "../table/xlsxRows";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob((buffer: ArrayBuffer, progress: (rows: TableRows) => void, alive: () => void) =>
  readXlsxRows(buffer, { onFirstRows: progress, onAlive: alive }),
);
