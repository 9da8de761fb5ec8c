/*
 * Mounts the Connect services on a Node request handler and puts one interceptor in front of them.
 * For each call the interceptor finds the user from the authorization header, plays a scripted
 * failure if one is waiting, stores the user in the context values and refuses callers without one
 * unless the method is public. The Node request travels along in the context values too, because a
 * scripted connection drop needs its socket.
 */
import type { ServerResponse } from "node:http";
import {
  Code,
  ConnectError,
  createContextKey,
  createContextValues,
  type ConnectRouter,
  type Interceptor,
} from "@connectrpc/connect";
import { connectNodeAdapter, type ConnectNodeAdapterOptions } from "@connectrpc/connect-node";
import type { FakeContext } from "./context";
import { failsTheCall, wait, type FailureCode } from "./failures";
import { sendRestError } from "./http";
import { registerRpc } from "./rpc/index";
import { currentUserKey, serviceError } from "./rpcSupport";

type NodeServerRequest = Parameters<NonNullable<ConnectNodeAdapterOptions["contextValues"]>>[0];

const nodeRequestKey = createContextKey<NodeServerRequest | undefined>(undefined, {
  description: "node request",
});

/**
 * Turns a snake_case name into the enum's key: "resource_exhausted" becomes "ResourceExhausted",
 * which indexes `Code`.
 */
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
      // Other statuses below 500 become a failed precondition, such as 418; 500, 502 or no status
      // at all become internal.
      return status !== undefined && status < 500 ? "failed_precondition" : "internal";
  }
}

/** Plays a call's scripted failure, then lets only signed-in callers past, except to public methods. */
function rpcInterceptor(ctx: FakeContext): Interceptor {
  return (next) => async (req) => {
    const user = ctx.userFromAuthorization(req.header.get("authorization"));
    // Scripts may use the full type name or the short service name; the full one wins. This runs
    // before the sign-in check, so a script can also fail a call without a user.
    const failure =
      ctx.failures.take(`${req.service.typeName}/${req.method.name}`, user?.id) ??
      ctx.failures.take(`${req.service.name}/${req.method.name}`, user?.id);
    if (failure) {
      await wait(failure.delayMs);
      if (failure.dropSocket) {
        req.contextValues.get(nodeRequestKey)?.socket.destroy();
        throw new ConnectError("connection dropped", Code.Unavailable);
      }
      // A script that only delays falls through here, and the call goes on normally after its
      // wait.
      if (failsTheCall(failure)) {
        const code = failure.code ?? codeForHttpStatus(failure.httpStatus);
        throw serviceError(connectCode(code), failure.serviceCode, failure.message ?? "scripted failure");
      }
    }
    // Must be set before `next`, since `requireUser` reads it in the handlers.
    req.contextValues.set(currentUserKey, user);
    const path = `${req.service.typeName}/${req.method.name}`;
    if (!user && !ctx.publicRpcMethods.has(path))
      throw new ConnectError("not signed in", Code.Unauthenticated);
    return next(req);
  };
}

/** The Connect services; anything they do not know is answered 404. */
export function createRpcHandler(
  ctx: FakeContext,
  extra?: (router: ConnectRouter, ctx: FakeContext) => void,
) {
  return connectNodeAdapter({
    routes: (router) => {
      registerRpc(router, ctx);
      extra?.(router, ctx);
    },
    interceptors: [rpcInterceptor(ctx)],
    contextValues: (req) => createContextValues().set(nodeRequestKey, req),
    // This server speaks HTTP/1.1 only, so the answer is always an http.ServerResponse.
    fallback: (_req, res) => sendRestError(res as ServerResponse, 404, "404", "Not found"),
  });
}
