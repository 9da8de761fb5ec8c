// The sandbox's code server as the pages reach it: its one-time passwords, its pre-authorisation on the
// "8330-" host, and the page it shows a browser that signed in.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FakeContext } from "./context";
import { isAllowedOrigin } from "./cors";

/** The code server's login host: the sandbox host with its first piece set to the login port. */
const CODE_SERVER_HOST = /^8330-[a-z0-9-]+\.localhost(:\d{1,5})?$/i;
const SESSION_COOKIE = "code-server-session";
const MAX_BODY_BYTES = 4096;

/** What one pre-authorisation request brought. */
export interface CodeServerAuthRecord {
  host: string;
  origin?: string;
  contentType?: string;
  /** The token named a password this service handed out (each is taken once). */
  tokenAccepted: boolean;
  /** The task whose password it was. */
  sessionId?: string;
  /** The request came with the page's cookies for this host. */
  hadCookie: boolean;
}

const passwords = (ctx: FakeContext) => ctx.collection<string>("codeServerPasswords");
const authOff = (ctx: FakeContext) => ctx.collection<true>("codeServerAuthOff");
const sessions = (ctx: FakeContext) => ctx.collection<string>("codeServerSessions");
/** Login hosts whose code server took a password; what a browser opening them then sees. */
const signedInHosts = (ctx: FakeContext) => ctx.collection<string>("codeServerSignedInHosts");
const records = (ctx: FakeContext) => ctx.collection<CodeServerAuthRecord[]>("codeServerAuth");

/** The answer of `getVscodeOtp` for a task: a fresh password, or none when the task's sandbox asks none. */
export function codeServerPassword(
  ctx: FakeContext,
  sessionId: string,
): { authEnabled: boolean; otp: string } {
  if (authOff(ctx).has(sessionId)) return { authEnabled: false, otp: "" };
  const otp = randomBytes(12).toString("base64url");
  passwords(ctx).set(otp, sessionId);
  return { authEnabled: true, otp };
}

function cookieOf(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie ?? "";
  const entry = header.split(/;\s*/).find((part) => part.startsWith(`${SESSION_COOKIE}=`));
  return entry?.slice(SESSION_COOKIE.length + 1);
}

async function readBody(req: IncomingMessage): Promise<string> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new Error("body too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * Answers a request to a code server's login host; false for any other host. Only the application's own
 * origin gets a CORS answer, and with it the right to send credentials, which the session cookie needs.
 */
export async function handleCodeServer(
  ctx: FakeContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const host = req.headers.host ?? "";
  if (!CODE_SERVER_HOST.test(host)) return false;
  const origin = req.headers.origin;
  const allowed = isAllowedOrigin(origin);
  if (allowed && origin) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Credentials", "true");
  }
  res.setHeader("Vary", "Origin");
  const path = new URL(req.url ?? "/", "http://fake.invalid").pathname;

  if (req.method === "OPTIONS") {
    if (allowed) {
      res.setHeader("Access-Control-Allow-Methods", "POST");
      res.setHeader("Access-Control-Allow-Headers", "content-type");
    }
    res.writeHead(allowed ? 204 : 403).end();
    return true;
  }
  if (req.method === "POST" && path === "/code-server/auth") {
    let token: unknown;
    try {
      token = (JSON.parse(await readBody(req)) as { pre_auth_token?: unknown }).pre_auth_token;
    } catch {
      token = undefined;
    }
    const sessionId = typeof token === "string" ? passwords(ctx).get(token) : undefined;
    if (sessionId) passwords(ctx).delete(token as string);
    const list = records(ctx).get("all") ?? [];
    list.push({
      host,
      origin,
      contentType: req.headers["content-type"],
      tokenAccepted: sessionId !== undefined,
      sessionId,
      hadCookie: cookieOf(req) !== undefined,
    });
    records(ctx).set("all", list);
    if (!sessionId) {
      res.writeHead(401, { "Content-Type": "application/json" }).end(JSON.stringify({ error: "bad token" }));
      return true;
    }
    const session = randomBytes(12).toString("base64url");
    sessions(ctx).set(session, sessionId);
    signedInHosts(ctx).set(host.toLowerCase(), sessionId);
    res.setHeader("Set-Cookie", `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=None; Secure`);
    res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ ok: true }));
    return true;
  }
  if (req.method === "GET" && path === "/") {
    // The session cookie is what a real code server reads; a browser that keeps no cookies set across
    // sites (Chromium's default today, unlike the desktop runtime) still finds its sandbox signed in.
    const session = cookieOf(req);
    const sessionId =
      (session ? sessions(ctx).get(session) : undefined) ?? signedInHosts(ctx).get(host.toLowerCase());
    res.writeHead(sessionId ? 200 : 401, { "Content-Type": "text/html; charset=utf-8" });
    res.end(
      sessionId
        ? `<!doctype html><title>Code server</title><h1 data-testid="code-server">Code server is signed in</h1>`
        : `<!doctype html><title>Code server</title><h1 data-testid="code-server">Sign-in required</h1>`,
    );
    return true;
  }
  res.writeHead(404).end();
  return true;
}

export const codeServerTestPaths = {
  /** POST {sessionId, authEnabled}: whether the task's code server asks for a password. */
  auth: "/__test__/code-server/auth-enabled",
  /** POST {}: the pre-authorisation requests received, oldest first. */
  requests: "/__test__/code-server/requests",
} as const;

/** The code server's test routes; nothing for another route. */
export function codeServerTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route === `POST ${codeServerTestPaths.requests}`)
    return { status: 200, body: { data: records(ctx).get("all") ?? [] } };
  if (route !== `POST ${codeServerTestPaths.auth}`) return undefined;
  const { sessionId, authEnabled } = (body ?? {}) as { sessionId?: unknown; authEnabled?: unknown };
  if (typeof sessionId !== "string" || typeof authEnabled !== "boolean") {
    return { status: 400, body: { error: { code: "400", message: "Send {sessionId, authEnabled}" } } };
  }
  if (authEnabled) authOff(ctx).delete(sessionId);
  else authOff(ctx).set(sessionId, true);
  return { status: 200, body: { data: { ok: true } } };
}
