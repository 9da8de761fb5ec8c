import { readCsvRows } from "../table/csvRows";
import type { TableRows } from "../table/tableLimits";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob((bytes: ArrayBuffer, progress: (rows: TableRows) => void) =>
  readCsvRows(new Uint8Array(bytes), { onFirstRows: progress }),
);
