import { highlightToHtml, type HighlightTheme } from "./highlighter";

export interface HighlightRequestMessage {
  id: number;
  text: string;
  lang: string | undefined | null;
  theme: HighlightTheme;
}

export type HighlightReply = { id: number; html: string | null } | { id: number; error: string };

interface Job {
  request: HighlightRequestMessage;
  resolve: (html: string | null) => void;
  reject: (error: Error) => void;
}

export interface HighlightClientOptions {
  /** Makes the worker; null, or a throw, where the platform has none (the text is then highlighted in place). */
  createWorker?: () => Worker | null;
  /** Highlights on the page's own thread. */
  inPlace?: typeof highlightToHtml;
}

/**
 * Highlights in one long-lived worker, which keeps the grammars it has made. One request is in the worker at
 * a time and the rest wait here, so a request withdrawn before its turn (a row that scrolled away, a text that
 * grew) costs nothing. A worker that cannot start or fails hands its work back to the page's thread for good.
 */
export function createHighlightClient({
  createWorker = defaultWorker,
  inPlace = highlightToHtml,
}: HighlightClientOptions = {}) {
  let worker: Worker | null | undefined;
  let running: Job | undefined;
  const waiting: Job[] = [];
  let nextId = 0;

  const runInPlace = (job: Job) => {
    const { text, lang, theme } = job.request;
    inPlace(text, lang, theme).then(job.resolve, job.reject);
  };

  const giveUp = () => {
    worker?.terminate();
    worker = null;
    const left = running ? [running, ...waiting] : [...waiting];
    running = undefined;
    waiting.length = 0;
    left.forEach(runInPlace);
  };

  const started = (): Worker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = createWorker();
    } catch {
      worker = null;
    }
    if (!worker) return null;
    worker.onmessage = ({ data }: MessageEvent<HighlightReply>) => {
      const job = running;
      if (!job || job.request.id !== data.id) return;
      running = undefined;
      if ("error" in data) job.reject(new Error(data.error));
      else job.resolve(data.html);
      next();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      giveUp();
    };
    return worker;
  };

  const next = () => {
    if (running || !worker) return;
    running = waiting.shift();
    if (running) worker.postMessage(running.request);
  };

  /** The text as highlighted HTML (not yet sanitised), or null without a grammar; one withdrawn before its turn never settles. */
  return function highlight(
    text: string,
    lang: string | undefined | null,
    theme: HighlightTheme,
    signal?: AbortSignal,
  ): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return;
      const job: Job = { request: { id: ++nextId, text, lang, theme }, resolve, reject };
      if (!started()) {
        runInPlace(job);
        return;
      }
      waiting.push(job);
      signal?.addEventListener(
        "abort",
        () => {
          const at = waiting.indexOf(job);
          if (at >= 0) waiting.splice(at, 1);
        },
        { once: true },
      );
      next();
    });
  };
}

function defaultWorker(): Worker | null {
  if (typeof Worker === "undefined") return null;
  return new Worker(new URL("./highlightWorker.ts", import.meta.url), { type: "module" });
}

export const highlightToHtmlOffThread = createHighlightClient();
