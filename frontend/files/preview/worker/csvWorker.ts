import { readCsvRows } from "../table/csvRows";
import type { TableRows } from "../table/tableLimits";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob((text: string, progress: (rows: TableRows) => void) =>
  readCsvRows(text, { onFirstRows: progress }),
);
