import { FileConvertType } from "../../foundation/proto";
import { formatErrorToString } from "../../foundation/service";
import { t } from "../../foundation/i18n";
import { simpleDownloadFile } from "../../foundation/utils";
import { getDownloadFilename } from "../fileNames";
import { FileConvertError, runFileConvertTask, waitFor } from "../preview/office/fileConvertTask";
import { sessionFileHelper, type SessionFileItem } from "../sessionFileHelper";
import { uniqueEntryNames } from "./zipEntryNames";

/** One queued file of a batch. */
export interface DownloadTask {
  /** Once downloaded, a copy named by its download name. */
  fileInfo: SessionFileItem;
  status: "downloading" | "downloaded" | "error";
  file?: File;
  error?: string;
}

/** Fewer parallel requests than a page's per-host limit, so a large batch does not starve the page. */
export const MAX_PARALLEL_DOWNLOADS = 4;
/** A convert task's answers are polled no faster than this, whatever interval they name. */
export const MIN_POLL_SECONDS = 1;
/** A conversion still unfinished after this long fails. */
export const CONVERT_TIMEOUT_MS = 5 * 60_000;

/** Some files of a batch failed: their names with the reasons, in queue order. */
export class BatchDownloadError extends Error {
  constructor(readonly failures: { name: string; error: string }[]) {
    super(failures.map(({ name, error }) => `${name} (${error})`).join(", "));
    this.name = "BatchDownloadError";
  }
}

export interface DownloadProgress {
  /** Files downloaded or failed. */
  done: number;
  total: number;
}

export interface ZipDownloaderOptions {
  onProgress?: (progress: DownloadProgress) => void;
  /** Replaceable in tests. */
  now?: () => number;
  wait?: (ms: number, signal?: AbortSignal) => Promise<void>;
  save?: (archive: Blob, fileName: string) => void;
}

/** Runs jobs with at most `limit` of them at once, in the order they were queued. */
function createLimiter(limit: number) {
  let running = 0;
  const queue: (() => void)[] = [];
  const next = () => {
    if (running >= limit) return;
    const start = queue.shift();
    if (start) start();
  };
  return <T>(job: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      queue.push(() => {
        running += 1;
        job()
          .then(resolve, reject)
          .finally(() => {
            running -= 1;
            next();
          });
      });
      next();
    });
}

/** The batch was cancelled (the dialog closed or the page left): nothing to report. */
export const isDownloadCancelled = (error: unknown) =>
  error instanceof DOMException && error.name === "AbortError";

/**
 * Fetches a batch of task files, decks converted to presentations first, and saves them as one zip
 * archive. Serves one batch: made, filled, asked once for `downloadZip`, then dropped; `cancel` stops
 * every request and the archive.
 */
export class SessionFilesZipDownloader {
  readonly tasks: DownloadTask[] = [];
  readonly downloadTasks: Promise<void>[] = [];
  private readonly controller = new AbortController();
  private readonly limit = createLimiter(MAX_PARALLEL_DOWNLOADS);
  private finished = 0;

  constructor(private readonly options: ZipDownloaderOptions = {}) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  addTasks(files: SessionFileItem[]): void {
    for (const file of files) this.createDownloadTask(file);
  }

  createDownloadTask(file: SessionFileItem): void {
    const index = this.tasks.push({ fileInfo: file, status: "downloading" }) - 1;
    const done = (task: DownloadTask) => {
      this.tasks[index] = task;
      this.finished += 1;
      this.options.onProgress?.({ done: this.finished, total: this.tasks.length });
    };
    const job = this.limit(() => this.download(file)).then(
      (downloaded) => done({ fileInfo: downloaded.fileInfo, status: "downloaded", file: downloaded.file }),
      (error: unknown) => {
        done({ fileInfo: file, status: "error", error: formatErrorToString(error) });
        throw error;
      },
    );
    // Failures are read from the records; an unobserved rejection would only be noise.
    job.catch(() => undefined);
    this.downloadTasks.push(job);
  }

  private async download(item: SessionFileItem): Promise<{ fileInfo: SessionFileItem; file: File }> {
    this.signal.throwIfAborted();
    const type = sessionFileHelper.getSessionFileType(item);
    let name = getDownloadFilename(
      item.displayFilename,
      sessionFileHelper.getSessionFileOriginalFilename(item),
    );
    const url = await this.handleUrl(item);
    if (type === "slides") name = name.replace(/\.slides$/i, ".pptx");
    const response = await fetch(url, { signal: this.signal });
    if (!response.ok) throw new Error(t("Failed to fetch file"));
    const blob = await response.blob();
    const file = new File([blob], name, { type: response.headers.get("content-type") ?? blob.type });
    return { fileInfo: { ...item, displayFilename: name }, file };
  }

  /** Resolves once every queued file has finished; rejects naming each file that failed. */
  async waitForDownload(): Promise<void> {
    await Promise.allSettled(this.downloadTasks);
    this.signal.throwIfAborted();
    const failures = this.tasks.flatMap((task) =>
      task.status === "error"
        ? [{ name: task.fileInfo.displayFilename, error: task.error ?? t("Failed to fetch file") }]
        : [],
    );
    if (failures.length > 0) throw new BatchDownloadError(failures);
  }

  /** Waits for the files, builds the archive and saves it; nothing is saved when any file failed. */
  async downloadZip({ fileName }: { fileName: string }): Promise<void> {
    await this.waitForDownload();
    const downloaded = this.tasks.filter((task) => task.status === "downloaded" && task.file);
    const names = uniqueEntryNames(downloaded.map((task) => task.fileInfo.displayFilename));
    const entries = downloaded.map((task, index) => ({ name: names[index], data: task.file! }));
    // The archive writer's code comes with the first batch that needs it.
    const { buildZip } = await import("./zipArchive");
    const archive = await buildZip(entries, this.signal);
    (this.options.save ?? simpleDownloadFile)(archive, fileName);
  }

  /** The address to fetch: a deck's converted presentation, else the file itself. */
  async handleUrl(file: SessionFileItem): Promise<string> {
    const url = sessionFileHelper.getSessionFileUrl(file);
    if (sessionFileHelper.getSessionFileType(file) !== "slides") return url;
    return this.simpleConvertCurrentPreviewerFileTo(url, FileConvertType.HTML_TO_PPT, file.displayFilename);
  }

  /** Runs one convert task to its end; its errors name the file. */
  async simpleConvertCurrentPreviewerFileTo(
    url: string,
    convertType: FileConvertType,
    fileName: string,
  ): Promise<string> {
    const wait = this.options.wait ?? waitFor;
    try {
      return await runFileConvertTask(
        { convertType, fromUrl: url, fileName },
        {
          signal: this.signal,
          minIntervalSeconds: MIN_POLL_SECONDS,
          timeoutMs: CONVERT_TIMEOUT_MS,
          now: this.options.now,
          wait,
        },
      );
    } catch (error) {
      if (error instanceof FileConvertError && error.reason === "timeout")
        throw new Error(t("The conversion of {name} took too long", { name: fileName }), { cause: error });
      throw error;
    }
  }

  cancel(): void {
    this.controller.abort();
  }
}
