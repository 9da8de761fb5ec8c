import { readCsvRows } from "../table/csvRows";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob((text: string) => readCsvRows(text));
