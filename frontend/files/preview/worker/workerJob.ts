/** The worker gave up on a file: too large, too complex, or it ran past its time. */
export const TOO_COMPLEX_MESSAGE = "This file is too large or complex to preview. Download it to open it.";
export const WORKER_TIME_LIMIT_MS = 30_000;

export class PreviewJobError extends Error {
  constructor(
    message: string,
    readonly reason: "timeout" | "aborted" | "failed",
  ) {
    super(message);
  }
}

export type WorkerReply<R, N = never> =
  { ok: true; result: R } | { ok: false; error: string } | { ok: "progress"; progress: N };

export interface WorkerJobOptions<N = never> {
  signal?: AbortSignal;
  timeoutMs?: number;
  transfer?: Transferable[];
  /** Gets what the work hands over before it ends (the first rows of a large table). */
  onProgress?: (progress: N) => void;
}

/**
 * Runs one parse in its own worker and ends the worker when it answers, when the signal aborts (the preview
 * closed or a newer file opened) or at the time limit, so a hostile file never holds the page's thread or
 * memory. Where the platform has no workers (unit tests) the same function runs in place.
 */
export function runWorkerJob<P, R, N = never>(
  createWorker: () => Worker,
  inPlace: (payload: P, progress: (value: N) => void) => Promise<R> | R,
  payload: P,
  { signal, timeoutMs = WORKER_TIME_LIMIT_MS, transfer = [], onProgress }: WorkerJobOptions<N> = {},
): Promise<R> {
  if (signal?.aborted) return Promise.reject(new PreviewJobError("Preview cancelled", "aborted"));
  if (typeof Worker === "undefined")
    return Promise.resolve().then(() => inPlace(payload, (value) => onProgress?.(value)));
  return new Promise<R>((resolve, reject) => {
    const worker = createWorker();
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      worker.terminate();
    };
    const onAbort = () => {
      finish();
      reject(new PreviewJobError("Preview cancelled", "aborted"));
    };
    const timer = setTimeout(() => {
      finish();
      reject(new PreviewJobError(TOO_COMPLEX_MESSAGE, "timeout"));
    }, timeoutMs);
    signal?.addEventListener("abort", onAbort, { once: true });
    worker.onmessage = (event: MessageEvent<WorkerReply<R, N>>) => {
      if (event.data.ok === "progress") {
        onProgress?.(event.data.progress);
        return;
      }
      finish();
      if (event.data.ok) resolve(event.data.result);
      else reject(new PreviewJobError(event.data.error, "failed"));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(new PreviewJobError(event.message || "Preview worker failed", "failed"));
    };
    worker.postMessage(payload, transfer);
  });
}

/** The worker side: answers each message with the function's result, or its failure's text. */
export function serveWorkerJob<P, R, N = never>(
  work: (payload: P, progress: (value: N) => void) => Promise<R> | R,
  transferOf?: (result: R) => Transferable[],
) {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<P>) => void) | null;
    postMessage: (message: WorkerReply<R, N>, transfer?: Transferable[]) => void;
  };
  scope.onmessage = async (event) => {
    try {
      const result = await work(event.data, (progress) => scope.postMessage({ ok: "progress", progress }));
      scope.postMessage({ ok: true, result }, transferOf?.(result) ?? []);
    } catch (error) {
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
