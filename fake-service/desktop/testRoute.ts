import type { FakeContext } from "../context";
import { DesktopTurns } from "./desktopTurns";
import { setVncAuthEnabled } from "./vncPasswords";

const turnsOf = new WeakMap<FakeContext, DesktopTurns>();
function desktopTurns(ctx: FakeContext): DesktopTurns {
  let turns = turnsOf.get(ctx);
  if (!turns) turnsOf.set(ctx, (turns = new DesktopTurns()));
  return turns;
}
const DEFAULT_TURN_LEASE_MS = 300_000;

/** Addresses a test gave a task's sandbox instead of the stand-in's own. */
export const sandboxAddressOverrides = (ctx: FakeContext) =>
  ctx.collection<{ vncUrl?: string; webRTCUrl?: string }>("sandboxAddressOverrides");

export const desktopTestPaths = {
  /** POST {sessionId, vncUrl?, webRTCUrl?}: what the task's sandbox start answers as its addresses. */
  addresses: "/__test__/desktop/addresses",
  /** POST {sessionId, authEnabled}: whether the task's remote desktop asks for a one-time password. */
  auth: "/__test__/desktop/auth-enabled",
  /** POST {}: ends every remote-desktop connection; answers how many there were. */
  drop: "/__test__/desktop/drop",
  /** POST {}: what the desktop page saw (clicks, typed text), whether the desktop runs, bridge counts. */
  events: "/__test__/desktop/events",
  /** POST {holder, leaseMs?}: answers once `holder` has the desktop to itself (tests take turns). */
  turn: "/__test__/desktop/turn",
  /** POST {holder}: ends that turn (or leaves the queue). */
  turnEnd: "/__test__/desktop/turn/end",
} as const;

/** Turns at the desktop; nothing for another route. A turn is held open until it is granted. */
export async function desktopTurnTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): Promise<{ status: number; body: unknown } | undefined> {
  if (route !== `POST ${desktopTestPaths.turn}` && route !== `POST ${desktopTestPaths.turnEnd}`)
    return undefined;
  const { holder, leaseMs = DEFAULT_TURN_LEASE_MS } = (body ?? {}) as { holder?: unknown; leaseMs?: unknown };
  if (typeof holder !== "string" || holder === "")
    return { status: 400, body: { error: { code: "400", message: "Send {holder}" } } };
  if (route === `POST ${desktopTestPaths.turnEnd}`)
    return { status: 200, body: { data: { ended: desktopTurns(ctx).end(holder) } } };
  if (typeof leaseMs !== "number" || !Number.isFinite(leaseMs) || leaseMs <= 0)
    return { status: 400, body: { error: { code: "400", message: "leaseMs must be a positive number" } } };
  await desktopTurns(ctx).take(holder, leaseMs);
  return { status: 200, body: { data: { holder } } };
}

/** The sandbox desktop's test routes; nothing for another route. */
export function desktopTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route === `POST ${desktopTestPaths.events}`) {
    const desktop = ctx.desktop;
    return {
      status: 200,
      body: {
        data: {
          events: desktop?.events() ?? [],
          running: desktop?.running() ?? false,
          ...(desktop?.counts() ?? { admitted: 0, refused: 0 }),
        },
      },
    };
  }
  if (route === `POST ${desktopTestPaths.drop}`)
    return { status: 200, body: { data: { dropped: ctx.desktop?.dropConnections() ?? 0 } } };
  if (route === `POST ${desktopTestPaths.addresses}`) {
    const { sessionId, vncUrl, webRTCUrl } = (body ?? {}) as Record<string, unknown>;
    if (typeof sessionId !== "string")
      return { status: 400, body: { error: { code: "400", message: "Send {sessionId}" } } };
    sandboxAddressOverrides(ctx).set(sessionId, {
      ...(typeof vncUrl === "string" ? { vncUrl } : {}),
      ...(typeof webRTCUrl === "string" ? { webRTCUrl } : {}),
    });
    return { status: 200, body: { data: { ok: true } } };
  }
  if (route !== `POST ${desktopTestPaths.auth}`) return undefined;
  const { sessionId, authEnabled } = (body ?? {}) as { sessionId?: unknown; authEnabled?: unknown };
  if (typeof sessionId !== "string" || typeof authEnabled !== "boolean")
    return { status: 400, body: { error: { code: "400", message: "Send {sessionId, authEnabled}" } } };
  setVncAuthEnabled(ctx, sessionId, authEnabled);
  return { status: 200, body: { data: { ok: true } } };
}
