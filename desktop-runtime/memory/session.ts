/*
 * Stands in for the runtime's sessions and network layer. A session stores the listeners, handlers
 * and preloads installed on it, and `sessionControl` looks sessions up by partition to play
 * web-request events through those listeners. `net` works apart from the sessions: `fetch` reads
 * `file:` URLs from disk and passes others to the global `fetch`, while `request` returns a client
 * that sends through Node's http or https. That client issues a new Node request for each redirect
 * hop and keeps the body and headers for it; one `done` flag ensures that it closes once.
 */
import { EventEmitter } from "node:events";
import { createReadStream, statSync, type Stats } from "node:fs";
import http from "node:http";
import https from "node:https";
import path from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { fileResponse, readKeptFile, KEPT_FILE_LIMIT, type FileBody } from "./fileBodies";
import { protocol } from "./protocol";

/**
 * The callback is passed only for the events in `BLOCKING`; for others the listener gets the
 * details alone.
 */
type Listener = (
  details: Record<string, unknown>,
  callback?: (response: Record<string, unknown>) => void,
) => void;

interface Registration {
  filter: { urls: string[]; excludeUrls?: string[] } | undefined;
  listener: Listener;
}

/**
 * Source of both the event type and the methods that `MemoryWebRequest` creates, so a name added
 * here gains a registration method.
 */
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
  // `*` is left out of the set because callers split on it first and give it its own meaning.
  return text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The runtime's URL match patterns: `<all_urls>`, or `scheme://host/path` where the scheme may be
 * `*` (http and https), the host `*` or `*.domain`, and `*` in the path matches anything. A host
 * without a port matches every port.
 */
export function matchesUrlPattern(pattern: string, url: string): boolean {
  // Tested before any parsing, so it accepts even a text that is not a valid URL.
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
  // `protocol` ends in a colon, so "https:" becomes "https" for the comparison.
  const urlScheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (scheme === "*" ? urlScheme !== "http" && urlScheme !== "https" : scheme.toLowerCase() !== urlScheme) {
    return false;
  }
  const [patternHost, patternPort] = hostPattern.toLowerCase().split(":");
  const host = parsed.hostname.toLowerCase();
  if (patternHost !== "*") {
    if (patternHost.startsWith("*.")) {
      const base = patternHost.slice(2);
      // `*.example.com` accepts `example.com` itself and `a.b.example.com`. The leading dot in the
      // suffix test keeps out `badexample.com`.
      if (host !== base && !host.endsWith(`.${base}`)) return false;
    } else if (patternHost !== host) {
      return false;
    }
  }
  if (patternPort !== undefined && patternPort !== "*" && patternPort !== parsed.port) return false;
  const pathRe = new RegExp(`^${pathPattern.split("*").map(escapeRegExp).join(".*")}$`);
  return pathRe.test(parsed.pathname + parsed.search);
}

/**
 * Exclusions are checked first and win over `urls`. A missing filter or an empty `urls` list
 * covers every URL that is not excluded.
 */
function filterMatches(filter: Registration["filter"], url: string): boolean {
  if (!filter) return true;
  if (filter.excludeUrls?.some((p) => matchesUrlPattern(p, url))) return false;
  return filter.urls.length === 0 || filter.urls.some((p) => matchesUrlPattern(p, url));
}

class MemoryWebRequest {
  /**
   * Holds one listener per event; registering again replaces the earlier one along with its
   * filter.
   */
  readonly registrations = new Map<WebRequestEvent, Registration>();

