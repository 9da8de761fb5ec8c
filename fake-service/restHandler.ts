/*
 * Carries an HTTP request through the REST route table and writes its answer. The steps run in a
 * fixed order: match the route, apply a scripted failure, check the user, read the body, run the
 * handler. What the handler returns goes out under `data`, and what it throws becomes an error
 * record.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FakeContext, FakeUser } from "./context";
import { applyHttpFailure, readJson, sendJson, sendRestError } from "./http";
import { RestError, type RestMethod, type RestRouteTable } from "./restRouter";

function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of params) out[name] = value;
  return out;
}

/** Answers a request from the REST table; false when no route has its path. */
export async function handleRest(
  ctx: FakeContext,
  rest: RestRouteTable,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const match = rest.match(req.method ?? "", url.pathname);
  if (!match) return false;
  if (match === "methodMismatch") {
    sendRestError(res, 405, "405", "Method not allowed");
    return true;
  }
  // Comes before the sign-in check, so a scripted failure also reaches callers without a token.
  // The key uses the pattern, not the concrete path, so one script fits every value of a ":name"
  // segment.
  if (await applyHttpFailure(ctx.failures.take(`${match.method} ${match.pattern}`), req, res)) return true;
  const user = ctx.userFromAuthorization(req.headers.authorization);
  if (!user && !match.options.public) {
    // The body is not needed for a refusal; draining it lets the connection carry the next
    // request.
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
    // JSON leaves out undefined properties, so null keeps `data` present when a handler returns
    // nothing.
    sendJson(res, 200, { data: data ?? null });
  } catch (error) {
    if (error instanceof RestError) {
      sendRestError(res, error.status, error.code, error.message);
    } else {
      // The message of an unexpected error goes to the log, while the client gets a fixed text.
      ctx.log.info(`REST ${match.method} ${match.pattern} failed: ${(error as Error).message}`);
      sendRestError(res, 500, "500", "Internal error");
    }
  }
  return true;
}
