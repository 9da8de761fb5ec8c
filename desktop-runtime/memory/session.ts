import { createReadStream, statSync } from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { protocol } from "./protocol";

type Listener = (
  details: Record<string, unknown>,
  callback?: (response: Record<string, unknown>) => void,
) => void;

interface Registration {
  filter: { urls: string[]; excludeUrls?: string[] } | undefined;
  listener: Listener;
}

const WEB_REQUEST_EVENTS = [
  "onBeforeRequest",
  "onBeforeSendHeaders",
  "onSendHeaders",
  "onHeadersReceived",
  "onResponseStarted",
  "onBeforeRedirect",
  "onCompleted",
  "onErrorOccurred",
] as const;
type WebRequestEvent = (typeof WEB_REQUEST_EVENTS)[number];
/** Events whose listener must answer through a callback before the request goes on. */
const BLOCKING: ReadonlySet<WebRequestEvent> = new Set([
  "onBeforeRequest",
  "onBeforeSendHeaders",
  "onHeadersReceived",
]);

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The runtime's URL match patterns: `<all_urls>`, or `scheme://host/path` where the scheme may be
 * `*` (http and https), the host `*` or `*.domain`, and `*` in the path matches anything. A host
 * without a port matches every port.
 */
export function matchesUrlPattern(pattern: string, url: string): boolean {
  if (pattern === "<all_urls>") return true;
  const m = /^(\*|[a-z][a-z0-9+.-]*):\/\/([^/]*)(\/.*)$/i.exec(pattern);
  if (!m) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const [, scheme, hostPattern, pathPattern] = m;
  const urlScheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (scheme === "*" ? urlScheme !== "http" && urlScheme !== "https" : scheme.toLowerCase() !== urlScheme) {
    return false;
  }
  const [patternHost, patternPort] = hostPattern.toLowerCase().split(":");
  const host = parsed.hostname.toLowerCase();
  if (patternHost !== "*") {
    if (patternHost.startsWith("*.")) {
      const base = patternHost.slice(2);
      if (host !== base && !host.endsWith(`.${base}`)) return false;
    } else if (patternHost !== host) {
      return false;
    }
  }
  if (patternPort !== undefined && patternPort !== "*" && patternPort !== parsed.port) return false;
  const pathRe = new RegExp(`^${pathPattern.split("*").map(escapeRegExp).join(".*")}$`);
  return pathRe.test(parsed.pathname + parsed.search);
}

function filterMatches(filter: Registration["filter"], url: string): boolean {
  if (!filter) return true;
  if (filter.excludeUrls?.some((p) => matchesUrlPattern(p, url))) return false;
  return filter.urls.length === 0 || filter.urls.some((p) => matchesUrlPattern(p, url));
}

class MemoryWebRequest {
  readonly registrations = new Map<WebRequestEvent, Registration>();

  constructor() {
    for (const event of WEB_REQUEST_EVENTS) {
      // Same overloads as the runtime: (filter, listener) or (listener); null removes the listener.
      (this as unknown as Record<string, unknown>)[event] = (a: unknown, b?: unknown) => {
        const [filter, listener] = typeof a === "function" || a === null ? [undefined, a] : [a, b];
        if (!listener) this.registrations.delete(event);
        else
          this.registrations.set(event, {
            filter: filter as Registration["filter"],
            listener: listener as Listener,
          });
      };
    }
  }

  /**
   * Plays one network event through the registered listener. Answers the listener's callback
   * argument (blocking events), `undefined` when no listener's filter matches the URL.
   */
  simulate(
    event: WebRequestEvent,
    details: Record<string, unknown> & { url: string },
  ): Promise<Record<string, unknown> | undefined> {
    const reg = this.registrations.get(event);
    if (!reg || !filterMatches(reg.filter, details.url)) return Promise.resolve(undefined);
    if (!BLOCKING.has(event)) {
      reg.listener(details);
      return Promise.resolve({});
    }
    return new Promise((resolve) => reg.listener(details, (response) => resolve(response ?? {})));
  }
}