  constructor() {
    for (const event of WEB_REQUEST_EVENTS) {
      // Same overloads as the runtime: (filter, listener) or (listener); null removes the listener.
      (this as unknown as Record<string, unknown>)[event] = (a: unknown, b?: unknown) => {
        // With a lone function or null the first argument is the listener, so it is moved over and
        // the filter left undefined.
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

  /** Whether a listener is registered for the event and its filter matches the URL. */
  covers(event: WebRequestEvent, url: string): boolean {
    const reg = this.registrations.get(event);
    return !!reg && filterMatches(reg.filter, url);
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
      // The empty object tells the caller that a listener ran, as opposed to undefined for no
      // match.
      reg.listener(details);
      return Promise.resolve({});
    }
    // Stays pending until the listener calls back, and rejects if the listener throws before that.
    // A callback without an argument counts as `{}`.
    return new Promise((resolve) => reg.listener(details, (response) => resolve(response ?? {})));
  }
}

type PermissionHandler = ((...args: unknown[]) => unknown) | null;

/**
 * Records what is installed on it for inspection; the permission handlers are stored here but not
 * called.
 */
class MemorySession {
  readonly webRequest = new MemoryWebRequest();
  /**
   * One registry serves all sessions, so a scheme handled through one is handled for every
   * partition.
   */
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
    // Lists are copied on the way in and out, so changing an array afterwards does not alter the
    // session.
    return [...this.preloads];
  }
  setPreloads(preloads: string[]): void {
    this.preloads = [...preloads];
  }
  registerPreloadScript(script: { id?: string; filePath: string; type: string }): string {
    // Without an id, the number comes from the scripts registered so far: the first gets
    // `preload-1`.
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

/**
 * Keeps named sessions, so that asking for a partition again returns the same object until a
 * reset.
 */
const partitions = new Map<string, MemorySession>();
let defaultSession: MemorySession | undefined = new MemorySession("");
let defaultMissing = false;

const memorySession = {
  get defaultSession(): MemorySession | undefined {
    // The flag hides the session only from this getter; `fromPartition("")` and the test control
    // still reach it.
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
    // Replaced, not emptied: a reference taken before the reset keeps pointing to the old session
    // and its listeners.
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
  coversWebRequest(event: WebRequestEvent, url: string, partition = ""): boolean {
    // Looking up a partition that does not exist yet creates it, so the answer is then false
    // because it has no listeners.
    return memorySession.fromPartition(partition).webRequest.covers(event, url);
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
  // The extension is compared in lower case, so `A.PNG` is `image/png`. A name such as `.env` has
  // no extension and gets the general binary type.
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The runtime's file loading: the file with a content type by extension; a missing file fails. Small
 * files are kept in memory while they stay unchanged (the pages' own files are read on every load).
 */
async function fetchFile(url: string): Promise<Response> {
  // Outside the `try`, so a malformed file URL keeps its own error and is not reported as a
  // missing file.
  const filePath = fileURLToPath(url);
  let stat: Stats;
  try {
    stat = statSync(filePath);
    // Thrown inside the `try` on purpose, so a directory ends in the same not-found error as a
    // missing path.
    if (!stat.isFile()) throw new Error("not a file");
  } catch {
    throw new Error(`net::ERR_FILE_NOT_FOUND (${url})`);
  }
  const headers = { "content-type": contentTypeFor(filePath), "content-length": String(stat.size) };
  // Files above the limit are streamed from disk, so they are neither read whole nor kept.
  if (stat.size > KEPT_FILE_LIMIT) {
    const body = Readable.toWeb(createReadStream(filePath)) as unknown as ReadableStream<Uint8Array>;
    return new Response(body, { status: 200, headers });
  }
  let kept: FileBody;
  // The file can disappear between the `stat` and this read; that too is reported as not found.
  try {
    kept = await readKeptFile(filePath, stat);
  } catch {
    throw new Error(`net::ERR_FILE_NOT_FOUND (${url})`);
  }
  // The length is taken from the bytes actually held, because it must agree with the body even if
  // the file changed after the `stat`.
  return fileResponse(kept, { ...headers, "content-length": String(kept.bytes.length) });
}

/** What `net.request` accepts, as far as the main process and its libraries pass it. */
export interface ClientRequestOptions {
  url?: string;
  method?: string;
  protocol?: string;
  host?: string;
  hostname?: string;
  port?: string | number;
  path?: string;
  headers?: Record<string, string | string[] | number>;
  /** "follow" (default), "error" (a redirect fails the request) or "manual" (the "redirect" listener decides). */
  redirect?: "follow" | "error" | "manual";
  /** Accepted; the request does not go through a session's hooks. */
  session?: unknown;
  partition?: string;
}

/** The runtime's limit on redirects followed by one request. */
const MAX_REDIRECTS = 20;

function requestUrl(options: ClientRequestOptions): URL {
  if (options.url) return new URL(options.url);
  const protocol = options.protocol || "http:";
  if (protocol !== "http:" && protocol !== "https:") throw new Error(`Protocol "${protocol}" not supported`);
  // Must be checked before the URL is built, because `new URL` would silently encode the space.
  if (options.path && / /.test(options.path))
    throw new TypeError("Request path contains unescaped characters");
  const host = options.host || `${options.hostname ?? "localhost"}${options.port ? `:${options.port}` : ""}`;
  return new URL(options.path || "/", `${protocol}//${host}`);
}

/** The method a redirect continues with, as browsers do: 303, and 301/302 after a POST, become GET. */
function redirectMethod(statusCode: number, method: string): string {
  // HEAD stays HEAD. A PUT answered by 302 also keeps its method, since the next rule concerns
  // POST alone.
  if (statusCode === 303 && method !== "HEAD") return "GET";
  if ((statusCode === 301 || statusCode === 302) && method === "POST") return "GET";
  return method;
}

/** Response headers as the runtime's redirect event gives them: every value a list. */
function headerLists(headers: http.IncomingHttpHeaders): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Node already gives some headers, such as `set-cookie`, as arrays; those pass through
    // unwrapped.
    if (value !== undefined) lists[name] = Array.isArray(value) ? value : [value];
  }
  return lists;
}

/**
 * The runtime's `ClientRequest` over Node's http/https: the request starts at the first `write` or
 * `end`; events "response" (the response, a readable stream with `statusCode`, `statusMessage` and
 * lower-case `headers`), "redirect" (statusCode, method, redirectUrl, responseHeaders), "finish",
 * "abort", "error" and "close", with the runtime's redirect modes.
 */
export class MemoryClientRequest extends EventEmitter {
  /**
   * The address and method of the current hop; following a redirect overwrites both.
   */
  private url: URL;
  private method: string;
  private readonly redirectMode: "follow" | "error" | "manual";
  /**
   * Keyed by lower-case name so that lookups ignore case, with the caller's spelling kept for
   * sending.
   */
  private readonly headers = new Map<string, { name: string; value: string | string[] }>();
  /**
   * Every written chunk is kept, because a redirect that preserves the method has to send the body
   * again.
   */
  private readonly body: Buffer[] = [];
  /**
   * The Node request of the latest hop. Handlers compare against it to ignore events from an
   * earlier one.
   */
  private current: http.ClientRequest | undefined;
  private response: http.IncomingMessage | undefined;
  private started = false;
  private ended = false;
  private aborted = false;
  /**
   * Set once by `finish`; from then on no further "error" or "close" is emitted.
   */
  private done = false;
  private redirects = 0;
  /**
   * Present only while "redirect" listeners run, which is how `followRedirect` knows that it may
   * act.
   */
  private followPending: (() => void) | undefined;

  constructor(options: ClientRequestOptions | string) {
    super();
    const opts = typeof options === "string" ? { url: options } : options;
    this.url = requestUrl(opts);
    // Needed besides the check in `requestUrl`, which looks at the `protocol` option but not at a
    // full URL.
    if (this.url.protocol !== "http:" && this.url.protocol !== "https:")
      throw new Error(`Protocol "${this.url.protocol}" not supported`);
    this.method = (opts.method || "GET").toUpperCase();
    this.redirectMode = opts.redirect ?? "follow";
    for (const [name, value] of Object.entries(opts.headers ?? {})) this.setHeader(name, value);
  }

  setHeader(name: string, value: string | string[] | number): void {
    if (this.started) throw new Error("Can't set headers after they are sent");
    this.headers.set(name.toLowerCase(), {
      name,
      value: Array.isArray(value) ? value.map(String) : String(value),
    });
  }

  getHeader(name: string): string | string[] | undefined {
    return this.headers.get(name.toLowerCase())?.value;
  }

  removeHeader(name: string): void {
    if (this.started) throw new Error("Can't remove headers after they are sent");
    this.headers.delete(name.toLowerCase());
  }

  write(chunk: string | Buffer, encoding?: BufferEncoding | (() => void), callback?: () => void): boolean {
    if (this.ended) throw new Error("Write after end");
    const done = typeof encoding === "function" ? encoding : callback;
    const data =
      typeof chunk === "string"
        ? Buffer.from(chunk, typeof encoding === "string" ? encoding : "utf8")
        : chunk;
    // A Buffer is stored without copying, so the caller must leave it unchanged while a redirect
    // could still resend it.
    this.body.push(data);
    // Starting only opens the request and does not send the stored body, so the chunk goes out
    // once, through the next line.
    this.start();
    this.current?.write(data, () => done?.());
    return true;
  }

  end(
    chunk?: string | Buffer | (() => void),
    encoding?: BufferEncoding | (() => void),
    callback?: () => void,
  ): this {
    // A repeated `end` is ignored, together with its chunk and callback.
    if (this.ended) return this;
    // The callback may stand in any of the three positions; the first function found is taken.
    const done = [chunk, encoding, callback].find((a): a is () => void => typeof a === "function");
    // Must come before `ended` is set, because `write` throws after that.
    if (chunk !== undefined && chunk !== null && typeof chunk !== "function")
      this.write(chunk, typeof encoding === "string" ? encoding : undefined);
    this.ended = true;
    this.start();
    // Requests resent after a redirect are ended without this callback, so "finish" is emitted
    // only for the first one.
    this.current?.end(() => {
      done?.();
      this.emit("finish");
    });
    return this;
  }

  /** Cancels the request; the response, if any, ends without an error. */
  abort(): void {
    if (this.aborted || this.done) return;
    // Set before anything is destroyed, so that a response or redirect in progress sees it and
    // stops.
    this.aborted = true;
    // Queued ahead of the "close" that `finish` queues, which fixes the order as "abort", then
    // "close".
    process.nextTick(() => this.emit("abort"));
    this.current?.destroy();
    this.response?.destroy();
    // Marks the request done at once, so an error that the destroyed connection reports later is
    // dropped by `fail`.
    this.finish();
  }

  /** In "manual" mode, continues a redirect from inside the "redirect" listener. */
  followRedirect(): void {
    if (!this.followPending) throw new Error("followRedirect() called, but was not waiting for a redirect");
    this.followPending();
  }

  private start(): void {
    if (this.started) return;
    // From here on headers are frozen for the caller, although a redirect may still drop some.
    this.started = true;
    this.send();
  }

  /**
   * Opens one hop from the current URL, method and headers, and makes it `current`. Sending the
   * body is left to the caller.
   */
  private send(): void {
    const headers: Record<string, string | string[]> = {};
    for (const { name, value } of this.headers.values()) headers[name] = value;
    const transport = this.url.protocol === "https:" ? https : http;
    const request = transport.request(this.url, { method: this.method, headers });
    this.current = request;
    request.on("response", (response) => this.onResponse(request, response));
    request.on("error", (error) => {
      if (request === this.current) this.fail(error);
    });
  }

  private onResponse(request: http.ClientRequest, response: http.IncomingMessage): void {
    if (request !== this.current || this.aborted) {
      // An unwanted response is still drained, because unread data would keep its connection
      // occupied.
      response.resume();
      return;
    }
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    // A 3xx without a `Location`, such as 304, is handed over as an ordinary response.
    if (status >= 300 && status < 400 && location) {
      response.resume();
      let target: URL;
      try {
        // Resolved against the address of this hop, so a relative `/echo` stays on the same host
        // and port.
        target = new URL(location, this.url);
      } catch {
        this.fail(new Error("net::ERR_INVALID_REDIRECT"));
        return;
      }
      this.onRedirect(status, target, response.headers);
      return;
    }
    this.response = response;
    // Attached before the response is handed out. Whether the stream ends or breaks, the request
    // closes; a stream error stays on the response and is not repeated on the request.
    response.once("end", () => this.finish());
    response.once("error", () => this.finish());
    this.emit("response", response);
  }

  /**
   * The policy, the limit and the target's scheme are checked first, so a redirect refused by them
   * emits "error" without a "redirect" event.
   */
  private onRedirect(statusCode: number, target: URL, headers: http.IncomingHttpHeaders): void {
    if (this.redirectMode === "error") {
      this.fail(new Error("Attempted to redirect, but redirect policy was 'error'"));
      return;
    }
    // Counts redirects already followed: with 20 behind it, the 21st fails.
    if (this.redirects >= MAX_REDIRECTS) {
      this.fail(new Error("net::ERR_TOO_MANY_REDIRECTS"));
      return;
    }
    if (target.protocol !== "http:" && target.protocol !== "https:") {
      this.fail(new Error("net::ERR_UNSAFE_REDIRECT"));
      return;
    }
    const method = redirectMethod(statusCode, this.method);
    let follow = this.redirectMode === "follow";
    // Calling it only sets the flag; the next hop is sent after all listeners have returned. In
    // "follow" mode the flag is already true.
    this.followPending = () => {
      follow = true;
    };
    try {
      this.emit("redirect", statusCode, method, target.href, headerLists(headers));
    } finally {
      // Cleared even when a listener throws, so a later `followRedirect` throws and cannot restart
      // an old redirect.
      this.followPending = undefined;
    }
    // A listener may have aborted; without this check the request would be sent on or reported as
    // cancelled.
    if (this.aborted || this.done) return;
    if (!follow) {
      this.fail(new Error("Redirect was cancelled"));
      return;
    }
    this.redirects += 1;
    // A POST answered by 303 continues as a GET: the stored body goes, and with it the two headers
    // that described it.
    if (method !== this.method && method === "GET") {
      this.body.length = 0;
      this.headers.delete("content-length");
      this.headers.delete("content-type");
    }
    // Method and address must be updated before `send`, which reads both.
    this.method = method;
    this.url = target;
    this.send();
    for (const chunk of this.body) this.current?.write(chunk);
    // If the caller has not ended yet, the new request stays open and later writes go to it
    // through `current`.
    if (this.ended) this.current?.end();
  }

  /**
   * Destroys the connection, reports the error and closes. Callers need an "error" listener, since
   * an `EventEmitter` throws when that event has none.
   */
  private fail(error: Error): void {
    if (this.done) return;
    this.current?.destroy();
    this.emit("error", error);
    this.finish();
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    // Deferred by a tick, so "close" follows the event being delivered now, such as "error" or the
    // response's "end".
    process.nextTick(() => this.emit("close"));
  }
}

const memoryNet = {
  /** The runtime's request API: unlike `fetch`, it hands over redirects and streams the response. */
  request(options: ClientRequestOptions | string): MemoryClientRequest {
    return new MemoryClientRequest(options);
  },
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    // Node's `fetch` does not load `file:` URLs, so they are read here; `init` has no effect on
    // them.
    if (url.startsWith("file:")) return fetchFile(url);
    // The original input is passed on, not the extracted text, so a `Request` keeps its method,
    // headers and body.
    return fetch(input, init);
  },
  isOnline(): boolean {
    return true;
  },
  get online(): boolean {
    return true;
  },
};

/**
 * Both casts affect types only; callers get the objects above, with just the members defined
 * there.
 */
export const session = memorySession as unknown as typeof import("electron").session;
export const net = memoryNet as unknown as import("electron").Net;
