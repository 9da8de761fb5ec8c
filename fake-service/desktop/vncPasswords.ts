// The one-time passwords of the sandbox's remote desktop: what `getVncOtp` hands the pages, and what the
// bridge checks in a websocket's subprotocols before it lets the connection through to the desktop.
import { randomBytes } from "node:crypto";
import type { FakeContext } from "../context";

/** How long a password from `getVncOtp` opens the bridge. */
export const VNC_OTP_VALIDITY_MS = 15 * 60_000;

interface IssuedPassword {
  sessionId: string;
  expiresAt: number;
}

export interface VncOtpAnswer {
  authEnabled: boolean;
  otp: string;
  nekoOtp: { username: string; webrtc_token: string };
}

const issued = (ctx: FakeContext) => ctx.collection<IssuedPassword>("vncPasswords");
const authOff = (ctx: FakeContext) => ctx.collection<true>("vncAuthOff");

const token = () => randomBytes(12).toString("base64url");

/**
 * A task's answer of `getVncOtp`: a fresh password for the remote desktop (none when the task's sandbox
 * asks for none) and the viewer page's credentials, whose token opens the bridge the same way.
 */
export function issueVncOtp(ctx: FakeContext, sessionId: string, now = Date.now()): VncOtpAnswer {
  const expiresAt = now + VNC_OTP_VALIDITY_MS;
  const webrtcToken = token();
  issued(ctx).set(webrtcToken, { sessionId, expiresAt });
  const nekoOtp = { username: `user-${sessionId.slice(0, 8)}`, webrtc_token: webrtcToken };
  if (authOff(ctx).has(sessionId)) return { authEnabled: false, otp: "", nekoOtp };
  const otp = token();
  issued(ctx).set(otp, { sessionId, expiresAt });
  return { authEnabled: true, otp, nekoOtp };
}

export function setVncAuthEnabled(ctx: FakeContext, sessionId: string, enabled: boolean): void {
  if (enabled) authOff(ctx).delete(sessionId);
  else authOff(ctx).set(sessionId, true);
}

/**
 * Whether a websocket offering these subprotocols may reach the task's desktop: exactly "rfb" and a
 * password issued for that task and still valid, or no password (no subprotocol, or "rfb" alone) when
 * the task asks for none.
 */
export function bridgeAdmits(
  ctx: FakeContext,
  sessionId: string,
  protocols: readonly string[],
  now = Date.now(),
): boolean {
  // Without a password the client offers its default: no subprotocol, or "rfb" alone.
  if (protocols.length === 0 || (protocols.length === 1 && protocols[0] === "rfb"))
    return authOff(ctx).has(sessionId);
  if (protocols[0] !== "rfb") return false;
  if (protocols.length !== 2) return false;
  const entry = issued(ctx).get(protocols[1]);
  return !!entry && entry.sessionId === sessionId && now < entry.expiresAt;
}
