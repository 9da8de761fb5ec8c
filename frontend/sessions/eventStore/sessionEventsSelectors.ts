import { createSelector } from "@reduxjs/toolkit";
import type { SessionsState } from "../sessionsSlice";
import {
  findMessage,
  firstMatchFinder,
  matchCollector,
  isAtOrAfter,
  lastMatchFinder,
  logMessages,
  type EventChunk,
  type EventLog,
} from "./eventLog";
import { initialSessionEventsState, type SessionEventsState } from "./sessionEventsSlice";
import {
  CLIENT_EVENT_TYPES,
  TASK_EVENT_TYPES as T,
  getEventDetail,
  isEventInScope,
  type SessionMessage,
  type TaskEvent,
} from "./taskEvents";

export interface SessionEventsRootState {
  sessionEvents?: SessionEventsState;
  sessions?: SessionsState;
}

/** An element of the conversation's render list (step groups are formed by the conversation view). */
export type RenderEvent = TaskEvent;

export type TaskMode = "agent" | "discuss";

const eventsState = (state: SessionEventsRootState): SessionEventsState =>
  state.sessionEvents ?? initialSessionEventsState;
const selectLog = (state: SessionEventsRootState): EventLog => eventsState(state).log;

export const selectEventsSessionId = (state: SessionEventsRootState): string | null =>
  eventsState(state).sessionId;

export const selectAllMessages = createSelector([selectLog], logMessages);

export const selectAllEvents = createSelector([selectAllMessages], (messages): TaskEvent[] =>
  messages.map((message) => message.event),
);

export const selectAllEventsWithoutFromSnapshot = createSelector([selectAllEvents], (events) =>
  events.filter((event) => !event.fromSnapshot),
);

export const selectMessageById = (
  state: SessionEventsRootState,
  eventId: string,
): SessionMessage | undefined => findMessage(selectLog(state), eventId)?.message;

const isChat = (event: TaskEvent): boolean => event.type === T.chat;
const isAssistantChat = (event: TaskEvent): boolean => isChat(event) && event.sender === "assistant";
const isUserChat = (event: TaskEvent): boolean => isChat(event) && event.sender === "user";

/** Whether a message is one of the conversation's render events. */
export function isChatBoxRenderMessage(message: SessionMessage): boolean {
  return (
    !message.noRender &&
    isEventInScope(message.event, "chatBox") &&
    // A reply the user stopped is not shown.
    !(isChat(message.event) && message.event.userCanceled === true)
  );
}

/** The conversation's list: events of the conversation's scope, without those marked not to be rendered. */
export const selectChatBoxRenderEvents = createSelector([selectAllMessages], (messages): RenderEvent[] =>
  messages.filter(isChatBoxRenderMessage).map((message) => message.event),
);

const lastChatRender = lastMatchFinder(
  (message) => isChatBoxRenderMessage(message) && isChat(message.event),
  [T.chat],
);

/** The id of the conversation list's newest `chat` event; found without building the list. */
export const selectLastChatRenderEventId = createSelector(
  [selectLog],
  (log) => lastChatRender(log)?.message.event.id,
);

// Chunks are never changed in place, so a chunk's count holds for as long as the chunk lives.
const renderCountOfChunk = new WeakMap<EventChunk, number>();

/**
 * How many render events the conversation has, without building the list: each chunk is counted once, so
 * asking after every new event costs the newest chunk and the short list of chunks.
 */
export const selectChatBoxRenderCount = (state: SessionEventsRootState): number => {
  let count = 0;
  for (const chunk of selectLog(state).chunks) {
    let own = renderCountOfChunk.get(chunk);
    if (own === undefined) {
      own = 0;
      for (const message of chunk.messages) if (isChatBoxRenderMessage(message)) own += 1;
      renderCountOfChunk.set(chunk, own);
    }
    count += own;
  }
  return count;
};

/** Whether an event makes a point on the replay timeline. */
export function isTimelinePoint(event: TaskEvent | null | undefined): boolean {
  return isEventInScope(event, "timeline");
}

