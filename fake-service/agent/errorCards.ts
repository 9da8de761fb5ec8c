// The requests of the credit, quota and error cards, and the test routes that end a run on an error type.
import type { FakeContext, FakeUser } from "../context";
import { isActiveCollaborator } from "../rpc/collaboration";
import { fakeTasks } from "../rpc/seed";
import { playScript, type RunOutlet } from "./player";
import { ScriptError, parseScript } from "./scripts";
import { agentTaskOf, type AgentTask } from "./tasks";

/** What these handlers need of a request: who sent it, and its envelope. */
export interface CardRequest {
  ctx: FakeContext;
  user: FakeUser;
  envelope: Record<string, unknown> & { id: string; type: string };
}

type Answer<R> = (request: R, task: AgentTask, fields: { type: string; [name: string]: unknown }) => void;

class CardRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const errorCardTestPaths = {
  /** POST {sessionId, errorType, on?: "chat" | "map_reduce", rate?}: plays a run that ends on the error type. */
  errorEnd: "/__test__/agent/error-end",
  /** POST {sessionId, type, fields}: the next answer to that request type of the task carries `fields`. */
  answers: "/__test__/agent/answers",
  /** POST {sessionId}: the card requests the agent was sent for the task, oldest first. */
  requests: "/__test__/agent/card-requests",
} as const;

const CARD_REQUESTS = ["refund_quota", "change_task_mode", "resume_map_reduce"] as const;
type CardRequestType = (typeof CARD_REQUESTS)[number];

const scriptedAnswers = (ctx: FakeContext) => ctx.collection<Record<string, unknown>>("errorCardAnswers");
const received = (ctx: FakeContext) => ctx.collection<Record<string, unknown>[]>("errorCardRequests");

function record(request: CardRequest, sessionId: string) {
  const list = received(request.ctx).get(sessionId) ?? [];
  list.push(structuredClone(request.envelope));
  received(request.ctx).set(sessionId, list);
}

/** Fields scripted for the next answer of this request type, taken once. */
function takeScripted(ctx: FakeContext, sessionId: string, type: string): Record<string, unknown> {
  const key = `${sessionId} ${type}`;
  const fields = scriptedAnswers(ctx).get(key);
  scriptedAnswers(ctx).delete(key);
  return fields ?? {};
}

/** The task the request names, if the sender runs it: its owner or a collaborator who may write. */
function runnableTask(request: CardRequest): AgentTask {
  const sessionId = request.envelope.sessionId;
  if (typeof sessionId !== "string" || !/^[A-Za-z0-9]{1,64}$/.test(sessionId)) {
    throw new CardRequestError("invalid_argument", "sessionId is missing or malformed");
  }
  const record = fakeTasks(request.ctx).get(sessionId);
  const task = agentTaskOf(request.ctx, sessionId);
  if (!record || !task || !isActiveCollaborator(record, request.user.id)) {
    throw new CardRequestError("not_found", "Task not found");
  }
  return task;
}

/**
 * The handlers of the cards' requests. `fail` turns a refused request into the socket's error message.
 * Refund: `quotaRefunded` (with a scripted `error`); a mode change is the switch from discuss mode to
 * agent mode (`taskModeChanged` {taskMode "agent"}, echoing the quality `mode` when one came); resuming a
 * parallel run is recorded and answered by nothing.
 */
export function errorCardHandlers<R extends CardRequest>(kit: {
  answer: Answer<R>;
  fail: (request: R, code: string, message: string) => void;
}): Record<CardRequestType, (request: R) => void> {
  const guarded = (handle: (request: R, task: AgentTask) => void) => (request: R) => {
    try {
      const task = runnableTask(request);
      record(request, task.sessionId);
      handle(request, task);
    } catch (error) {
      if (!(error instanceof CardRequestError)) throw error;
      kit.fail(request, error.code, error.message);
    }
  };
  return {
    refund_quota: guarded((request, task) =>
      kit.answer(request, task, {
        ...takeScripted(request.ctx, task.sessionId, "refund_quota"),
        type: "quotaRefunded",
      }),
    ),
    change_task_mode: guarded((request, task) => {
      const mode = request.envelope.mode;
      if (mode !== undefined && typeof mode !== "string") {
        throw new CardRequestError("invalid_argument", "mode must be a text");
      }
      const scripted = takeScripted(request.ctx, task.sessionId, "change_task_mode");
      // Both "Start agent" buttons send it: the switch out of discuss mode, with or without the quality mode.
      kit.answer(request, task, {
        taskMode: "agent",
        ...(mode !== undefined ? { mode } : {}),
        ...scripted,
        type: "taskModeChanged",
      });
    }),
    resume_map_reduce: guarded(() => undefined),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A run that works a moment and ends on the error type: on its reply, or on a parallel run's step. */
export function errorEndScript(errorType: string, on: "chat" | "map_reduce") {
  const ending =
    on === "chat"
      ? { type: "chat", sender: "assistant", content: "", errorType }
      : {
          type: "toolUsed",
          tool: "map_reduce",
          status: "error",
          errorType,
          message: { action: "Running subtasks", param: "" },
          detail: { mapReduce: { status: "stopped", total: 3, taskDetails: [] } },
        };
  return parseScript({
    name: `error-end-${on}`,
    steps: [
      {
        after: 100,
        event: { type: "statusUpdate", agentStatus: "running", brief: "Working", description: "" },
      },
      { after: 200, event: ending },
      {
        after: 100,
        event: { type: "statusUpdate", agentStatus: "stopped", brief: "Stopped", description: "" },
      },
    ],
  });
}

const refused = (status: number, message: string) => ({
  status,
  body: { error: { code: String(status), message } },
});

/** The test routes of the error cards; nothing for another route. */
export async function errorCardTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
  outlet: (sessionId: string) => RunOutlet,
): Promise<{ status: number; body: unknown } | undefined> {
  const paths = Object.values(errorCardTestPaths).map((path) => `POST ${path}`);
  if (!paths.includes(route)) return undefined;
  if (!isRecord(body) || typeof body.sessionId !== "string") return refused(400, "Send {sessionId, …}");
  const { sessionId } = body;
  if (route === `POST ${errorCardTestPaths.requests}`) {
    return { status: 200, body: { data: received(ctx).get(sessionId) ?? [] } };
  }
  const task = agentTaskOf(ctx, sessionId);
  if (!task) return refused(404, "Task not found");
  if (route === `POST ${errorCardTestPaths.answers}`) {
    if (typeof body.type !== "string" || !(CARD_REQUESTS as readonly string[]).includes(body.type)) {
      return refused(400, `type must be one of ${CARD_REQUESTS.join(", ")}`);
    }
    if (!isRecord(body.fields)) return refused(400, "fields must be an object");
    scriptedAnswers(ctx).set(`${sessionId} ${body.type}`, structuredClone(body.fields));
    return { status: 200, body: { data: { ok: true } } };
  }
  if (typeof body.errorType !== "string" || body.errorType === "")
    return refused(400, "errorType is required");
  const on = body.on ?? "chat";
  if (on !== "chat" && on !== "map_reduce") return refused(400, 'on must be "chat" or "map_reduce"');
  if (!ctx.sockets) return refused(503, "The sockets are not attached");
  try {
    const run = playScript(ctx, task, errorEndScript(body.errorType, on), outlet(sessionId));
    return { status: 200, body: { data: await run.done } };
  } catch (error) {
    if (error instanceof ScriptError) return refused(400, error.message);
    throw error;
  }
}
