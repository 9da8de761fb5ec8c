import { readXlsxRows } from "../table/xlsxRows";
import { serveWorkerJob } from "./workerJob";

serveWorkerJob((buffer: ArrayBuffer) => readXlsxRows(buffer));