export const selectTimelineEvents = createSelector([selectAllEventsWithoutFromSnapshot], (events) =>
  events.filter(isTimelinePoint),
);

export interface SidebarDisplayEvent extends TaskEvent {
  mode: string;
}

/**
 * The events that pass `test`, in order. An append filters only the chunk that took it, and the result
 * keeps its identity while the matches stay the same: views on a long task can select a kind of event
 * without a walk over the whole history on every new event. `test` must depend on the event alone.
 */
export function eventsMatching<E extends TaskEvent = TaskEvent>(
  test: (event: TaskEvent) => boolean,
  types?: readonly string[],
) {
  const collect = matchCollector((message) => test(message.event), types);
  const selectMatches = createSelector([selectLog], collect);
  return createSelector([selectMatches], (messages): E[] => messages.map((message) => message.event as E));
}

export const selectAllSidebarDisplayEvents = eventsMatching<SidebarDisplayEvent>(
  (event) => event.type === T.sidebarDisplay && typeof event.mode === "string",
  [T.sidebarDisplay],
);

/** The newest event that passes the test, memoised on the log; an append searches only its own chunk. */
function lastEvent(test: (event: TaskEvent) => boolean, types?: readonly string[]) {
  const find = lastMatchFinder((message) => test(message.event), types);
  return createSelector([selectLog], (log) => find(log)?.message.event);
}

const lastOfType = (type: string) => lastEvent((event) => event.type === type, [type]);

export const selectLastStatusUpdateEvent = lastOfType(T.statusUpdate);
export const selectLastPlanUpdateEvent = lastOfType(T.planUpdate);
export const selectLastLiveStatusEvent = lastOfType(T.liveStatus);
export const selectLastSandboxEvent = lastOfType(T.sandboxUpdate);
export const selectLastAssistantChatEvent = lastEvent(isAssistantChat, [T.chat]);
export const selectLastContextTransferFlagEvent = lastOfType(T.contextTransferFlag);
export const selectLastContextTransferResultEvent = lastOfType(T.contextTransferResult);
export const selectLastQualityTrialUsedEvent = lastOfType(T.qualityTrialUsed);
const selectLastTaskModeChangedEvent = lastOfType(T.taskModeChanged);
const selectLastErrorTypeEvent = lastEvent(
  (event) => typeof event.errorType === "string" && event.errorType !== "",
);

const lastAssistantChat = lastMatchFinder((message) => isAssistantChat(message.event), [T.chat]);
const lastUserChat = lastMatchFinder((message) => isUserChat(message.event), [T.chat]);

export const selectLastAssistantMessage = createSelector([selectLog], (log) => {
  const message = lastAssistantChat(log)?.message;
  return message ? { id: message.id, event: message.event } : undefined;
});

const firstUserChat = firstMatchFinder((message) => isUserChat(message.event));

export const selectFirstUserChatEvent = createSelector([selectLog], (log) => firstUserChat(log)?.event);

const joinPoints = new WeakMap<EventLog, TaskEvent | null>();

/**
 * The newest event that the service holds and before which nothing is unsure: the join asks for what
 * follows it. Events the client made, placeholders and snapshot copies are not in the task's history, and a
 * message whose fragments are still streaming is not complete there yet, so the point stays before it.
 */
function joinPointOf(log: EventLog): TaskEvent | undefined {
  const known = joinPoints.get(log);
  if (known !== undefined) return known ?? undefined;
  let point: TaskEvent | undefined;
  for (const message of logMessages(log)) {
    if (message.messageStatus === "pending") break;
    const { event } = message;
    if (event.isTempEvent || event.fromSnapshot || CLIENT_EVENT_TYPES.has(event.type)) continue;
    point = event;
  }
  joinPoints.set(log, point ?? null);
  return point;
}

export const selectLastJoinSessionPoint = (
  state: SessionEventsRootState,
  sessionId: string,
): TaskEvent | undefined => {
  const events = eventsState(state);
  return sessionId && events.sessionId === sessionId ? joinPointOf(events.log) : undefined;
};

export interface TaskScheduledRecord {
  task: { uid: string; [field: string]: unknown };
  parentTitle?: string;
  parentSessionId?: string;
  [field: string]: unknown;
}

