import { createHash, randomInt } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import type { TaskEvent } from "../../common/agent/protocol";
import {
  AgentSessionSchema,
  AgentTaskMode,
  SessionCreationSource,
  SessionStatus,
  dateToProtoTimestamp,
  getTimestampMillis,
} from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { canViewTask } from "../rpc/collaboration";
import { fakeTasks } from "../rpc/seed";
import { COPIED_FROM, taskDetailTaskIds } from "../rpc/taskDetailSeed";
import { filesTaskId } from "../sessionFiles/sessionFiles";
import type { AgentRun } from "./player";
import { bundledScript } from "./scripts";

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new 22-character id of letters and digits, as the pages make them. */
export function newEventId(): string {
  let id = "";
  for (let index = 0; index < 22; index += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/** A 22-character id that is the same on every run for the same seed text. */
export function seededEventId(seed: string): string {
  const digest = createHash("sha256").update(seed).digest();
  let id = "";
  for (let index = 0; index < 22; index += 1) id += ID_ALPHABET[digest[index] % ID_ALPHABET.length];
  return id;
}

/** The agent's side of one task: its confirmed events in order and the run that streams into it. */
export interface AgentTask {
  sessionId: string;
  ownerId: string;
  /** Every event of the task except streaming fragments, oldest first. */
  history: TaskEvent[];
  /** Event id → position in `history`. */
  positions: Map<string, number>;
  run?: AgentRun;
  /** When the sandbox was started, for the start limit. */
  sandboxStarts: number[];
}

function agentTasks(ctx: FakeContext): Map<string, AgentTask> {
  return ctx.collection<AgentTask>("agentTasks");
}

/** The seed tasks that come with a history, and the script that made it. */
const seededHistories: Record<string, string> = {
  TaskTripPlanLisbon00001: "trip-plan",
  TaskQuarterlyReport0002: "quarterly-report",
  TaskLandingPageDraft003: "landing-page",
  [taskDetailTaskIds.scheduledRun]: "scheduled-run",
  [taskDetailTaskIds.copied]: "trip-plan",
  [filesTaskId]: "task-files",
};

/** What the first message of a seed history carries beyond its text (where the task came from). */
const seededFirstMessageData: Record<string, Record<string, unknown>> = {
  [taskDetailTaskIds.copied]: { from: "make-your-version", ...COPIED_FROM },
};

export function appendToHistory(task: AgentTask, event: TaskEvent): void {
  task.positions.set(event.id, task.history.length);
  task.history.push(event);
}

/** The seed history: the task's title as the user's first message, then its script's events. */
function seedHistory(task: AgentTask, title: string, endsAt: number): void {
  const script = bundledScript(seededHistories[task.sessionId]);
  const events = script.steps.filter((step) => step.event && step.event.type !== "chatDelta");
  const total = events.reduce((sum, step) => sum + step.after, 0) + 1000;
  let at = endsAt - total;
  const id = (index: number) => seededEventId(`${task.sessionId}:${index}`);
  appendToHistory(task, {
    type: "chat",
    id: id(0),
    timestamp: at,
    sender: "user",
    senderId: task.ownerId,
    content: title,
    contents: [{ type: "text", value: title }],
    attachments: [],
    messageType: "text",
    extData: seededFirstMessageData[task.sessionId] ?? {},
  });
  events.forEach((step, index) => {
    at += step.after + (index === 0 ? 1000 : 0);
    appendToHistory(task, { ...step.event!, id: id(index + 1), timestamp: at } as TaskEvent);
  });
}

/**
 * The agent's state of a task that `userId` owns; nothing for a task that does not exist or belongs to
 * someone else (the two are not told apart).
 */
export function ownAgentTask(ctx: FakeContext, sessionId: string, userId: string): AgentTask | undefined {
  const record = fakeTasks(ctx).get(sessionId);
  if (!record || record.ownerId !== userId) return undefined;
  return agentTaskOf(ctx, sessionId);
}

/** A task the user may follow (a member, or the owner's team while it is open to them); nothing otherwise. */
export function viewableAgentTask(
  ctx: FakeContext,
  sessionId: string,
  user: FakeUser,
): AgentTask | undefined {
  const record = fakeTasks(ctx).get(sessionId);
  if (!record || !canViewTask(ctx, record, user)) return undefined;
  return agentTaskOf(ctx, sessionId);
}

/** The agent's state of an existing task, made (with its seed history) on first use. */
export function agentTaskOf(ctx: FakeContext, sessionId: string): AgentTask | undefined {
  const tasks = agentTasks(ctx);
  const known = tasks.get(sessionId);
  if (known) return known;
  const record = fakeTasks(ctx).get(sessionId);
  if (!record) return undefined;
  const task: AgentTask = {
    sessionId,
    ownerId: record.ownerId,
    history: [],
    positions: new Map(),
    sandboxStarts: [],
  };
  if (seededHistories[sessionId]) {
    const endsAt = record.session.lastMessageTime
      ? getTimestampMillis(record.session.lastMessageTime)
      : Date.now();
    seedHistory(task, record.session.title, endsAt);
  } else if (record.seedEvents) {
    const endsAt = getTimestampMillis(record.session.lastMessageTime!);
    const title = record.session.title;
    // A minute between events, the last one at the task's last change.
    const at = (index: number) => endsAt - (record.seedEvents!.length - 1 - index) * 60_000;
    appendToHistory(task, {
      type: "chat",
      id: seededEventId(`${sessionId}:0`),
      timestamp: at(-1),
      sender: "user",
      senderId: record.ownerId,
      content: title,
      contents: [{ type: "text", value: title }],
      attachments: [],
      messageType: "text",
      extData: {},
    } as TaskEvent);
    record.seedEvents.forEach((event, index) =>
      appendToHistory(task, { ...event, timestamp: at(index) } as TaskEvent),
    );
  } else if (record.firstMessageAttachments) {
    appendToHistory(task, {
      type: "chat",
      id: seededEventId(`${sessionId}:0`),
      timestamp: record.session.lastMessageTime ? getTimestampMillis(record.session.lastMessageTime) : Date.now(),
      sender: "user",
      senderId: record.ownerId,
      content: record.session.title,
      contents: [{ type: "text", value: record.session.title }],
      attachments: record.firstMessageAttachments,
      messageType: "text",
      extData: {},
    } as TaskEvent);
  }
  tasks.set(sessionId, task);
  return task;
}

/** The owner of a task of the task list; nothing for a task that does not exist. */
export function taskOwner(ctx: FakeContext, sessionId: string): string | undefined {
  return fakeTasks(ctx).get(sessionId)?.ownerId;
}

/** Whether the task is still the one in the state (a reset makes new ones), so that a run can stop. */
export function isLive(ctx: FakeContext, task: AgentTask): boolean {
  return agentTasks(ctx).get(task.sessionId) === task;
}

/** Records a new task of the user at the front of the task list, as the service does for a first message. */
export function createTask(ctx: FakeContext, sessionId: string, ownerId: string, title: string): AgentTask {
  const now = dateToProtoTimestamp(new Date());
  const session = create(AgentSessionSchema, {
    uid: sessionId,
    // The list's record names its owner: without it the owner would read their own task as a viewer.
    userId: ownerId,
    title: title.slice(0, 80) || "New task",
    status: SessionStatus.RUNNING,
    iconInfo: { url: "" },
    lastDisplayMessage: title.slice(0, 200),
    lastMessageTime: now,
    createdAt: now,
    updatedAt: now,
    projectUid: "",
    agentTaskMode: AgentTaskMode.STANDARD,
    creationSource: SessionCreationSource.USER,
  });
  const tasks = fakeTasks(ctx);
  // The list is kept newest first: the new task goes in front.
  const rest = [...tasks];
  tasks.clear();
  tasks.set(sessionId, { ownerId, session });
  for (const [uid, task] of rest) tasks.set(uid, task);
  return agentTaskOf(ctx, sessionId)!;
}

/** The events after the given one; all of them when it is not in the history (or "new_session"). */
export function eventsAfter(task: AgentTask, lastEventId: string): TaskEvent[] {
  const position = task.positions.get(lastEventId);
  return position === undefined ? [...task.history] : task.history.slice(position + 1);
}

/** The history of a task as the REST detail serves it, or nothing for a task the user cannot see. */
export function taskHistory(ctx: FakeContext, sessionId: string, userId: string): TaskEvent[] | undefined {
  return ownAgentTask(ctx, sessionId, userId)?.history;
}
