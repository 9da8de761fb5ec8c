/*
 * Reads an archive off the page's thread and transfers its images' buffers instead of copying
 * them.
 */
import { readArchive } from "../archive/archiveReader";
import { serveWorkerJob } from "./workerJob";

// The Set matters because postMessage throws when a buffer is listed twice.
serveWorkerJob(
  (bytes: Uint8Array) => readArchive(bytes),
  (result) =>
    result.tooLarge
      ? []
      : [...new Set(Object.values(result.images).map((image) => image.buffer as ArrayBuffer))],
);
