import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import {
  Code,
  ConnectError,
  createContextKey,
  createContextValues,
  type ConnectRouter,
  type Interceptor,
} from "@connectrpc/connect";
import { connectNodeAdapter, type ConnectNodeAdapterOptions } from "@connectrpc/connect-node";
import { agentTestRoute, attachFakeAgent } from "./agent/index";
import { createFakeContext, type FakeContext, type FakeUser } from "./context";
import { applyCors } from "./cors";
import {
  connectCodeNames,
  failsTheCall,
  httpStatusOf,
  parseFailureSpec,
  wait,
  type FailureCode,
  type ScriptedFailure,
} from "./failures";
import type { LoggerOptions } from "./logger";
import { registerRest } from "./rest/index";
import { RestError, RestRouteTable, type RegisterRest, type RestMethod } from "./restRouter";
import { registerRpc } from "./rpc/index";
import { currentUserKey, serviceError } from "./rpcSupport";
import { continueSignIn, renderSignInPage, signInPaths } from "./signIn";
import { attachSockets } from "./sockets";
import { maxUploadBytes } from "./uploads";
import { handleUpdateFeed, updateFeedPaths } from "./updates/index";

export interface FakeServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Serve the `/__test__/` routes (reset, failure scripts, request record); only for tests and the demo. */
  testRoutes?: boolean;
  log?: LoggerOptions;
  /** Page origins allowed besides the application's own (CORS and sockets). */
  extraOrigins?: string[];
  /** Further registrations after the service's own, for tests of the mounts themselves. */
  extraRoutes?: { rpc?: (router: ConnectRouter, ctx: FakeContext) => void; rest?: RegisterRest };
}

export interface FakeService {
  url: string;
  ctx: FakeContext;
  close(): Promise<void>;
}

/** The paths this server answers besides the REST table and the Connect services. */
export const servicePaths = {
  signIn: signInPaths.page,
  signInContinue: signInPaths.continue,
  /** PUT targets of presigned uploads: `/uploads/<key>?expires=…&signature=…`. */
  uploads: "/uploads/",
  /** Uploaded files: `/cdn/<key>/<file name>`. */
  cdn: "/cdn/",
  test: "/__test__/",
} as const;

/** Failure-script key of the presigned upload target. */
export const uploadCallKey = "PUT upload";

const maxJsonBytes = 1024 * 1024;
const restMethods = new Set<string>(["GET", "POST", "PUT", "PATCH", "DELETE"]);

type NodeServerRequest = Parameters<NonNullable<ConnectNodeAdapterOptions["contextValues"]>>[0];

const nodeRequestKey = createContextKey<NodeServerRequest | undefined>(undefined, {
  description: "node request",
});

function connectCode(name: FailureCode): Code {
  const pascal = name
    .split("_")
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join("") as keyof typeof Code;
  return Code[pascal];
}

function codeForHttpStatus(status: number | undefined): FailureCode {
  switch (status) {
    case 400:
      return "invalid_argument";
    case 401:
      return "unauthenticated";
    case 403:
      return "permission_denied";
    case 404:
      return "not_found";
    case 409:
      return "already_exists";
    case 429:
      return "resource_exhausted";
    case 503:
      return "unavailable";
    case 504:
      return "deadline_exceeded";
    default:
      return status !== undefined && status < 500 ? "failed_precondition" : "internal";
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(text);
}

function sendRestError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyError(413, "Request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
    // A client that goes away mid-body ends the request without "end"; the promise must still settle.
    req.on("close", () => {
      if (!req.complete) reject(new BodyError(400, "Request aborted"));
    });
  });
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const bytes = await readBody(req, maxJsonBytes);
  if (bytes.length === 0) return undefined;
  const type = req.headers["content-type"] ?? "";
  if (!/^application\/json\b/i.test(type)) throw new BodyError(415, "Send the body as application/json");
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new BodyError(400, "Malformed JSON body");
  }
}

