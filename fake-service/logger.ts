export interface RequestLogEntry {
  method: string;
  /** Path and query, with secret query values replaced. */
  path: string;
  status: number | string;
  durationMs: number;
  /** The signed-in user the request carried, by id, never by token. */
  userId?: string;
  note?: string;
}

export interface FakeLogger {
  request(entry: RequestLogEntry): void;
  info(message: string): void;
  /** The last lines written, newest last (kept for tests). */
  lines(): string[];
  clear(): void;
}

export interface LoggerOptions {
  /** Where lines go; the console when absent. */
  write?: (line: string) => void;
  /** Keep lines in memory only. */
  quiet?: boolean;
  /** Lines kept in memory. */
  keep?: number;
}

const secretParam = /token|otp|secret|password|passwd|auth|signature|key|code|session_id/i;

/** A URL path with its query; the value of every parameter that may carry a secret is replaced. */
export function redactPath(pathWithQuery: string): string {
  const mark = pathWithQuery.indexOf("?");
  if (mark < 0) return pathWithQuery;
  const params = new URLSearchParams(pathWithQuery.slice(mark + 1));
  const out: string[] = [];
  for (const [name, value] of params) {
    const shown = secretParam.test(name) && value !== "" ? "[redacted]" : value;
    out.push(`${encodeURIComponent(name)}=${shown === "[redacted]" ? shown : encodeURIComponent(shown)}`);
  }
  return `${pathWithQuery.slice(0, mark)}?${out.join("&")}`;
}

export function formatRequestLine(entry: RequestLogEntry): string {
  const parts = [
    "[fake-service]",
    entry.method,
    redactPath(entry.path),
    String(entry.status),
    `${Math.round(entry.durationMs)}ms`,
  ];
  if (entry.userId) parts.push(`user=${entry.userId}`);
  if (entry.note) parts.push(entry.note.replace(/[\r\n]+/g, " "));
  return parts.join(" ");
}

export function createLogger(options: LoggerOptions = {}): FakeLogger {
  const keep = options.keep ?? 500;
  let kept: string[] = [];
  const emit = (line: string) => {
    kept.push(line);
    if (kept.length > keep) kept = kept.slice(kept.length - keep);
    if (options.quiet) return;
    (options.write ?? ((text: string) => console.log(text)))(line);
  };
  return {
    request(entry) {
      emit(formatRequestLine(entry));
    },
    info(message) {
      emit(`[fake-service] ${message.replace(/[\r\n]+/g, " ")}`);
    },
    lines() {
      return [...kept];
    },
    clear() {
      kept = [];
    },
  };
}
