/*
 * Serves a consent page and takes its answer for two flows, told apart by the query: a "request"
 * parameter means a connector, otherwise sessionId and mcpId name an MCP login. A connector flow
 * starts with startConnectorAuthorization, which stores the request in the context under a random
 * id; the page reads it and the answer uses it up, then redirects. An MCP answer needs no stored
 * request: it updates the task's history and, when sockets are attached, emits the event to the
 * task's outlet. handleAuthorizationPage is the entry point and tells its caller whether the path
 * was one of these.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { TaskEvent } from "../common/agent/protocol";
import { taskOutlet } from "./agent/index";
import { appendToHistory, agentTaskOf, newEventId } from "./agent/tasks";
import type { FakeContext } from "./context";
import { sendRestError } from "./http";
import { fakeConnectorInstalls, seedConnectors } from "./rpc/connectors";
import { escapeHtml } from "./signIn";

/**
 * The stand-in for the OAuth pages of connectors and MCP servers: one page with "Allow" and "Deny".
 * A connector's page is opened for a request the service made (it holds the return address); an MCP
 * page names the task and the MCP connector, and its answer is told to the task's agent.
 */
export const authorizationPaths = { page: "/oauth/authorize", answer: "/oauth/authorize/answer" } as const;

/**
 * Held in the context between opening the page and answering it, so the page's address carries
 * only the id and not the user or the return address.
 */
export interface ConnectorAuthorizationRequest {
  userId: string;
  connectorUid: string;
  /** Where "Allow" and "Deny" send the browser, with `reOauthSuccess` 1 or 0. */
  returnAddress: string;
}

/**
 * Ids from the query must fit this before they are looked up or put in a form. A request id made
 * here is 16 characters of the same alphabet, so it fits.
 */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
const isId = (value: string | null): value is string => value !== null && idPattern.test(value);

function connectorRequests(ctx: FakeContext): Map<string, ConnectorAuthorizationRequest> {
  return ctx.collection<ConnectorAuthorizationRequest>("connectorAuthorizationRequests");
}

function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname.endsWith(".localhost") || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A return address the page may send the browser to: the application's deep link, or a page of the
 * application served on this machine. Anything else would make the page an open redirect.
 */
export function isAcceptedReturnAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // URL keeps the colon in protocol, so the comparisons need it too.
  if (url.protocol === "kavro:") return true;
  return (url.protocol === "http:" || url.protocol === "https:") && isLoopback(url.hostname);
}

/** Opens an authorization request for a connector; the answer is its page's address. */
export function startConnectorAuthorization(
  ctx: FakeContext,
  request: ConnectorAuthorizationRequest,
): string {
  // Twelve random bytes become 16 URL-safe characters. The return address is stored as given, so
  // the caller has to run isAcceptedReturnAddress first.
  const id = randomBytes(12).toString("base64url");
  connectorRequests(ctx).set(id, request);
  const url = new URL(authorizationPaths.page, ctx.baseUrl);
  url.searchParams.set("request", id);
  return url.href;
}

/**
 * The style sheet is inline, hence 'unsafe-inline'. form-action lists kavro: and the web schemes
 * because submitting the form ends in a redirect to the return address, and browsers may apply the
 * directive to that redirect as well. no-store makes a revisit ask again whether the request is
 * still open.
 */
const pageHeaders = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' kavro: http: https:; frame-ancestors 'none'; base-uri 'none'`,
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
};

const style = `
  body { font-family: system-ui, sans-serif; background: #f4f5f7; margin: 0; display: grid; place-items: center; min-height: 100vh; }
  main { background: #fff; border-radius: 16px; padding: 32px; width: 380px; box-shadow: 0 4px 24px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { color: #4a5663; line-height: 1.5; }
  .actions { display: flex; gap: 12px; margin-top: 24px; }
  button { flex: 1; border-radius: 10px; padding: 12px; font-size: 15px; cursor: pointer; border: 1px solid #111; }
  .allow { background: #111; color: #fff; }
  .deny { background: #fff; color: #111; }
`;

/**
 * The title is escaped here but inner is written as it is, so callers must escape any value they
 * put into it.
 */
