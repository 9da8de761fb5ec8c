import { APP_PROTOCOL } from "../constants/app";

/** Query parameters of a sign-in link that never reach a log. */
const SECRET_PARAMS = ["token", "nonce"];

/** The first command-line argument that is a deep link of the application's scheme. */
export function findDeepLink(argv: readonly string[]): string | undefined {
  const prefix = `${APP_PROTOCOL}://`;
  return argv.find((arg) => typeof arg === "string" && arg.toLowerCase().startsWith(prefix));
}

/** The link as it may be logged: the values of `token` and `nonce` replaced by "***". */
export function maskDeepLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return "<unparsable link>";
  }
  for (const name of SECRET_PARAMS) if (url.searchParams.has(name)) url.searchParams.set(name, "***");
  url.hash = "";
  return url.toString();
}

export type SignInLink = { kind: "none" } | { kind: "sign-in"; token: string; nonce: string | null };

/** Reads a deep link: a sign-in link carries `token` (and should carry `nonce`); anything else does nothing. */
export function readSignInLink(link: string): SignInLink {
  const url = new URL(link);
  if (url.protocol !== `${APP_PROTOCOL}:`) return { kind: "none" };
  const token = url.searchParams.get("token");
  if (!token) return { kind: "none" };
  return { kind: "sign-in", token, nonce: url.searchParams.get("nonce") || null };
}

/**
 * The whole link, read as text rather than parsed: a parser would quietly resolve dot segments and
 * escapes into another path. The scheme is case-insensitive; the rest must be exactly this shape.
 */
const REAUTHORIZATION_REST =
  /^:\/\/task\/([A-Za-z0-9]{1,64})\?reOauthSuccess=([01])(?:&requestEventId=([A-Za-z0-9_-]{1,64})&connectorUid=([A-Za-z0-9_-]{1,64}))?$/;

export interface ReauthorizationLink {
  sessionId: string;
  /** "1" when the user allowed the access in the browser, "0" when they denied it. */
  reOauthSuccess: "1" | "0";
  /** The waiting event and its connector, as the app named them when it sent the user to authorize. */
  requestEventId?: string;
  connectorUid?: string;
}

/**
 * The return from a connector's re-authorization in the system browser: exactly
 * `kavro://task/<task id>?reOauthSuccess=1` (or `=0`), optionally followed by
 * `&requestEventId=<event id>&connectorUid=<connector>`, nothing more. Null for anything else. The task
 * page decides whether an authorization of its own is answered; the link alone confirms nothing.
 */
export function readReauthorizationLink(link: string): ReauthorizationLink | null {
  if (link.slice(0, APP_PROTOCOL.length).toLowerCase() !== APP_PROTOCOL) return null;
  const match = REAUTHORIZATION_REST.exec(link.slice(APP_PROTOCOL.length));
  if (!match) return null;
  const named = match[3] && match[4] ? { requestEventId: match[3], connectorUid: match[4] } : {};
  return { sessionId: match[1], reOauthSuccess: match[2] as "1" | "0", ...named };
}
