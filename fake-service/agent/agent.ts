import type { Namespace, Socket } from "socket.io";
import { sandboxAddressOverrides } from "../desktop/testRoute";
import {
  AGENT_SOCKET_EVENT,
  ALL_ZERO_SESSION_ID,
  isAgentRequestType,
  type AgentErrorMessage,
  type AgentIncomingMessage,
  type AgentRequestType,
  type TaskEvent,
} from "../../common/agent/protocol";
import { SessionStatus } from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { failsTheCall, wait } from "../failures";
import { canAddTaskToProject, placeTask } from "../rpc/projects";
import { canViewTask, isActiveCollaborator } from "../rpc/collaboration";
import { fakeTasks } from "../rpc/seed";
import { socketNamespaces, type SocketData } from "../sockets";
import { malformedMessageExtras, messageExtrasOf, refusedConnectorChange } from "./messageExtras";
import { endOfStreamHandlers } from "./endOfStreamRequests";
import { errorCardHandlers } from "./errorCards";
import { researchHandlers } from "./research";
import { researchRunRequests } from "./researchRun";
import { playScript, type RunOutlet } from "./player";
import { bundledScript, scriptForMessage } from "./scripts";
import { voiceQuestionScript } from "./voiceQuestions";
import { confirmConnectorReOauth } from "./reauthorization";
import { confirmationHandlers, meetingHandlers, type ConfirmationDeps } from "./confirmations";
import { confirmMailSend } from "./mailOutbox";
import {
  agentTaskOf,
  appendToHistory,
  createTask,
  eventsAfter,
  isLive,
  newEventId,
  ownAgentTask,
  viewableAgentTask,
  taskOwner,
  type AgentTask,
} from "./tasks";

type AgentNamespace = Namespace;
type AgentSocket = Socket & { data: SocketData };

const roomOf = (sessionId: string) => `task:${sessionId}`;

/** How often the sandbox may be started per task within a minute before the limit answers. */
const SANDBOX_STARTS_PER_MINUTE = 5;
const MAX_CONTENT_CHARS = 100_000;
const MAX_LIST_ITEMS = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isTaskId = (value: unknown): value is string =>
  typeof value === "string" && /^[A-Za-z0-9]{1,64}$/.test(value);

class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The connections that watch a task, and a drop of them that clients see as a network failure. */
export function taskOutlet(namespace: AgentNamespace, sessionId: string): RunOutlet {
  return {
    emit: (message) => void namespace.to(roomOf(sessionId)).emit(AGENT_SOCKET_EVENT, message),
    dropConnections() {
      for (const socketId of namespace.adapter.rooms.get(roomOf(sessionId)) ?? []) {
        namespace.sockets.get(socketId)?.conn.close();
      }
    },
  };
}

interface RequestContext {
  ctx: FakeContext;
  namespace: AgentNamespace;
  socket: AgentSocket;
  user: FakeUser;
  envelope: Record<string, unknown> & { id: string; type: AgentRequestType };
}

