import type { TaskEvent } from "../../common/agent/protocol";
import type { FakeContext } from "../context";
import type { AgentTask } from "./tasks";

/** A `confirm_connector_re_oauth` as it arrived, for the tests to read. */
export interface ReOauthConfirmation {
  sessionId: string;
  requestEventId: string;
  userId: string;
}

export const reauthorizationTestPaths = {
  /** POST {sessionId}: the `confirm_connector_re_oauth` requests the agent was sent for the task, oldest first. */
  confirmations: "/__test__/agent/re-oauth-confirmations",
} as const;

function confirmations(ctx: FakeContext): Map<string, ReOauthConfirmation[]> {
  return ctx.collection<ReOauthConfirmation[]>("agentReOauthConfirmations");
}

export function receivedReOauthConfirmations(ctx: FakeContext, sessionId: string): ReOauthConfirmation[] {
  return confirmations(ctx).get(sessionId) ?? [];
}

/**
 * The user says the connector is authorized again: recorded, then the expired-token event it names is
 * sent again as "confirmed" under its own id, so the client replaces it in place. An id that names no
 * such event, or one already confirmed, changes nothing.
 */
export function confirmConnectorReOauth(
  ctx: FakeContext,
  task: AgentTask,
  userId: string,
  requestEventId: string,
  send: (event: TaskEvent) => void,
): void {
  const list = confirmations(ctx).get(task.sessionId) ?? [];
  list.push({ sessionId: task.sessionId, requestEventId, userId });
  confirmations(ctx).set(task.sessionId, list);
  const position = task.positions.get(requestEventId);
  const held = position === undefined ? undefined : task.history[position];
  if (!held || held.type !== "connectorOauthExpired" || held.status === "confirmed") return;
  const confirmed = { ...held, status: "confirmed" } as TaskEvent;
  task.history[position!] = confirmed;
  send(confirmed);
}

/**
 * A script's `authorizationUrl` written as a path of this service ("/oauth/authorize?…") becomes the
 * service's full address for the playing task: scripts cannot know the port the service listens on.
 */
export function withServicePages<T extends { type: string }>(ctx: FakeContext, task: AgentTask, event: T): T {
  const address = (event as { authorizationUrl?: unknown }).authorizationUrl;
  if (typeof address !== "string" || !address.startsWith("/") || address.startsWith("//") || !ctx.baseUrl)
    return event;
  const url = new URL(address, ctx.baseUrl);
  url.searchParams.set("sessionId", task.sessionId);
  return { ...event, authorizationUrl: url.href };
}

export function reauthorizationTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route !== `POST ${reauthorizationTestPaths.confirmations}`) return undefined;
  const sessionId = (body as { sessionId?: unknown } | undefined)?.sessionId;
  if (typeof sessionId !== "string")
    return { status: 400, body: { error: { code: "400", message: "Send {sessionId}" } } };
  return { status: 200, body: { data: receivedReOauthConfirmations(ctx, sessionId) } };
}
