/**
 * The runtime's `onHeadersReceived` on this backend: a response the hook covers is fetched here,
 * shown to the hook with the runtime's header lists and status line, and handed to the page as the
 * hook answered. These are the conversions at either end.
 */

export interface HeaderEntry {
  name: string;
  value: string;
}

/** The runtime's shape: one list of values per header name, under the name as the server sent it. */
export function headerLists(entries: readonly HeaderEntry[]): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  const nameOf = new Map<string, string>();
  for (const { name, value } of entries) {
    const key = name.toLowerCase();
    const first = nameOf.get(key) ?? name;
    nameOf.set(key, first);
    (lists[first] ??= []).push(value);
  }
  return lists;
}

export function statusLineOf(status: number, statusText: string): string {
  return `HTTP/1.1 ${status}${statusText ? ` ${statusText}` : ""}`;
}

/** The status code of a status line the hook answered; undefined when there is none to read. */
export function statusFromLine(statusLine: unknown): number | undefined {
  if (typeof statusLine !== "string") return undefined;
  const match = /^HTTP\/\d(?:\.\d)?\s+(\d{3})(?:\s|$)/.exec(statusLine.trim());
  return match ? Number(match[1]) : undefined;
}

// The fetched body is already decoded and is handed over whole: its length and coding are the new answer's.
const BODY_FRAMING = new Set(["content-encoding", "content-length", "transfer-encoding"]);

/**
 * The headers the page receives. An allowed origin that names an app page is the page's loopback
 * origin in this browser, so it is translated as every other address at the boundary.
 */
export function pageHeaders(
  lists: Record<string, string[] | string>,
  toLoopback: (url: string) => string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(lists)) {
    const key = name.toLowerCase();
    if (BODY_FRAMING.has(key)) continue;
    const values = Array.isArray(value) ? value : [value];
    if (key === "access-control-allow-origin") {
      headers[name] = values.map((origin) => loopbackOrigin(origin, toLoopback)).join(", ");
    } else {
      // Cookies cannot share one line: the browser side splits them again at line breaks.
      headers[name] = values.join(key === "set-cookie" ? "\n" : ", ");
    }
  }
  return headers;
}

function loopbackOrigin(origin: string, toLoopback: (url: string) => string): string {
  const translated = toLoopback(origin);
  if (translated === origin) return origin;
  try {
    return new URL(translated).origin;
  } catch {
    return origin;
  }
}