const scheduledOf = (event: TaskEvent): TaskScheduledRecord | undefined => {
  if (event.type !== T.toolUsed) return undefined;
  const scheduled = getEventDetail<{ taskScheduled?: TaskScheduledRecord }>(event)?.taskScheduled;
  return scheduled?.task && typeof scheduled.task === "object" ? scheduled : undefined;
};

const lastNewTaskScheduled = lastMatchFinder((message) => scheduledOf(message.event) !== undefined);

export const selectLastNewTaskScheduledEvent = createSelector([selectLog], (log) => {
  const message = lastNewTaskScheduled(log)?.message;
  return message ? scheduledOf(message.event) : undefined;
});

const lastReplyWithQualityMode = lastMatchFinder(
  (message) => isAssistantChat(message.event) && typeof message.event.qualityMode === "string",
);

export const selectLatestReplyQualityMode = createSelector(
  [selectLog],
  (log): string | undefined => lastReplyWithQualityMode(log)?.message.event.qualityMode as string | undefined,
);

const taskModeOf = (value: unknown): TaskMode | undefined =>
  value === "agent" || value === "discuss" ? value : undefined;

/** The mode the task last switched to ({taskMode} of `taskModeChanged`), which the composer then takes. */
export const selectDefaultTaskMode = createSelector([selectLastTaskModeChangedEvent], (event) =>
  taskModeOf(event?.taskMode),
);

/** Discuss mode: the last mode change says so, or, without one, the task was started in it. */
export const selectIsDiscussMode = createSelector(
  [selectDefaultTaskMode, selectFirstUserChatEvent],
  (mode, firstUserChat) =>
    (mode ?? taskModeOf((firstUserChat?.extData as { taskMode?: unknown } | undefined)?.taskMode)) ===
    "discuss",
);

// Status notices that do not count as the conversation's newest step.
const NOT_MAIN: ReadonlySet<string> = new Set([
  T.statusUpdate,
  T.followUpEnded,
  T.collaborationStatusUpdate,
  "queueStatusChange",
]);

const lastMainRender = lastMatchFinder(
  (message) => isChatBoxRenderMessage(message) && !NOT_MAIN.has(message.event.type),
);

const selectLastMainEvent = createSelector([selectLog], (log) => lastMainRender(log)?.message.event);

export const selectIsLastMainEvent = (
  state: SessionEventsRootState,
  event: Pick<TaskEvent, "id"> | undefined,
) => !!event && selectLastMainEvent(state)?.id === event.id;

// Chunks are never changed in place, so what is worked out of one holds for as long as the chunk lives.
const newestChatTimeOfChunk = new WeakMap<EventChunk, number>();

function newestChatTime(chunk: EventChunk): number {
  let newest = newestChatTimeOfChunk.get(chunk);
  if (newest === undefined) {
    newest = -Infinity;
    for (const message of chunk.messages)
      if (isChat(message.event) && message.event.timestamp > newest) newest = message.event.timestamp;
    newestChatTimeOfChunk.set(chunk, newest);
  }
  return newest;
}

/** Whether any `chat` event is later than the time; one probe per chunk once the chunks are known. */
export const selectHasChatAfterEvent = (state: SessionEventsRootState, timestamp: number): boolean => {
  const { chunks } = selectLog(state);
  for (let chunk = chunks.length - 1; chunk >= 0; chunk -= 1)
    if (newestChatTime(chunks[chunk]) > timestamp) return true;
  return false;
};

const isUserChatRender = (message: SessionMessage): boolean =>
  isUserChat(message.event) && isChatBoxRenderMessage(message);
const firstUserChatSlotOfChunk = new WeakMap<EventChunk, number>();

function firstUserChatSlot(chunk: EventChunk): number {
  let slot = firstUserChatSlotOfChunk.get(chunk);
  if (slot === undefined) {
    slot = chunk.messages.findIndex(isUserChatRender);
    firstUserChatSlotOfChunk.set(chunk, slot);
  }
  return slot;
}

