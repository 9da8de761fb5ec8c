import type { FakeContext } from "../context";
import { receivedUserMessages, settledRequests, taskOutlet } from "./agent";
import { playScript } from "./player";
import { ScriptError, bundledScript, parseScript } from "./scripts";
import { agentTaskOf } from "./tasks";

export const agentTestPaths = {
  /** POST: plays a script into a task; answers what was sent once the run has ended. */
  play: "/__test__/agent/play",
  /** POST {sessionId}: the `user_message` requests the agent was sent for the task, oldest first. */
  messages: "/__test__/agent/messages",
  /**
   * POST {userId}: the user's agent socket requests the service has finished with, oldest first, each
   * {requestId, type, sessionId, outcome: "handled" | "failed" | "dropped"}.
   */
  settled: "/__test__/agent/settled",
} as const;

const MAX_RATE = 100_000;

export interface TestRouteAnswer {
  status: number;
  body: unknown;
}

const refused = (status: number, message: string): TestRouteAnswer => ({
  status,
  body: { error: { code: String(status), message } },
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The agent's test routes ("METHOD /path"); nothing for a route that is not one of them. Body of
 * `POST /__test__/agent/play`: {sessionId, script (a script as its file holds it, or a script file's
 * name), rate? (events per second), storeOnly?}.
 */
export async function agentTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): Promise<TestRouteAnswer | undefined> {
  if (route === `POST ${agentTestPaths.messages}`) {
    if (!isRecord(body) || typeof body.sessionId !== "string") return refused(400, "Send {sessionId}");
    return { status: 200, body: { data: receivedUserMessages(ctx, body.sessionId) } };
  }
  if (route === `POST ${agentTestPaths.settled}`) {
    if (!isRecord(body) || typeof body.userId !== "string") return refused(400, "Send {userId}");
    return { status: 200, body: { data: settledRequests(ctx, body.userId) } };
  }
  if (route !== `POST ${agentTestPaths.play}`) return undefined;
  if (!isRecord(body)) return refused(400, "Send {sessionId, script, rate?, storeOnly?}");
  const { sessionId, rate, storeOnly } = body;
  if (typeof sessionId !== "string" || sessionId === "") return refused(400, "sessionId is required");
  if (rate !== undefined && (typeof rate !== "number" || !(rate > 0) || rate > MAX_RATE)) {
    return refused(400, `rate must be a number of events per second above 0 and at most ${MAX_RATE}`);
  }
  if (storeOnly !== undefined && typeof storeOnly !== "boolean")
    return refused(400, "storeOnly must be true or false");
  const task = agentTaskOf(ctx, sessionId);
  if (!task) return refused(404, "Task not found");
  if (!ctx.sockets) return refused(503, "The sockets are not attached");
  try {
    const script = typeof body.script === "string" ? bundledScript(body.script) : parseScript(body.script);
    const namespace = ctx.sockets.namespace("agentSession") as unknown as Parameters<typeof taskOutlet>[0];
    const run = playScript(ctx, task, script, taskOutlet(namespace, sessionId), {
      rate: rate as number | undefined,
      storeOnly: storeOnly as boolean | undefined,
    });
    return { status: 200, body: { data: await run.done } };
  } catch (error) {
    if (error instanceof ScriptError) return refused(400, error.message);
    throw error;
  }
}
