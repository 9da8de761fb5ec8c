/*
 * Runs DOCX text extraction as a worker job, from buffer to raw text.
 */
import { serveWorkerJob } from "../preview/worker/workerJob";
import { docxRawText } from "./docxText";

serveWorkerJob((buffer: ArrayBuffer) => docxRawText(buffer));