/**
 * The first user `chat` of the conversation after the event (the user's answer to it), or undefined. Only
 * the rest of the event's own chunk is read; each later chunk is asked once for its first user chat.
 */
export const selectFirstUserChatAfterEvent = (
  state: SessionEventsRootState,
  eventId: string,
): TaskEvent | undefined => {
  const log = selectLog(state);
  const found = findMessage(log, eventId);
  if (!found) return undefined;
  const own = log.chunks[found.chunk].messages;
  for (let slot = found.slot + 1; slot < own.length; slot += 1)
    if (isUserChatRender(own[slot])) return own[slot].event;
  for (let chunk = found.chunk + 1; chunk < log.chunks.length; chunk += 1) {
    const slot = firstUserChatSlot(log.chunks[chunk]);
    if (slot >= 0) return log.chunks[chunk].messages[slot].event;
  }
  return undefined;
};

interface BackwardWalk {
  /** The index in the log of the first chunk the walk read, and the chunks it read up to the event's. */
  from: number;
  chunks: EventChunk[];
  result: TaskEvent | undefined;
}

const scheduledWalks = new WeakMap<EventChunk, Map<number, BackwardWalk>>();

/**
 * The "task_scheduled" step between the previous `chat` and the event, or undefined. A walk is remembered
 * with the chunks it read and reused while the log still holds those same chunks at the same places.
 */
export const selectTaskScheduledStepBefore = (
  state: SessionEventsRootState,
  eventId: string,
): TaskEvent | undefined => {
  const log = selectLog(state);
  const found = findMessage(log, eventId);
  if (!found) return undefined;
  const ownChunk = log.chunks[found.chunk];
  const known = scheduledWalks.get(ownChunk)?.get(found.slot);
  if (known && known.chunks.every((chunk, index) => log.chunks[known.from + index] === chunk))
    return known.result;
  let result: TaskEvent | undefined;
  let chunk = found.chunk;
  let slot = found.slot - 1;
  walk: for (; chunk >= 0; chunk -= 1, slot = chunk >= 0 ? log.chunks[chunk].messages.length - 1 : -1) {
    const { messages } = log.chunks[chunk];
    for (; slot >= 0; slot -= 1) {
      const { event } = messages[slot];
      if (isChat(event)) break walk;
      if (event.type === T.toolUsed && event.tool === "task_scheduled") {
        result = event;
        break walk;
      }
    }
  }
  const from = Math.max(chunk, 0);
  const walks = scheduledWalks.get(ownChunk) ?? new Map<number, BackwardWalk>();
  walks.set(found.slot, { from, chunks: log.chunks.slice(from, found.chunk + 1), result });
  scheduledWalks.set(ownChunk, walks);
  return result;
};

/** The task has a plan and every one of its steps is done (steps that are not records do not count). */
export const selectIsPlanDone = createSelector([selectLastPlanUpdateEvent], (event): boolean => {
  if (!event) return false;
  const steps = Array.isArray(event.tasks) ? event.tasks : [];
  return steps.every(
    (step) => typeof step !== "object" || step === null || (step as { status?: unknown }).status === "done",
  );
});

/**
 * Under the newest reply of a finished agent-mode task, unless its plan is done: then the end-of-task
 * block asks about that same answer, and one answer is asked about once.
 */
export const selectIsShowUserSatisfactionSurvey = (
  state: SessionEventsRootState,
  eventId: string,
): boolean => {
  const reply = selectLastAssistantChatEvent(state);
  const status = selectLastStatusUpdateEvent(state);
  return (
    !!reply &&
    reply.id === eventId &&
    status?.agentStatus === "stopped" &&
    status.timestamp >= reply.timestamp &&
    !selectIsDiscussMode(state) &&
    !selectIsPlanDone(state)
  );
};

/** The run was ended by an internal error whose way out is a refund, or the refund was made. */
export const REFUND_ONLY_ERROR_TYPE = "quota_refundable_error_should_not_retry";

const lastRefund = lastMatchFinder(
  (message) => message.event.type === T.quotaRefunded && !message.event.error,
);