function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of params) out[name] = value;
  return out;
}

/** Applies a scripted failure to a plain HTTP answer; true when the answer was given (or the connection dropped). */
async function applyHttpFailure(
  failure: ScriptedFailure | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (!failure) return false;
  await wait(failure.delayMs);
  if (failure.dropSocket) {
    req.socket.destroy();
    return true;
  }
  if (!failsTheCall(failure)) return false;
  // Drain first: a client still sending its body would see a reset instead of the status.
  await readBody(req, Number.MAX_SAFE_INTEGER).catch(() => undefined);
  const status = httpStatusOf(failure) ?? 500;
  sendRestError(res, status, failure.serviceCode ?? String(status), failure.message ?? "scripted failure");
  return true;
}

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const host = options.host ?? "127.0.0.1";
  const port = options.port ?? 0;
  const ctx = createFakeContext({ log: options.log });
  const extraOrigins = options.extraOrigins ?? [];

  const rest = new RestRouteTable();
  registerRest(rest, ctx);
  options.extraRoutes?.rest?.(rest, ctx);

  const rpcInterceptor: Interceptor = (next) => async (req) => {
    const failure =
      ctx.failures.take(`${req.service.typeName}/${req.method.name}`) ??
      ctx.failures.take(`${req.service.name}/${req.method.name}`);
    if (failure) {
      await wait(failure.delayMs);
      if (failure.dropSocket) {
        req.contextValues.get(nodeRequestKey)?.socket.destroy();
        throw new ConnectError("connection dropped", Code.Unavailable);
      }
      if (failsTheCall(failure)) {
        const code = failure.code ?? codeForHttpStatus(failure.httpStatus);
        throw serviceError(connectCode(code), failure.serviceCode, failure.message ?? "scripted failure");
      }
    }
    const user = ctx.userFromAuthorization(req.header.get("authorization"));
    req.contextValues.set(currentUserKey, user);
    const path = `${req.service.typeName}/${req.method.name}`;
    if (!user && !ctx.publicRpcMethods.has(path))
      throw new ConnectError("not signed in", Code.Unauthenticated);
    return next(req);
  };

  const connectHandler = connectNodeAdapter({
    routes: (router) => {
      registerRpc(router, ctx);
      options.extraRoutes?.rpc?.(router, ctx);
    },
    interceptors: [rpcInterceptor],
    contextValues: (req) => createContextValues().set(nodeRequestKey, req),
    // This server speaks HTTP/1.1 only, so the answer is always an http.ServerResponse.
    fallback: (_req, res) => sendRestError(res as ServerResponse, 404, "404", "Not found"),
  });

  const handleTestRoute = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const route = `${req.method} ${path}`;
    // JSON only: a page cannot send that across origins without a preflight, which is never granted here.
    const body = req.method === "POST" ? await readJson(req) : undefined;
    switch (route) {
      case "POST /__test__/reset":
        ctx.reset();
        return sendJson(res, 200, { data: { ok: true } });
      case "POST /__test__/failures": {
        const entries = Array.isArray(body) ? body : [body];
        const checked = entries.map((entry) => {
          const callKey = (entry as { callKey?: unknown } | undefined)?.callKey;
          if (typeof callKey !== "string" || callKey === "") throw new BodyError(400, "callKey is required");
          try {
            return { callKey, spec: parseFailureSpec({ ...(entry as object), callKey: undefined }) };
          } catch (error) {
            throw new BodyError(400, (error as Error).message);
          }
        });
        for (const { callKey, spec } of checked) ctx.failures.script(callKey, spec);
        return sendJson(res, 200, { data: { pending: ctx.failures.pending() } });
      }
      case "GET /__test__/failures":
        return sendJson(res, 200, { data: { pending: ctx.failures.pending(), codes: connectCodeNames } });
      case "DELETE /__test__/failures":
        ctx.failures.clear();
        return sendJson(res, 200, { data: { pending: [] } });
      case "GET /__test__/requests":
        return sendJson(res, 200, { data: ctx.recentRequests() });
      case "GET /__test__/uploads":
        return sendJson(res, 200, {
          data: ctx.uploads.list().map(({ bytes: _bytes, ...upload }) => upload),
        });
      case "GET /__test__/rest-routes":
        return sendJson(res, 200, { data: rest.list() });
      default: {
        const agentAnswer = await agentTestRoute(ctx, route, body);
        if (agentAnswer) return sendJson(res, agentAnswer.status, agentAnswer.body);
        return sendRestError(res, 404, "404", "Not found");
      }
    }
  };

  const handleUpload = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (req.method !== "PUT") return sendRestError(res, 405, "405", "Uploads are sent with PUT");
    const key = decodeURIComponent(url.pathname.slice(servicePaths.uploads.length));
    if (await applyHttpFailure(ctx.failures.take(uploadCallKey), req, res)) return;
    const contentType = req.headers["content-type"];
    const refused = ctx.uploads.checkTarget(key, url.searchParams, contentType);
    if (refused) {
      await readBody(req, maxUploadBytes).catch(() => undefined);
      return sendRestError(res, 403, "403", `Upload refused: ${refused}`);
    }
    const declared =
      req.headers["content-length"] !== undefined ? Number(req.headers["content-length"]) : undefined;
    const expected = ctx.uploads.expectedSize(key);
    if (declared !== undefined && declared > maxUploadBytes) {
      req.resume();
      return sendRestError(res, 413, "413", "File too large");
    }
    let bytes: Buffer;
    try {
      bytes = await readBody(req, maxUploadBytes);
    } catch (error) {
      // An aborted or oversized upload leaves nothing behind: the target stays open for a retry.
      if (!res.headersSent && !req.socket.destroyed) {
        const status = error instanceof BodyError ? error.status : 400;
        sendRestError(res, status, String(status), (error as Error).message);
      }
      return;
    }
    if (declared !== undefined && bytes.length !== declared) {
      return sendRestError(res, 400, "400", "Upload incomplete");
    }
    if (expected !== undefined && bytes.length !== expected) {
      return sendRestError(res, 400, "400", "File size differs from the declared one");
    }
    ctx.uploads.store(key, bytes, {
      contentType,
      contentDisposition: req.headers["content-disposition"],
    });
    res.writeHead(200, { ETag: `"${createHash("md5").update(bytes).digest("hex")}"` });
    res.end();
  };

  const handleCdn = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (req.method !== "GET" && req.method !== "HEAD")
      return sendRestError(res, 405, "405", "Method not allowed");
    const key = decodeURIComponent(url.pathname.slice(servicePaths.cdn.length).split("/")[0] ?? "");
    const upload = ctx.uploads.get(key);
    if (!upload) return sendRestError(res, 404, "404", "Not found");
    const headers: Record<string, string> = {
      "Content-Type": upload.contentType,
      "Content-Length": String(upload.size),
      "X-Content-Type-Options": "nosniff",
      // Uploaded files share this origin with the sign-in page, so they never run as a page here.
      "Content-Security-Policy": "sandbox",
    };
    if (upload.contentDisposition) headers["Content-Disposition"] = upload.contentDisposition;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : upload.bytes);
  };

  const handleRest = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const match = rest.match(req.method ?? "", url.pathname);
    if (!match) return false;
    if (match === "methodMismatch") {
      sendRestError(res, 405, "405", "Method not allowed");
      return true;
    }
    if (await applyHttpFailure(ctx.failures.take(`${match.method} ${match.pattern}`), req, res)) return true;
    const user = ctx.userFromAuthorization(req.headers.authorization);
    if (!user && !match.options.public) {
      req.resume();
      sendRestError(res, 401, "401", "Not signed in");
      return true;
    }
    const body = match.method === "GET" || match.method === "DELETE" ? undefined : await readJson(req);
    try {
      const data = await match.handler({
        method: match.method as RestMethod,
        path: url.pathname,
        params: match.params,
        query: queryRecord(url.searchParams),
        body,
        headers: req.headers,
        user: user as FakeUser | undefined,
      });
      sendJson(res, 200, { data: data ?? null });
    } catch (error) {
      if (error instanceof RestError) {
        sendRestError(res, error.status, error.code, error.message);
      } else {
        ctx.log.info(`REST ${match.method} ${match.pattern} failed: ${(error as Error).message}`);
        sendRestError(res, 500, "500", "Internal error");
      }
    }
    return true;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://fake.invalid");
    const path = url.pathname;
    if (path.startsWith(servicePaths.test)) {
      if (!options.testRoutes) return sendRestError(res, 404, "404", "Not found");
      return handleTestRoute(req, res, path);
    }
    if (applyCors(req, res, extraOrigins)) return;
    if (path === signInPaths.page || path === signInPaths.continue) {
      if (req.method !== "GET") return sendRestError(res, 405, "405", "Method not allowed");
      if (path === signInPaths.page) {
        const page = renderSignInPage(ctx, url.searchParams);
        res.writeHead(page.status, page.headers);
        return res.end(page.body);
      }
      const answer = continueSignIn(ctx, url.searchParams);
      if (answer.kind === "page") {
        res.writeHead(answer.page.status, answer.page.headers);
        return res.end(answer.page.body);
      }
      res.writeHead(302, {
        Location: answer.location,
        "Cache-Control": "no-store",
        "Referrer-Policy": "no-referrer",
      });
      return res.end();
    }
    if (path.startsWith(servicePaths.uploads)) return handleUpload(req, res, url);
    if (path.startsWith(servicePaths.cdn)) return handleCdn(req, res, url);
    if (path.startsWith(updateFeedPaths.root)) return handleUpdateFeed(req, res, url, ctx);
    if (restMethods.has(req.method ?? "") && (await handleRest(req, res, url))) return;
    return connectHandler(req, res);
  };

  const server = createServer((req, res) => {
    const started = performance.now();
    const path = req.url ?? "/";
    res.on("close", () => {
      const status = res.writableFinished ? res.statusCode : "dropped";
      const user = ctx.userFromAuthorization(req.headers.authorization);
      ctx.log.request({
        method: req.method ?? "?",
        path,
        status,
        durationMs: performance.now() - started,
        userId: user?.id,
      });
      if (!path.startsWith(servicePaths.test)) {
        ctx.recordRequest({
          method: req.method ?? "?",
          path,
          status,
          userId: user?.id,
          headers: req.headers,
        });
      }
    });
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || req.socket.destroyed) return;
      if (error instanceof BodyError)
        return sendRestError(res, error.status, String(error.status), error.message);
      ctx.log.info(`request failed: ${(error as Error).message}`);
      sendRestError(res, 500, "500", "Internal error");
    });
  });

  await new Promise<void>((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off("listening", onListening);
      if (error.code === "EADDRINUSE") {
        reject(
          Object.assign(
            new Error(`Port ${port} on ${host} is already in use; choose another port with --port`),
            {
              code: error.code,
            },
          ),
        );
      } else if (error.code === "EADDRNOTAVAIL" || error.code === "ENOTFOUND") {
        reject(
          Object.assign(new Error(`Cannot listen on host ${host}: ${error.code}`), { code: error.code }),
        );
      } else {
        reject(error);
      }
    };
    const onListening = () => {
      server.off("error", onError);
      resolve();
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(port, host);
  });

  const address = server.address() as AddressInfo;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;
  ctx.baseUrl = url;
  ctx.sockets = attachSockets(server, ctx, extraOrigins);
  attachFakeAgent(ctx);

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      await ctx.sockets?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    })();
    return closing;
  };

  return { url, ctx, close };
}
