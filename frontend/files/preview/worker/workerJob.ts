/** The worker gave up on a file: too large, too complex, or it stopped moving on. */
export const TOO_COMPLEX_MESSAGE = "This file is too large or complex to preview. Download it to open it.";
/**
 * The longest a worker may go without a sign that its work moves on. The readers' own limits (rows, columns,
 * unpacked bytes) bound the work, so a slow machine reading a large valid file is never cut off, while work
 * that stalls is.
 */
export const WORKER_TIME_LIMIT_MS = 30_000;
/** The worker tells the page it is moving on at most this often. */
export const WORKER_ALIVE_EVERY_MS = 1_000;

export class PreviewJobError extends Error {
  constructor(
    message: string,
    readonly reason: "timeout" | "aborted" | "failed",
  ) {
    super(message);
  }
}

export type WorkerReply<R, N = never> =
  { ok: true; result: R } | { ok: false; error: string } | { ok: "progress"; progress: N } | { ok: "alive" };

export interface WorkerJobOptions<N = never> {
  signal?: AbortSignal;
  /** The longest the work may go without progress (a sign of life or a handover). */
  timeoutMs?: number;
  transfer?: Transferable[];
  /** Gets what the work hands over before it ends (the first rows of a large table). */
  onProgress?: (progress: N) => void;
}

/**
 * Runs one parse in its own worker and ends the worker when it answers, when the signal aborts (the preview
 * closed or a newer file opened) or when it goes the time limit without progress, so a hostile file never
 * holds the page's thread or memory. Where the platform has no workers (unit tests) the same function runs in place.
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
    const stalled = () => {
      finish();
      reject(new PreviewJobError(TOO_COMPLEX_MESSAGE, "timeout"));
    };
    let timer = setTimeout(stalled, timeoutMs);
    signal?.addEventListener("abort", onAbort, { once: true });
    worker.onmessage = (event: MessageEvent<WorkerReply<R, N>>) => {
      if (event.data.ok === "progress" || event.data.ok === "alive") {
        clearTimeout(timer);
        timer = setTimeout(stalled, timeoutMs);
        if (event.data.ok === "progress") onProgress?.(event.data.progress);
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

/**
 * The worker side: answers each message with the function's result, or its failure's text. The work calls
 * `alive` as it moves on (as often as it likes; the page hears of it about once a second).
 */
export function serveWorkerJob<P, R, N = never>(
  work: (payload: P, progress: (value: N) => void, alive: () => void) => Promise<R> | R,
  transferOf?: (result: R) => Transferable[],
) {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<P>) => void) | null;
    postMessage: (message: WorkerReply<R, N>, transfer?: Transferable[]) => void;
  };
  scope.onmessage = async (event) => {
    try {
      let told = performance.now();
      const alive = () => {
        const now = performance.now();
        if (now - told < WORKER_ALIVE_EVERY_MS) return;
        told = now;
        scope.postMessage({ ok: "alive" });
      };
      const result = await work(
        event.data,
        (progress) => scope.postMessage({ ok: "progress", progress }),
        alive,
      );
      scope.postMessage({ ok: true, result }, transferOf?.(result) ?? []);
    } catch (error) {
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