export const selectIsRefundableQuota = createSelector(
  [selectLastErrorTypeEvent, selectLog],
  (errorEvent, log) => errorEvent?.errorType === REFUND_ONLY_ERROR_TYPE || lastRefund(log) !== undefined,
);

export interface TryItYourselfData {
  showTryItYourselfCard: boolean;
  sessionId?: string;
  title?: string;
}

const lastTryItYourself = lastMatchFinder(
  (message) => message.event.type === T.tryItYourself,
  [T.tryItYourself],
);

/** A shared case offered to try: shown until the user writes after the offer. */
export const selectTryItYourselfData = createSelector([selectLog], (log): TryItYourselfData => {
  const offer = lastTryItYourself(log);
  const userChat = offer && lastUserChat(log);
  if (!offer || (userChat && isAtOrAfter(userChat, offer))) return { showTryItYourselfCard: false };
  const { sessionId, title } = offer.message.event as { sessionId?: string; title?: string };
  return { showTryItYourselfCard: true, sessionId, title };
});

const MEETING_SOURCES: ReadonlySet<unknown> = new Set(["meeting-record", "meeting-record-frontend"]);

const lastMeetingSummary = lastMatchFinder(
  (message) => message.event.type === T.meetingSummary,
  [T.meetingSummary],
);

export const selectMeetingSummaryStatus = createSelector(
  [selectFirstUserChatEvent, selectLog],
  (first, log) => {
    const isMeetingTask = MEETING_SOURCES.has((first?.extData as { from?: unknown } | undefined)?.from);
    const summary = lastMeetingSummary(log)?.message;
    return { isMeetingTask, isMeetingSummaryCompleted: summary?.event.status === "completed" };
  },
);

/** The task page shows the new-task home view while no task is open. */
export const selectShowHomeView = (state: SessionEventsRootState): boolean =>
  !state.sessions?.currentSessionId;

const lastSuggestion = lastMatchFinder((message) =>
  Array.isArray(getEventDetail<{ suggestion?: { commands?: unknown } }>(message.event)?.suggestion?.commands),
);

/** The newest event whose detail offers follow-up commands, until the user writes again. */
export const selectSuggestionRenderData = createSelector([selectLog], (log) => {
  const found = lastSuggestion(log);
  const userChat = found && lastUserChat(log);
  return found && !(userChat && isAtOrAfter(userChat, found)) ? found.message.event : undefined;
});

export interface KnowledgeSuggestion {
  resources: unknown[];
  [field: string]: unknown;
}

/** Knowledge suggestions by the id of the message they belong to (`eventId`, else their own id). */
const selectKnowledgeSuggestionEvents = eventsMatching(
  (event) => event.type === T.knowledgeSuggestion,
  [T.knowledgeSuggestion],
);

export const selectSuggestedKnowledgeEvents = createSelector([selectKnowledgeSuggestionEvents], (events) => {
  const byEvent: Record<string, KnowledgeSuggestion> = {};
  for (const event of events) {
    const suggestion = (event.suggestion ?? getEventDetail<{ suggestion?: unknown }>(event)?.suggestion) as
      Partial<KnowledgeSuggestion> | undefined;
    if (!suggestion || !Array.isArray(suggestion.resources)) continue;
    const key = typeof event.eventId === "string" && event.eventId ? event.eventId : event.id;
    byEvent[key] = suggestion as KnowledgeSuggestion;
  }
  return byEvent;
});

const FINISHED_STATUSES: ReadonlySet<unknown> = new Set(["stopped", "error"]);

/** Collaboration notices: those after the task's final status are shown after it, the others in the list. */
const selectStatusAndCollaborationEvents = eventsMatching(
  (event) => event.type === T.statusUpdate || event.type === T.collaborationStatusUpdate,
  [T.statusUpdate, T.collaborationStatusUpdate],
);

export const selectAllCollaborationStatusUpdateEvents = createSelector(
  [selectStatusAndCollaborationEvents],
  (events) => {
    let finishedAt = -1;
    events.forEach((event, index) => {
      if (event.type === T.statusUpdate) finishedAt = FINISHED_STATUSES.has(event.agentStatus) ? index : -1;
    });
    const inList: TaskEvent[] = [];
    const afterTaskStatus: TaskEvent[] = [];
    events.forEach((event, index) => {
      if (event.type !== T.collaborationStatusUpdate) return;
      (finishedAt >= 0 && index > finishedAt ? afterTaskStatus : inList).push(event);
    });
    return { inList, afterTaskStatus };
  },
);

