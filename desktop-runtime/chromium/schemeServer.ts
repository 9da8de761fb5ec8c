import http from "node:http";
import type { AddressInfo } from "node:net";
import { Readable } from "node:stream";
import type { ReadableStream as NodeReadableStream } from "node:stream/web";
import { keptBodyOf } from "../memory/fileBodies";
import { APP_SCHEME, createAddressMap, type AddressMap } from "./addresses";

export const SYNC_PATH = "/__kavro_runtime__/sync";
const LOOPBACK = "127.0.0.1";
/** Synchronous requests carry small values (store entries, ids); anything larger is refused. */
const MAX_SYNC_BODY = 8 * 1024 * 1024;

export interface SyncAnswer {
  status: number;
  value?: unknown;
}

export interface SchemeServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Answers a request of the private scheme, whose address is already in `app://` form. */
  handle(request: Request): Promise<Response>;
  /** Answers a synchronous page request; `origin` is the Origin header the browser set. */
  sync(message: unknown, origin: string | undefined): SyncAnswer;
  /** Reports a failed answer (the page sees a failed load). */
  onError?(error: unknown, url: string): void;
}

export interface SchemeServer {
  readonly port: number;
  readonly addresses: AddressMap;
  readonly syncUrl: string;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  constructor(port: number, what: string) {
    super(`${what}: port ${port} on ${LOOPBACK} is already in use`);
    this.name = "PortInUseError";
  }
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error("request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

// The browser's revalidation of a kept script is answered here; the handler sees the load as the
// runtime hands it over, without the cache's conditions.
const CACHE_CONDITIONS = new Set(["if-none-match", "if-modified-since"]);

/** The request's headers as the main process reads them: the addresses they name in `app://` form. */
function requestHeaders(req: http.IncomingMessage, addresses: AddressMap): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    let value = req.rawHeaders[i + 1];
    if (CACHE_CONDITIONS.has(name)) continue;
    if (name === "referer") value = addresses.toApp(value);
    if (name === "origin") value = addresses.originToApp(value);
    out.push([req.rawHeaders[i], value]);
  }
  return out;
}

async function writeResponse(res: http.ServerResponse, response: Response, head: boolean): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name !== "set-cookie") headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length) headers["set-cookie"] = cookies;
  res.writeHead(response.status, response.statusText || undefined, headers);
  if (head || !response.body) {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const body = Readable.fromWeb(response.body as unknown as NodeReadableStream<Uint8Array>);
    body.on("error", reject);
    res.on("close", resolve);
    body.pipe(res);
  });
}

function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || bare(tag) === bare(etag));
}

/**
 * A script answered from a kept file is marked for revalidation on every use: the handler is still
 * asked each time, and a script whose bytes are unchanged answers 304, so that the browser keeps the
 * script's compiled code, as the runtime does while a script's text stays the same. Anything else, or
 * an answer that says how it is cached, goes out as the handler made it.
 */
function withRevalidation(method: string, ifNoneMatch: string | undefined, response: Response): Response {
  if (method !== "GET" || response.status !== 200) return response;
  if (response.headers.has("cache-control") || response.headers.has("etag")) return response;
  if (!/javascript/i.test(response.headers.get("content-type") ?? "")) return response;
  const kept = keptBodyOf(response.body);
  if (!kept) return response;
  void response.body?.cancel().catch(() => undefined);
  const headers = new Headers(response.headers);
  headers.set("etag", kept.etag());
  headers.set("cache-control", "no-cache");
  if (!matchesTag(ifNoneMatch, kept.etag()))
    return new Response(kept.bytes as Uint8Array<ArrayBuffer>, { status: 200, headers });
  headers.delete("content-length");
  return new Response(null, { status: 304, headers });
}

/**
 * One loopback HTTP server for every host of the private scheme (`<host>.localhost:PORT`), answered by
 * the handler the main process registered, plus the backend's own endpoint for synchronous requests
 * (on `127.0.0.1:PORT`, a host no scheme address can name).
 */
export async function startSchemeServer(options: SchemeServerOptions): Promise<SchemeServer> {
  const state: { addresses?: AddressMap } = {};
  const server = http.createServer((req, res) => {
    void route(req, res);
  });

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const map = state.addresses!;
    const schemeHost = map.schemeHostOf(req.headers.host);
    const path = req.url ?? "/";
    if (schemeHost)
      return serveScheme(
        req,
        res,
        `${APP_SCHEME}://${schemeHost}${path.startsWith("/") ? path : "/" + path}`,
      );
    if (req.headers.host === `${LOOPBACK}:${map.port}` && path === SYNC_PATH) return serveSync(req, res);
    res.writeHead(404).end();
  }

  async function serveScheme(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: string,
  ): Promise<void> {
    try {
      const method = req.method ?? "GET";
      const hasBody = method !== "GET" && method !== "HEAD";
      const body = hasBody ? await readBody(req, Number.POSITIVE_INFINITY) : undefined;
      const request = new Request(url, {
        method,
        headers: requestHeaders(req, state.addresses!),
        body: body ? new Uint8Array(body) : undefined,
      });
      const response = withRevalidation(method, req.headers["if-none-match"], await options.handle(request));
      await writeResponse(res, response, method === "HEAD");
    } catch (error) {
      options.onError?.(error, url);
      // The runtime fails such a request; a dropped connection is what the page then sees.
      res.destroy();
    }
  }

  async function serveSync(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const origin = typeof req.headers.origin === "string" ? req.headers.origin : undefined;
    const cors: Record<string, string> = origin
      ? { "access-control-allow-origin": origin, vary: "origin" }
      : {};
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...cors,
        "access-control-allow-methods": "POST",
        "access-control-allow-headers": "content-type",
      });
      res.end();
      return;
    }
    if (req.method !== "POST") {
      res.writeHead(405, cors).end();
      return;
    }
    let answer: SyncAnswer;
    try {
      const text = (await readBody(req, MAX_SYNC_BODY)).toString("utf8");
      answer = options.sync(JSON.parse(text), origin);
    } catch {
      answer = { status: 400 };
    }
    res.writeHead(answer.status, {
      ...cors,
      "content-type": "application/json",
      "cache-control": "no-store",
    });
    res.end(answer.status === 200 ? JSON.stringify({ value: answer.value ?? null }) : "{}");
  }

  const wanted = options.port ?? 0;
  await new Promise<void>((resolve, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) => {
      reject(error.code === "EADDRINUSE" ? new PortInUseError(wanted, "page server") : error);
    });
    server.listen(wanted, LOOPBACK, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const addresses = createAddressMap(port);
  state.addresses = addresses;
  return {
    port,
    addresses,
    syncUrl: `http://${LOOPBACK}:${port}${SYNC_PATH}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