function field<T>(request: RequestContext, name: string, check: (value: unknown) => value is T): T {
  const value = request.envelope[name];
  if (!check(value)) throw new RequestError("invalid_argument", `${name} is missing or malformed`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";

/** The user's own task named by the request; another user's task is reported as missing. */
function ownTask(request: RequestContext): AgentTask {
  const sessionId = field(request, "sessionId", isTaskId);
  const task = ownAgentTask(request.ctx, sessionId, request.user.id);
  if (!task) throw new RequestError("not_found", "Task not found");
  return task;
}

/** A task the user follows without running it: its members and, while it is open to them, the owner's team. */
function followedTask(request: RequestContext): AgentTask {
  const sessionId = field(request, "sessionId", isTaskId);
  const task = viewableAgentTask(request.ctx, sessionId, request.user);
  if (!task) throw new RequestError("not_found", "Task not found");
  return task;
}

function withheld(task: AgentTask, type: AgentRequestType): boolean {
  return task.run?.script.withholdAnswers.includes(type) ?? false;
}

/**
 * Sends a task event in answer to the request: into the history, to every connection that watches the
 * task and to the one that asked. It names the request (`requestId`).
 */
function answer(request: RequestContext, task: AgentTask, fields: { type: string; [name: string]: unknown }) {
  if (withheld(task, request.envelope.type)) {
    request.ctx.log.info(`AGENT ${request.envelope.type} left unanswered by the script`);
    return;
  }
  const event = {
    ...fields,
    id: newEventId(),
    timestamp: Date.now(),
    requestId: request.envelope.id,
  } as TaskEvent;
  appendToHistory(task, event);
  sendEvent(request, task, event);
}

function sendEvent(request: RequestContext, task: AgentTask, event: TaskEvent) {
  const message: AgentIncomingMessage = {
    type: "event",
    sessionId: task.sessionId,
    id: event.id,
    timestamp: event.timestamp,
    event,
  };
  request.namespace.to(roomOf(task.sessionId)).to(request.socket.id).emit(AGENT_SOCKET_EVENT, message);
}

/**
 * Plays a run and keeps the task list's status with it, as the service does: running while it plays,
 * stopped once it ends or is stopped, unless a newer run of the task took over.
 */
function runScript(request: RequestContext, task: AgentTask, script: Parameters<typeof playScript>[2]) {
  const record = fakeTasks(request.ctx).get(task.sessionId);
  if (record) record.session.status = SessionStatus.RUNNING;
  const run = playScript(request.ctx, task, script, taskOutlet(request.namespace, task.sessionId));
  void run.done.then(() => {
    if (record && task.run === undefined && isLive(request.ctx, task))
      record.session.status = SessionStatus.STOPPED;
  });
}

function startRun(request: RequestContext, task: AgentTask, scriptName: string) {
  runScript(request, task, bundledScript(scriptName));
}

/** Every `user_message` the agent was sent, per task, as it arrived: the tests read what the client built. */
export function receivedUserMessages(ctx: FakeContext, sessionId: string): Record<string, unknown>[] {
  return ctx.collection<Record<string, unknown>[]>("agentUserMessages").get(sessionId) ?? [];
}

/** How the service ended a request: handled (answered or run), answered with an error, or dropped unanswered. */
export type SettledOutcome = "handled" | "failed" | "dropped";

export interface SettledRequest {
  requestId: string;
  type: string;
  sessionId: string;
  outcome: SettledOutcome;
}

const keptSettledPerUser = 200;

/**
 * The requests of a user that the service has finished with, oldest first: a test tells from it whether a
 * request it let go (a reload, a delayed answer) was run or dropped, which the page alone cannot show.
 */
export function settledRequests(ctx: FakeContext, userId: string): SettledRequest[] {
  return ctx.collection<SettledRequest[]>("agentSettledRequests").get(userId) ?? [];
}

function recordSettled(
  ctx: FakeContext,
  userId: string,
  raw: Record<string, unknown>,
  outcome: SettledOutcome,
) {
  const settled = ctx.collection<SettledRequest[]>("agentSettledRequests");
  const list = settled.get(userId) ?? [];
  list.push({
    requestId: String(raw.id),
    type: String(raw.type),
    sessionId: isText(raw.sessionId) ? raw.sessionId : "",
    outcome,
  });
  if (list.length > keptSettledPerUser) list.splice(0, list.length - keptSettledPerUser);
  settled.set(userId, list);
}

function recordUserMessage(ctx: FakeContext, sessionId: string, envelope: Record<string, unknown>): void {
  const received = ctx.collection<Record<string, unknown>[]>("agentUserMessages");
  const list = received.get(sessionId) ?? [];
  list.push(structuredClone(envelope));
  received.set(sessionId, list);
}

function userMessage(request: RequestContext): void {
  const { envelope, ctx, user } = request;
  const sessionId = field(request, "sessionId", isTaskId);
  const content = field(request, "content", isText);
  if (content.length > MAX_CONTENT_CHARS) throw new RequestError("invalid_argument", "content is too long");
  const list = (name: string) => {
    const value = envelope[name] ?? [];
    if (!Array.isArray(value) || value.length > MAX_LIST_ITEMS) {
      throw new RequestError("invalid_argument", `${name} must be a list of at most ${MAX_LIST_ITEMS}`);
    }
    return value as unknown[];
  };
  const contents = list("contents");
  const attachments = list("attachments");
  const skillIds = list("skillIds");
  if (!skillIds.every(isText)) throw new RequestError("invalid_argument", "skillIds must be texts");
  const messageType = envelope.messageType ?? "text";
  if (messageType !== "text" && messageType !== "voice") {
    throw new RequestError("invalid_argument", "messageType must be text or voice");
  }
  const extData = envelope.extData ?? {};
  if (!isRecord(extData)) throw new RequestError("invalid_argument", "extData must be a record");
  const malformed = malformedMessageExtras(envelope);
  if (malformed) throw new RequestError(malformed.code, malformed.message);

  // A task the service does not know yet is the user's new task: under its own id, or under one made
  // here when the client had none.
  let task: AgentTask;
  const owner = sessionId === ALL_ZERO_SESSION_ID ? undefined : taskOwner(ctx, sessionId);
  const projectUid = envelope.projectUid ?? "";
  if (!isText(projectUid)) throw new RequestError("invalid_argument", "projectUid must be a text");
  if (sessionId === ALL_ZERO_SESSION_ID || owner === undefined) {
    if (projectUid && !canAddTaskToProject(ctx, projectUid, user.id)) {
      throw new RequestError("permission_denied", "You cannot add tasks to this project");
    }
    task = createTask(ctx, sessionId === ALL_ZERO_SESSION_ID ? newEventId() : sessionId, user.id, content);
    if (projectUid) placeTask(ctx, fakeTasks(ctx).get(task.sessionId)!, projectUid);
  } else {
    // Collaborators write in the owner's task; those who only follow it are told so, anyone else not.
    const record = fakeTasks(ctx).get(sessionId)!;
    if (!isActiveCollaborator(record, user.id)) {
      if (canViewTask(ctx, record, user))
        throw new RequestError("permission_denied", "You can only view this task");
      throw new RequestError("not_found", "Task not found");
    }
    task = agentTaskOf(ctx, sessionId)!;
  }
  const refusal = refusedConnectorChange(ctx, user, task.sessionId, envelope);
  if (refusal) throw new RequestError(refusal.code, refusal.message);
  request.socket.join(roomOf(task.sessionId));

  recordUserMessage(ctx, task.sessionId, envelope);
  const known = task.positions.get(envelope.id);
  if (known !== undefined) {
    // The same message again (a retry after a lost answer): answer with what was stored, run nothing.
    sendEvent(request, task, task.history[known]);
    return;
  }
  const script = voiceQuestionScript(messageType) ?? scriptForMessage(content);
  if (!script.withholdAnswers.includes("user_message")) {
    const echo = {
      type: "chat",
      id: envelope.id,
      timestamp: Date.now(),
      requestId: envelope.id,
      sender: "user",
      senderId: user.id,
      content,
      contents,
      attachments,
      messageType,
      extData,
      skillIds,
      ...messageExtrasOf(envelope),
    } as TaskEvent;
    appendToHistory(task, echo);
    sendEvent(request, task, echo);
  }
  runScript(request, task, script);
}

type Handler = (request: RequestContext) => void;

/** A request that only needs its task to exist and be the user's; nothing answers it. */
const unanswered: Handler = (request) => void ownTask(request);

/** An event of the task for the asking connection only, kept out of the history (the answer to a repeat). */
function toSenderOnly(request: RequestContext, task: { sessionId: string }, event: TaskEvent): void {
  void request.socket.emit(AGENT_SOCKET_EVENT, {
    type: "event",
    sessionId: task.sessionId,
    id: event.id,
    timestamp: event.timestamp,
    event,
  });
}

const handlers: Record<AgentRequestType, Handler> = {
  user_message: userMessage,
  join_session(request) {
    const task = followedTask(request);
    const lastMessageId = field(request, "lastMessageId", isText);
    // Joined first and answered in the same turn: nothing the run sends in between is lost or doubled.
    request.socket.join(roomOf(task.sessionId));
    if (withheld(task, "join_session")) return;
    const event: TaskEvent = {
      type: "eventsNotifyEventsAfter",
      id: newEventId(),
      timestamp: Date.now(),
      requestId: request.envelope.id,
      eventId: task.history.at(-1)?.id ?? "",
      events: eventsAfter(task, lastMessageId),
    };
    request.socket.emit(AGENT_SOCKET_EVENT, {
      type: "event",
      sessionId: task.sessionId,
      id: event.id,
      timestamp: event.timestamp,
      event,
    });
  },
  leave_session(request) {
    const task = followedTask(request);
    request.socket.leave(roomOf(task.sessionId));
  },
  follow_up_end: unanswered,
  follow_up_continue(request) {
    const task = ownTask(request);
    request.socket.join(roomOf(task.sessionId));
    if (!withheld(task, "follow_up_continue")) startRun(request, task, "follow-up");
  },
  // Answered by the error cards' handler below (the switch to agent mode).
  change_task_mode: unanswered,
  new_session_with_context(request) {
    const task = ownTask(request);
    const title = field(request, "title", isText);
    const next = createTask(request.ctx, newEventId(), request.user.id, title);
    answer(request, task, { type: "contextTransferStart", newSessionId: next.sessionId });
  },
  refund_quota: (request) => answer(request, ownTask(request), { type: "quotaRefunded" }),
  retry_upload: (request) =>
    answer(request, ownTask(request), { type: "userRetryUploadResult", success: true }),
  reset_sandbox(request) {
    ownTask(request).sandboxStarts = [];
  },
  reselect_my_browser: unanswered,
  // The chosen offer starts its video: the generation's first update, which takes the offer away.
  confirm_video_generation_offer(request) {
    const task = ownTask(request);
    const generationId = field(request, "videoGenerationId", isText);
    field(request, "choice", isText);
    answer(request, task, { type: "videoGenerationUpdate", generationId, status: "running" });
  },
  confirm_connector_re_oauth(request) {
    const task = ownTask(request);
    const requestEventId = field(request, "requestEventId", isText);
    confirmConnectorReOauth(request.ctx, task, request.user.id, requestEventId, (event) =>
      sendEvent(request, task, event),
    );
  },
  start_sandbox(request) {
    const task = ownTask(request);
    const now = Date.now();
    task.sandboxStarts = task.sandboxStarts.filter((at) => now - at < 60_000);
    if (task.sandboxStarts.length >= SANDBOX_STARTS_PER_MINUTE) {
      answer(request, task, { type: "sandboxLimitReached" });
      return;
    }
    const resumed = task.sandboxStarts.length > 0 && request.envelope.force !== true;
    task.sandboxStarts.push(now);
    const desktop = request.ctx.desktop;
    answer(request, task, {
      type: "sandboxUpdate",
      isResumed: resumed,
      status: "running",
      ...(desktop
        ? { vncUrl: desktop.vncUrl(task.sessionId), webRTCUrl: desktop.webRTCUrl(task.sessionId) }
        : {}),
      ...sandboxAddressOverrides(request.ctx).get(task.sessionId),
    });
  },
  stop_session(request) {
    const task = ownTask(request);
    if (withheld(task, "stop_session")) return;
    task.run?.cancel();
    answer(request, task, { type: "userStop" });
    researchRunRequests.pause(request.ctx, task);
    const stopped = {
      type: "statusUpdate",
      id: newEventId(),
      timestamp: Date.now(),
      agentStatus: "stopped",
      brief: "Stopped",
      description: "",
    } as TaskEvent;
    appendToHistory(task, stopped);
    sendEvent(request, task, stopped);
  },
  resume_map_reduce: unanswered,
  force_continue_map_reduce: unanswered,
  retry_map_reduce_subtask: unanswered,
  get_map_reduce_sub_info(request) {
    const task = ownTask(request);
    const subSessionId = field(request, "subSessionId", isText);
    answer(request, task, { type: "getMapReduceSubInfo", subSessionId, status: "success", title: "Subtask" });
  },
  confirm_webdev_mode: unanswered,
  change_queue: (request) => answer(request, ownTask(request), { type: "queueStatusChange" }),
  insufficient_feature_quota_action: (request) =>
    answer(request, ownTask(request), { type: "insufficientFeatureQuotaAction" }),
  switch_deploy_version: (request) =>
    answer(request, ownTask(request), { type: "deploySwitchVersionResult", success: true }),
  get_rollback_webdev_version_info: (request) =>
    answer(request, ownTask(request), { type: "getRollbackWebdevVersionInfo", versions: [] }),
  apply_webpage_edits: (request) =>
    answer(request, ownTask(request), { type: "webDevApplyWebpageEditsResult", success: true }),
  // Served by the research handlers below.
  get_ads_data_page: unanswered,
  submit_ads_selection: unanswered,
  // Replaced below by the confirmations' own handlers.
  confirm_calendar_operation: unanswered,
  confirm_mail_send: (request) =>
    confirmMailSend(request, {
      answer,
      answerAsker: toSenderOnly,
      refuse: (r, code, text) => agentError(r.socket, r.envelope, code, text),
      invalid: (code, text) => new RequestError(code, text),
      continueRun: (r, task) => startRun(r, task, "confirmations-answered"),
    }),
  create_google_calendar_meeting: unanswered,
  update_google_calendar_meeting: unanswered,
};
Object.assign(
  handlers,
  endOfStreamHandlers({
    ownTask,
    answer,
    run: runScript,
    invalid: (text) => new RequestError("invalid_argument", text),
  }),
);

// The error cards' requests: refunds with a scripted error, the switch to agent mode, resuming a parallel run.
Object.assign(
  handlers,
  errorCardHandlers<RequestContext>({
    answer,
    fail: (r, code, text) => agentError(r.socket, r.envelope, code, text),
  }),
);

// The research offer's start and skip (the error cards' resume still runs first) and the ads data tool.
Object.assign(
  handlers,
  researchHandlers<RequestContext>({
    answer,
    fail: (r, code, text) => agentError(r.socket, r.envelope, code, text),
    outlet: (r, sessionId) => taskOutlet(r.namespace, sessionId),
    previous: { resume_map_reduce: handlers.resume_map_reduce },
  }),
);
// A live research run of the task takes its own requests first; without one the handlers above answer.
{
  const earlier = { ...handlers };
  Object.assign(handlers, {
    resume_map_reduce(request: RequestContext) {
      if (!researchRunRequests.resume(request.ctx, ownTask(request)))
        return earlier.resume_map_reduce(request);
    },
    force_continue_map_reduce(request: RequestContext) {
      if (!researchRunRequests.forceOn(request.ctx, ownTask(request)))
        return earlier.force_continue_map_reduce(request);
    },
    // Nothing answers a retry: one that names no failed subtask of a run is dropped.
    retry_map_reduce_subtask(request: RequestContext) {
      const task = ownTask(request);
      const { actionId, taskIndexes } = request.envelope;
      if (!researchRunRequests.retry(request.ctx, task, actionId, taskIndexes)) {
        return earlier.retry_map_reduce_subtask(request);
      }
    },
    get_map_reduce_sub_info(request: RequestContext) {
      const task = ownTask(request);
      const info = researchRunRequests.info(request.ctx, task, field(request, "subSessionId", isText));
      if (!info) return earlier.get_map_reduce_sub_info(request);
      answer(request, task, { type: "getMapReduceSubInfo", ...info });
    },
  });
}
// The user's answers to prepared calendar changes: each runs once; the agent goes on once all are answered.
const confirmationDeps: ConfirmationDeps<RequestContext> = {
  envelopeOf: (r) => r.envelope,
  userOf: (r) => r.user,
  ctxOf: (r) => r.ctx,
  viewedTask: followedTask,
  answer,
  answerSender: toSenderOnly,
  fail: (r, code, text) => agentError(r.socket, r.envelope, code, text),
  invalid: (text) => new RequestError("invalid_argument", text),
  continueRun: (r, task) => startRun(r, task, "confirmations-answered"),
};
Object.assign(handlers, confirmationHandlers(confirmationDeps), meetingHandlers(confirmationDeps));

function agentError(socket: AgentSocket, raw: unknown, code: string, message: string): void {
  const envelope = isRecord(raw) ? raw : {};
  const reply: AgentErrorMessage = {
    type: "agent_error",
    sessionId: isText(envelope.sessionId) ? envelope.sessionId : "",
    id: newEventId(),
    timestamp: Date.now(),
    error: { code, message },
    ...(isText(envelope.id) ? { requestId: envelope.id } : {}),
  };
  socket.emit(AGENT_SOCKET_EVENT, reply);
}

async function handleRequest(ctx: FakeContext, namespace: AgentNamespace, socket: AgentSocket, raw: unknown) {
  if (!isRecord(raw) || !isText(raw.id) || raw.id === "" || !isText(raw.type)) {
    return agentError(socket, raw, "invalid_argument", "A request needs an id and a type");
  }
  const type = raw.type;
  if (!isAgentRequestType(type))
    return agentError(socket, raw, "unimplemented", `Unknown request type ${type}`);

  // A failure scripted for one task (key "socket /agent <type> <sessionId>") leaves other tests' tasks alone.
  const callKey = `socket ${socketNamespaces.agentSession} ${type}`;
  const failure =
    (isTaskId(raw.sessionId) ? ctx.failures.take(`${callKey} ${raw.sessionId}`) : undefined) ??
    ctx.failures.take(callKey);
  const settle = (outcome: SettledOutcome) => recordSettled(ctx, socket.data.user.id, raw, outcome);
  if (failure) {
    await wait(failure.delayMs);
    if (failure.dropSocket) {
      settle("dropped");
      return void socket.conn.close();
    }
    if (failsTheCall(failure)) {
      settle("failed");
      return agentError(
        socket,
        raw,
        failure.serviceCode ?? failure.code ?? "internal",
        failure.message ?? "scripted failure",
      );
    }
    if (!socket.connected) return settle("dropped");
  }
  const request: RequestContext = {
    ctx,
    namespace,
    socket,
    user: socket.data.user,
    envelope: raw as RequestContext["envelope"],
  };
  try {
    handlers[type](request);
    settle("handled");
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    settle("failed");
    agentError(socket, raw, error.code, error.message);
  }
}

/** Serves the agent session socket's requests on its namespace; call once the sockets are attached. */
export function attachFakeAgent(ctx: FakeContext): void {
  if (!ctx.sockets) throw new Error("attach the sockets before the agent");
  const namespace = ctx.sockets.namespace("agentSession") as unknown as AgentNamespace;
  namespace.on("connection", (socket: Socket) => {
    socket.on(AGENT_SOCKET_EVENT, (raw: unknown) => {
      handleRequest(ctx, namespace, socket as AgentSocket, raw).catch((error: unknown) => {
        ctx.log.info(`AGENT request failed: ${(error as Error).message}`);
        agentError(socket as AgentSocket, raw, "internal", "Internal error");
      });
    });
  });
}