export interface MergedGenerationUpdate {
  /** The id of the generation's first update, so that its card keeps one key. */
  id: string;
  generationId: string;
  status?: string;
  path?: string;
  url?: string;
  [field: string]: unknown;
}

function mergeGenerationUpdates(type: string) {
  return createSelector(
    [eventsMatching((event) => event.type === type, [type])],
    (events): MergedGenerationUpdate[] => {
      const merged = new Map<string, MergedGenerationUpdate>();
      for (const event of events) {
        const generationId = typeof event.generationId === "string" ? event.generationId : event.id;
        const { type: _type, id: _id, timestamp: _timestamp, ...fields } = event;
        const held = merged.get(generationId);
        merged.set(generationId, { ...held, ...fields, id: held?.id ?? event.id, generationId });
      }
      return [...merged.values()];
    },
  );
}

export const selectMergedVideoGenerationUpdateEvents = mergeGenerationUpdates(T.videoGenerationUpdate);
export const selectMergedMusicGenerationUpdateEvents = mergeGenerationUpdates(T.musicGenerationUpdate);
export const selectMergedSpeechGenerationUpdateEvents = mergeGenerationUpdates(T.speechGenerationUpdate);

export const selectAllDeploySuccessEvents = createSelector(
  [
    eventsMatching(
      (event) => event.type === T.deploySuccess && typeof event.deployUrl === "string",
      [T.deploySuccess],
    ),
  ],
  (events) => events.map((event) => ({ id: event.id, deployUrl: event.deployUrl as string })),
);

export interface SessionConnector {
  uid: string;
  builtConfig?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The connectors that the owner's newest message carried (`extData.connectors`), and whether any message
 * of the owner carried them. A message without `senderId` is the owner's own. Searched from the newest
 * chunk back, one finder per owner, and memoised per message: appends cost one chunk's probe.
 */
export function selectConnectorsFromSessionEvents(
  state: SessionEventsRootState,
  ownerUserId: string,
): SessionEventConnectors {
  let find = connectorFinders.get(ownerUserId);
  if (!find) {
    find = lastMatchFinder(({ event }) => carriesOwnersConnectors(event, ownerUserId));
    connectorFinders.set(ownerUserId, find);
  }
  const event = find(selectLog(state))?.message.event;
  if (!event) return NO_CONNECTOR_EVENT;
  let result = connectorResults.get(event);
  if (!result) {
    const connectors = (event.extData as { connectors: unknown[] }).connectors;
    result = {
      enabledConnectors: connectors.filter(
        (connector): connector is SessionConnector =>
          typeof connector === "object" &&
          connector !== null &&
          typeof (connector as { uid?: unknown }).uid === "string",
      ),
      hasEvent: true,
    };
    connectorResults.set(event, result);
  }
  return result;
}

export interface SessionEventConnectors {
  enabledConnectors: SessionConnector[];
  hasEvent: boolean;
}

const NO_CONNECTOR_EVENT: SessionEventConnectors = Object.freeze({ enabledConnectors: [], hasEvent: false });
const connectorFinders = new Map<string, ReturnType<typeof lastMatchFinder>>();
const connectorResults = new WeakMap<TaskEvent, SessionEventConnectors>();

function carriesOwnersConnectors(event: TaskEvent, ownerUserId: string): boolean {
  if (!isUserChat(event)) return false;
  if (event.senderId && event.senderId !== ownerUserId) return false;
  return Array.isArray((event.extData as { connectors?: unknown } | undefined)?.connectors);
}

export const selectIsVNCConnected = (state: SessionEventsRootState): boolean | null =>
  eventsState(state).isVNCConnected;
export const selectDisableTimelineAutoUpdate = (state: SessionEventsRootState): boolean =>
  eventsState(state).disableTimelineAutoUpdate;
