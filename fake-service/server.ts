/*
 * Runs the fake service: one HTTP server whose handler passes each request down a fixed chain,
 * from the test routes through CORS, sign-in and the file paths to REST and finally the Connect
 * services. All parts share one context, which holds the state and is also handed to the caller.
 * Start-up first listens, because the base URL is known only then, and afterwards adds the
 * sockets, the side servers and the agents that build on them. Each request is logged when its
 * response closes, and an error thrown by a handler becomes a plain REST error.
 */
import { handleCodeServer } from "./codeServer";
import { startDesktopHost } from "./desktop/desktopServer";
import { startVisualEditSite } from "./visualEdit/visualEditSite";
import { handleVideoEmbed } from "./desktop/videoEmbed";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { ConnectRouter } from "@connectrpc/connect";
import { attachFakeAgent, attachMeetingMinutes } from "./agent/index";
import { createFakeContext, type FakeContext } from "./context";
import { applyCors } from "./cors";
import { BodyError, sendRestError } from "./http";
import { listen } from "./listen";
import type { LoggerOptions } from "./logger";
import { registerRest } from "./rest/index";
import { handleRest } from "./restHandler";
import { RestRouteTable, type RegisterRest } from "./restRouter";
import { createRpcHandler } from "./rpcHandler";
import { handleSignIn, signInPaths } from "./signIn";
import { handleAuthorizationPage } from "./authorizationPage";
import { attachDeviceNamespace } from "./device";
import { attachSockets } from "./sockets";
import { attachFakeMeeting } from "./meeting";
import { handleTestRoute, testRoutesPath } from "./testRoutes";
import { handleCdn, handleUpload, uploadPaths } from "./uploadRoutes";
import { conversionPaths, handleConversionFiles } from "./conversion/fileConvert";
import { handleSessionFile, sessionFilesPaths } from "./sessionFiles/sessionFiles";
import { handleLibraryFile, libraryPaths } from "./library/library";
import { handleUpdateFeed, updateFeedPaths } from "./updates/index";

export { uploadCallKey } from "./uploadRoutes";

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
  /**
   * Carries the port actually in use, also when port 0 was asked for.
   */
  url: string;
  /**
   * The live state the handlers work on, so a change made here shows in the next answer.
   */
  ctx: FakeContext;
  /**
   * May be called more than once; later calls wait for the same shutdown.
   */
  close(): Promise<void>;
}

/** The paths this server answers besides the REST table and the Connect services. */
export const servicePaths = {
  signIn: signInPaths.page,
  signInContinue: signInPaths.continue,
  ...uploadPaths,
  ...conversionPaths,
  ...sessionFilesPaths,
  library: libraryPaths.files,
  test: testRoutesPath,
} as const;

/**
 * Requests with other methods, such as HEAD, skip the REST table and go straight to the Connect
 * handler.
 */