type PermissionHandler = ((...args: unknown[]) => unknown) | null;

class MemorySession {
  readonly webRequest = new MemoryWebRequest();
  readonly protocol = protocol;
  permissionRequestHandler: PermissionHandler = null;
  permissionCheckHandler: PermissionHandler = null;
  private preloads: string[] = [];
  private preloadScripts: Array<{ id: string; filePath: string; type: string }> = [];

  constructor(readonly partition: string) {}

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissionRequestHandler = handler;
  }
  setPermissionCheckHandler(handler: PermissionHandler): void {
    this.permissionCheckHandler = handler;
  }
  getPreloads(): string[] {
    return [...this.preloads];
  }
  setPreloads(preloads: string[]): void {
    this.preloads = [...preloads];
  }
  registerPreloadScript(script: { id?: string; filePath: string; type: string }): string {
    const id = script.id ?? `preload-${this.preloadScripts.length + 1}`;
    this.preloadScripts.push({ id, filePath: script.filePath, type: script.type });
    return id;
  }
  getPreloadScripts(): Array<{ id: string; filePath: string; type: string }> {
    return this.preloadScripts.map((s) => ({ ...s }));
  }
  async clearCache(): Promise<void> {}
  async clearStorageData(): Promise<void> {}
  getUserAgent(): string {
    return `Mozilla/5.0 (${process.platform}) Chrome Kavro`;
  }
}

const partitions = new Map<string, MemorySession>();
let defaultSession: MemorySession | undefined = new MemorySession("");
let defaultMissing = false;

const memorySession = {
  get defaultSession(): MemorySession | undefined {
    return defaultMissing ? undefined : defaultSession;
  },
  fromPartition(partition: string): MemorySession {
    if (partition === "") return defaultSession!;
    let s = partitions.get(partition);
    if (!s) {
      s = new MemorySession(partition);
      partitions.set(partition, s);
    }
    return s;
  },
};

export const sessionControl = {
  reset(): void {
    defaultSession = new MemorySession("");
    partitions.clear();
    defaultMissing = false;
  },
  /** Plays the runtime starting without a default network context. */
  setDefaultSessionMissing(missing: boolean): void {
    defaultMissing = missing;
  },
  /** The default session itself, with what was installed on it (listeners, handlers, preloads). */
  get defaultSession(): MemorySession {
    return defaultSession!;
  },
  simulateWebRequest(
    event: WebRequestEvent,
    details: Record<string, unknown> & { url: string },
    partition = "",
  ): Promise<Record<string, unknown> | undefined> {
    return memorySession.fromPartition(partition).webRequest.simulate(event, details);
  },
};

// ----- net -----

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".htm": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".cjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain",
  ".md": "text/markdown",
  ".csv": "text/csv",
  ".xml": "application/xml",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".bmp": "image/bmp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".eot": "application/vnd.ms-fontobject",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".pdf": "application/pdf",
  ".zip": "application/zip",
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? "application/octet-stream";
}

/** The runtime's file loading: streams the file with a content type by extension; a missing file fails. */
async function fetchFile(url: string): Promise<Response> {
  const filePath = fileURLToPath(url);
  let size: number;
  try {
    const stat = statSync(filePath);
    if (!stat.isFile()) throw new Error("not a file");
    size = stat.size;
  } catch {
    throw new Error(`net::ERR_FILE_NOT_FOUND (${url})`);
  }
  const body = Readable.toWeb(createReadStream(filePath)) as unknown as ReadableStream<Uint8Array>;
  return new Response(body, {
    status: 200,
    headers: { "content-type": contentTypeFor(filePath), "content-length": String(size) },
  });
}

const memoryNet = {
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith("file:")) return fetchFile(url);
    return fetch(input, init);
  },
  isOnline(): boolean {
    return true;
  },
  get online(): boolean {
    return true;
  },
};

export const session = memorySession as unknown as typeof import("electron").session;
export const net = memoryNet as unknown as import("electron").Net;