function sendPage(res: ServerResponse, status: number, title: string, inner: string): void {
  res.writeHead(status, pageHeaders);
  res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${inner}</main></body></html>`,
  );
}

function problem(res: ServerResponse, message: string): void {
  sendPage(
    res,
    400,
    "Authorization problem",
    `<h1>Authorization problem</h1><p role="alert">${escapeHtml(message)}</p>`,
  );
}

/**
 * A GET form replaces the query of its action with its fields, so the ids travel as hidden inputs
 * and the pressed button adds the choice: {request: "abc"} with Allow gives
 * ?request=abc&choice=allow.
 */
function consentForm(hidden: Record<string, string>, name: string): string {
  const fields = Object.entries(hidden)
    .map(([key, value]) => `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`)
    .join("");
  return (
    `<h1>Authorize ${escapeHtml(name)}</h1>` +
    `<p>Kavro asks for access to your ${escapeHtml(name)} account.</p>` +
    `<form method="get" action="${authorizationPaths.answer}">${fields}<div class="actions">` +
    `<button class="deny" type="submit" name="choice" value="deny">Deny</button>` +
    `<button class="allow" type="submit" name="choice" value="allow">Allow</button></div></form>`
  );
}

/**
 * Also used for MCP ids. An unknown id is shown as itself, so the result can be text from the
 * query and needs escaping.
 */
const connectorName = (uid: string) => seedConnectors.find((connector) => connector.uid === uid)?.name ?? uid;

/** The newest "required" login notice of the MCP connector in the task, answered in place. */
function answerMcpLogin(ctx: FakeContext, sessionId: string, mcpId: string, allowed: boolean): boolean {
  const task = agentTaskOf(ctx, sessionId);
  if (!task) return false;
  // Searching from the end picks the latest open notice and skips ones already answered; -1 means
  // none is open.
  const position = task.history.findLastIndex(
    (event) =>
      event.type === "mcpAuthorizationNotify" &&
      event.mcpId === mcpId &&
      event.authorizationStatus === "required",
  );
  const authorizationStatus = allowed ? "completed" : "failed";
  let event: TaskEvent;
  if (position >= 0) {
    // The copy keeps the notice's id and timestamp, so the emitted event names the same notice
    // with a new status.
    event = { ...task.history[position], authorizationStatus } as TaskEvent;
    task.history[position] = event;
  } else {
    // Reached when no notice is open, for example when a link is answered a second time: the first
    // answer changed the only "required" notice, so this one is added as a new event.
    event = {
      type: "mcpAuthorizationNotify",
      id: newEventId(),
      timestamp: Date.now(),
      mcpId,
      authorizationStatus,
    };
    appendToHistory(task, event);
  }
  // The history is already updated, so without sockets the answer is still kept and only the live
  // event is skipped.
  const namespace = ctx.sockets?.namespace("agentSession");
  if (namespace) {
    taskOutlet(namespace as unknown as Parameters<typeof taskOutlet>[0], sessionId).emit({
      type: "event",
      sessionId,
      id: event.id,
      timestamp: event.timestamp,
      event,
    });
  }
  return true;
}

function answerPage(ctx: FakeContext, res: ServerResponse, query: URLSearchParams): void {
  const choice = query.get("choice");
  // Checked before the request is looked up, so a missing or unknown choice does not use the
  // request up.
  if (choice !== "allow" && choice !== "deny") return problem(res, "Choose Allow or Deny.");
  const allowed = choice === "allow";
  const requestId = query.get("request");
  if (requestId !== null) {
    const request = isId(requestId) ? connectorRequests(ctx).get(requestId) : undefined;
    if (!request) return problem(res, "This authorization request is not valid or was already answered.");
    // Both choices consume the request, and nothing is awaited between lookup and removal, so two
    // answers cannot both find it.
    connectorRequests(ctx).delete(requestId);
    if (allowed) {
      const installs = fakeConnectorInstalls(ctx);
      // Spreading undefined adds nothing, so a user's first install works too. The user's other
      // connectors are kept, while an existing entry for this one is replaced whole.
      installs.set(request.userId, {
        ...installs.get(request.userId),
        [request.connectorUid]: { enabled: true },
      });
    }
    const back = new URL(request.returnAddress);
    back.searchParams.set("reOauthSuccess", allowed ? "1" : "0");
    res.writeHead(302, {
      Location: back.href,
      "Cache-Control": "no-store",
      "Referrer-Policy": "no-referrer",
    });
    res.end();
    return;
  }
  const sessionId = query.get("sessionId");
  const mcpId = query.get("mcpId");
  if (!isId(sessionId) || !isId(mcpId)) return problem(res, "This authorization link is not valid.");
  if (!answerMcpLogin(ctx, sessionId, mcpId, allowed)) return problem(res, "The task of this login is gone.");
  sendPage(
    res,
    200,
    allowed ? "Authorized" : "Access denied",
    allowed
      ? `<h1>Authorized</h1><p>You can return to Kavro.</p>`
      : `<h1>Access denied</h1><p>Kavro was not given access. You can return to Kavro.</p>`,
  );
}

/**
 * Only reads state, so reloading the page leaves the request open until it is answered.
 */
function consentPage(ctx: FakeContext, res: ServerResponse, query: URLSearchParams): void {
  const requestId = query.get("request");
  if (requestId !== null) {
    const request = isId(requestId) ? connectorRequests(ctx).get(requestId) : undefined;
    if (!request) return problem(res, "This authorization request is not valid or was already answered.");
    return sendPage(
      res,
      200,
      "Authorize",
      consentForm({ request: requestId }, connectorName(request.connectorUid)),
    );
  }
  const sessionId = query.get("sessionId");
  const mcpId = query.get("mcpId");
  if (!isId(sessionId) || !isId(mcpId)) return problem(res, "This authorization link is not valid.");
  sendPage(res, 200, "Authorize", consentForm({ sessionId, mcpId }, connectorName(mcpId)));
}

/** Answers the authorization page and its answer; false for other paths. */
export function handleAuthorizationPage(
  ctx: FakeContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  const path = url.pathname;
  // The path is tested before the method, so a POST to an unrelated path is left to the caller and
  // does not get a 405.
  if (path !== authorizationPaths.page && path !== authorizationPaths.answer) return false;
  if (req.method !== "GET") {
    sendRestError(res, 405, "405", "Method not allowed");
    return true;
  }
  if (path === authorizationPaths.page) consentPage(ctx, res, url.searchParams);
  else answerPage(ctx, res, url.searchParams);
  return true;
}