const restMethods = new Set<string>(["GET", "POST", "PUT", "PATCH", "DELETE"]);

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** Sends each request to the part of the service that answers its path. */
function createRequestHandler(ctx: FakeContext, options: FakeServiceOptions): Handler {
  // The service's own routes are registered before the extra ones. The REST table is built once
  // here and shared by all requests.
  const extraOrigins = options.extraOrigins ?? [];
  const rest = new RestRouteTable();
  registerRest(rest, ctx);
  options.extraRoutes?.rest?.(rest, ctx);
  const rpc = createRpcHandler(ctx, options.extraRoutes?.rpc);

  return async (req, res) => {
    // `req.url` holds only a path and query, and URL needs a base to parse them; the host is never
    // contacted.
    const url = new URL(req.url ?? "/", "http://fake.invalid");
    const path = url.pathname;
    // Comes before CORS and everything else, so a test route is answered even with no allowed
    // origin, and when switched off its path ends in a 404 here.
    if (path.startsWith(testRoutesPath)) {
      if (!options.testRoutes) return sendRestError(res, 404, "404", "Not found");
      return handleTestRoute(ctx, rest, req, res, path);
    }
    // From here on a handler that returns true has already answered, and going on would write a
    // second response.
    if (await handleCodeServer(ctx, req, res)) return;
    if (handleVideoEmbed(req, res, url)) return;
    // Ends the request here when it was a preflight or came from an origin that is not allowed;
    // for others the chain goes on.
    if (applyCors(req, res, extraOrigins)) return;
    if (handleSignIn(ctx, req, res, url)) return;
    if (handleAuthorizationPage(ctx, req, res, url)) return;
    if (path.startsWith(uploadPaths.uploads)) return handleUpload(ctx, req, res, url);
    if (path.startsWith(uploadPaths.cdn)) return handleCdn(ctx, req, res, url);
    if (path.startsWith(conversionPaths.files) || path.startsWith(conversionPaths.results))
      return handleConversionFiles(req, res, url);
    if (path.startsWith(sessionFilesPaths.files)) return handleSessionFile(req, res, url);
    if (path.startsWith(libraryPaths.files)) return handleLibraryFile(req, res, url);
    if (path.startsWith(updateFeedPaths.root)) return handleUpdateFeed(req, res, url, ctx);
    // Connect calls are usually POST requests too, so they pass the REST table first and move on
    // when it does not answer them.
    if (restMethods.has(req.method ?? "") && (await handleRest(ctx, rest, req, res, url))) return;
    return rpc(req, res);
  };
}

/** Logs every request once it is answered, and records those that are not test routes. */
function recordWhenAnswered(ctx: FakeContext, req: IncomingMessage, res: ServerResponse): void {
  const started = performance.now();
  const path = req.url ?? "/";
  // "close" also fires when the connection breaks off. `writableFinished` tells the two apart: a
  // response cut short is recorded as "dropped" and not with the status it had set.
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
    if (!path.startsWith(testRoutesPath)) {
      ctx.recordRequest({ method: req.method ?? "?", path, status, userId: user?.id, headers: req.headers });
    }
  });
}

/** Answers a request that failed before its handler answered it. */
function answerFailure(ctx: FakeContext, req: IncomingMessage, res: ServerResponse, error: unknown): void {
  // Nothing can be sent once headers are out or the socket is gone.
  if (res.headersSent || req.socket.destroyed) return;
  if (error instanceof BodyError)
    return sendRestError(res, error.status, String(error.status), error.message);
  // The error's message goes to the log alone; the client gets a fixed text.
  ctx.log.info(`request failed: ${(error as Error).message}`);
  sendRestError(res, 500, "500", "Internal error");
}

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const ctx = createFakeContext({ log: options.log });
  const handle = createRequestHandler(ctx, options);
  const server = createServer((req, res) => {
    recordWhenAnswered(ctx, req, res);
    handle(req, res).catch((error: unknown) => answerFailure(ctx, req, res, error));
  });

  const url = await listen(server, options.host ?? "127.0.0.1", options.port ?? 0);
  // Only after listening is the port known, since 0 lets the system choose one.
  ctx.baseUrl = url;
  ctx.sockets = attachSockets(server, ctx, options.extraOrigins ?? []);
  ctx.desktop = await startDesktopHost(ctx, { host: options.host });
  ctx.visualEditSite = await startVisualEditSite({ host: options.host });
  attachFakeAgent(ctx);
  attachFakeMeeting(ctx);
  attachMeetingMinutes(ctx);
  // Needs the sockets attached above, so it cannot move ahead of them.
  attachDeviceNamespace(ctx, ctx.sockets.namespace("device"));

  let closing: Promise<void> | undefined;
  const close = () => {
    // The first call stores its promise and later calls return it, so nothing is closed twice.
    closing ??= (async () => {
      await ctx.sockets?.close();
      await ctx.desktop?.close();
      await ctx.visualEditSite?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` waits for open connections to end, and a kept-alive one could hold it up for
        // long; ending them all lets the callback run.
        server.closeAllConnections();
      });
    })();
    return closing;
  };
  return { url, ctx, close };
}
