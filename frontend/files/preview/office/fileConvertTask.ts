import { Code, ConnectError } from "@connectrpc/connect";
import { FileConvertStatus, type FileConvertType } from "../../../foundation/proto";
import { apiClient } from "../../../foundation/service";

export interface FileConvertRequest {
  convertType: FileConvertType;
  fromUrl: string;
  fileName: string;
}

export interface FileConvertOptions {
  signal?: AbortSignal;
  /** Least wait between polls, in seconds. */
  minIntervalSeconds: number;
  /** The whole conversion's limit, in milliseconds. */
  timeoutMs: number;
  /** The clock and the wait, replaceable in tests. */
  now?: () => number;
  wait?: (ms: number, signal?: AbortSignal) => Promise<void>;
}

/** Why a conversion ended without a result. */
export class FileConvertError extends Error {
  constructor(
    message: string,
    readonly reason: "failed" | "too_large" | "timeout",
  ) {
    super(message);
    this.name = "FileConvertError";
  }
}

function abortError(): DOMException {
  return new DOMException("The conversion was stopped", "AbortError");
}

export function waitFor(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener("abort", stop, { once: true });
  });
}

const unfinished = (status: FileConvertStatus) =>
  status === FileConvertStatus.PENDING || status === FileConvertStatus.CONVERTING;

/**
 * Runs one convert task on the service to its end and gives the result's address. Polls at the interval
 * each answer names, never faster than `minIntervalSeconds`; ends with a `FileConvertError` when the
 * service reports a failure, refuses the file's size, or the time limit passes; rejects with an
 * `AbortError` once `signal` aborts (the service's task is left to finish on its own: it has no cancel).
 */
export async function runFileConvertTask(
  request: FileConvertRequest,
  options: FileConvertOptions,
): Promise<string> {
  const { signal, minIntervalSeconds, timeoutMs } = options;
  const now = options.now ?? Date.now;
  const wait = options.wait ?? waitFor;
  const deadline = now() + timeoutMs;
  const service = apiClient.SessionPublicService;
  let created;
  try {
    created = await service.createSessionFileConvertTask(request, { signal });
  } catch (error) {
    if (error instanceof ConnectError && error.code === Code.ResourceExhausted)
      throw new FileConvertError(error.rawMessage, "too_large");
    throw error;
  }
  let interval = unfinished(created.status) ? minIntervalSeconds : 0;
  for (;;) {
    if (interval > 0) {
      if (now() + interval * 1000 > deadline)
        throw new FileConvertError("The conversion took too long", "timeout");
      await wait(interval * 1000, signal);
    }
    if (signal?.aborted) throw abortError();
    const answer = await service.loopSessionFileConvertTask({ taskUid: created.taskUid }, { signal });
    if (answer.status === FileConvertStatus.SUCCESS) return answer.toUrl;
    if (answer.status === FileConvertStatus.FAILED)
      throw new FileConvertError(answer.statusError || "The conversion failed", "failed");
    interval = Math.max(answer.nextIntervalSeconds || 0, minIntervalSeconds);
  }
}
