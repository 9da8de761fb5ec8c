import type { ChatDeltaEvent, TaskEvent } from "../../../common/agent/protocol";

export type { TaskEvent, ChatDeltaEvent };

/** A task event as the store holds it: the socket message around it, with the store's own marks. */
export interface SessionMessage {
  type: "event";
  sessionId: string;
  /** The message id (the event's own id for events that did not come over the socket). */
  id: string;
  timestamp: number;
  event: TaskEvent;
  /** "pending" while the text of a chat message still streams in through `chatDelta` fragments. */
  messageStatus?: "pending";
  /** Kept, but no longer rendered in the conversation. */
  noRender?: boolean;
}

/**
 * Event types the store's selectors look for whose names the agent protocol fixes here, so that the pages
 * and the fake agent agree on them.
 */
export const TASK_EVENT_TYPES = {
  chat: "chat",
  chatDelta: "chatDelta",
  statusUpdate: "statusUpdate",
  planUpdate: "planUpdate",
  liveStatus: "liveStatus",
  toolUsed: "toolUsed",
  sandboxUpdate: "sandboxUpdate",
  eventsNotifyEventsAfter: "eventsNotifyEventsAfter",
  followUpEnded: "followUpEnded",
  collaborationStatusUpdate: "collaborationStatusUpdate",
  taskModeChanged: "taskModeChanged",
  insufficientFeatureQuota: "insufficientFeatureQuota",
  quotaRefunded: "quotaRefunded",
  videoGenerationUpdate: "videoGenerationUpdate",
  musicGenerationUpdate: "musicGenerationUpdate",
  speechGenerationUpdate: "speechGenerationUpdate",
  /** Opens a side panel: {mode: "webdev" | "canvas" | ...}. */
  sidebarDisplay: "sidebarDisplay",
  /** The task continues another task's context: {fromSessionId}. */
  contextTransferFlag: "contextTransferFlag",
  /** The context transfer ended: {success, disableUserInput}. */
  contextTransferResult: "contextTransferResult",
  /** The user's trial of a higher quality mode was used up: {qualityMode}. */
  qualityTrialUsed: "qualityTrialUsed",
  /** A website was deployed: {deployUrl}. */
  deploySuccess: "deploySuccess",
  /** A shared case the user may try in a task of their own: {sessionId, title}. */
  tryItYourself: "tryItYourself",
  /** Knowledge the agent suggests keeping: {suggestion: {resources}}. */
  knowledgeSuggestion: "knowledgeSuggestion",
  /** The minutes of a meeting recording are written: {status: "completed" | ...}. */
  meetingSummary: "meetingSummary",
  /** Older history was cut off before this event. */
  autoSnipStart: "autoSnipStart",
} as const;

/** Events the client makes itself: the service never holds them, so they are never a join point. */
export const CLIENT_EVENT_TYPES: ReadonlySet<string> = new Set([TASK_EVENT_TYPES.followUpEnded]);

/** For each view, the event types it consumes (an event type may be in several scopes). */
export const EVENT_SCOPES = {
  chatBox: [
    "chat",
    "statusUpdate",
    "resourceAccessed",
    "apiRequestLimitNotify",
    "apiHighCreditNotice",
    "toolUsed",
    "newPlanStep",
    "confirmDeploy",
    "queueStatusChange",
    "userUploadFailed",
    "slidePageEditStart",
    "videoGenerationUpdate",
    "userStop",
    "videoGenerationOffer",
    "speechGenerationUpdate",
    "musicGenerationUpdate",
    "confirmGmailSend",
    "confirmCalendarOperation",
    "explanation",
    "mcpAuthorizationNotify",
    "collaborationStatusUpdate",
    "followUpEnded",
    "myBrowserSelection",
    "scheduleTaskRunModeTip",
    "suggestQualityMode",
    "connectorOauthExpired",
    "dataControlWaitForConfirm",
    "dataControlLevelChanged",
  ],
  sandbox: ["sandboxUpdate"],
  browser: ["toolUsed"],
  terminal: ["toolUsed", "terminalUpdate"],
  textEditor: ["toolUsed"],
  planner: ["planUpdate", "statusUpdate"],
  timeline: ["toolUsed"],
  eventStream: ["toolUsed", "statusUpdate"],
} as const satisfies Record<string, readonly string[]>;

export type EventScope = keyof typeof EVENT_SCOPES;

const scopeNames = Object.keys(EVENT_SCOPES) as EventScope[];
const scopeSets = Object.fromEntries(
  scopeNames.map((scope) => [scope, new Set<string>(EVENT_SCOPES[scope])]),
) as unknown as Record<EventScope, ReadonlySet<string>>;

/** The scopes that hold the event type, in table order. */
export function getEventScopes(eventType: string): EventScope[] {
  return scopeNames.filter((scope) => scopeSets[scope].has(eventType));
}

export function isEventInScope(
  event: Pick<TaskEvent, "type"> | null | undefined,
  scope: EventScope,
): boolean {
  return !!event && (scopeSets[scope]?.has(event.type) ?? false);
}

export function isChatDelta(event: Pick<TaskEvent, "type"> | null | undefined): event is ChatDeltaEvent {
  return event?.type === TASK_EVENT_TYPES.chatDelta;
}

/** A tool event's payload: its `detail`, or while the arguments still stream, its `argumentsDetail`. */
export function getEventDetail<T = Record<string, unknown>>(event: object | null | undefined): T | undefined {
  if (!event) return undefined;
  const { detail, argumentsDetail } = event as { detail?: unknown; argumentsDetail?: unknown };
  return (detail ?? argumentsDetail ?? undefined) as T | undefined;
}

export function isTaskEvent(value: unknown): value is TaskEvent {
  if (typeof value !== "object" || value === null) return false;
  const event = value as Partial<TaskEvent>;
  return typeof event.type === "string" && typeof event.id === "string" && event.id !== "";
}
