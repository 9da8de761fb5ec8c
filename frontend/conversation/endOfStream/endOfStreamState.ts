import { createSelector } from "@reduxjs/toolkit";
import { useAppSelector, type RootState } from "../../foundation/store";
import {
  agentWaitingInfo,
  selectCurrentSessionPermission,
  selectLastAssistantMessage,
  selectMessageById,
  type TaskEvent,
} from "../../sessions";
import { describeEndOfStream, isEndOfStreamEvent, type EndOfStreamView } from "./endOfStreamRule";
import { chunkIndex, eventsOf, newestFirst, oldestFirst, selectEventLog } from "./eventTail";

const endOfStreamIndex = chunkIndex((message) => isEndOfStreamEvent(message.event));

const selectStreaming = (state: RootState): boolean => {
  const last = selectLastAssistantMessage(state);
  return !!last && selectMessageById(state, last.event.id)?.messageStatus === "pending";
};

const modeChangeIndex = chunkIndex(({ event }) => event.type === "taskModeChanged");
const userChatIndex = chunkIndex(({ event }) => event.type === "chat" && event.sender === "user");
const taskModeOf = (value: unknown) => (value === "agent" || value === "discuss" ? value : undefined);

/**
 * Discuss mode: the task's last mode change says so, or without one the task was started in it. Read
 * through the chunk indexes, so that asking after each new event does not walk the whole task.
 */
const selectIsDiscussTask = createSelector([selectEventLog], (log): boolean => {
  for (const { event } of newestFirst(log, modeChangeIndex)) {
    const mode = taskModeOf(event.taskMode);
    if (mode) return mode === "discuss";
    break;
  }
  for (const { event } of oldestFirst(log, userChatIndex))
    return taskModeOf((event.extData as { taskMode?: unknown } | undefined)?.taskMode) === "discuss";
  return false;
});

/** What the end of the conversation shows; recomputed only when the log or an input changes. */
export const selectEndOfStreamView = createSelector(
  [
    selectEventLog,
    agentWaitingInfo,
    selectStreaming,
    selectIsDiscussTask,
    (_: RootState, undeliveredQuestionId: string | null | undefined) => undeliveredQuestionId,
    (_: RootState, __: unknown, scheduledTaskLimit: boolean) => scheduledTaskLimit,
  ],
  (log, waitingInfo, streaming, isDiscussMode, undeliveredQuestionId, scheduledTaskLimit): EndOfStreamView =>
    describeEndOfStream(eventsOf(newestFirst(log, endOfStreamIndex)), {
      waitingInfo,
      streaming,
      isDiscussMode,
      undeliveredQuestionId,
      scheduledTaskLimit,
    }),
);

// --- The context-length status of the open task -------------------------------------------------------

export type ContextLengthStatus = "expensive" | "force";

/** The service reports the context of the open task with a `contextLengthStatus` event {status}. */
export const CONTEXT_LENGTH_EVENT = "contextLengthStatus";

const contextIndex = chunkIndex((message) => message.event.type === CONTEXT_LENGTH_EVENT);

/**
 * The newest report on the open task's context: "expensive", "force", or nothing (any other status, or no
 * report). It lives with the task's events, so opening another task clears it and reopening restores it.
 */
export const selectContextLengthStatus = createSelector(
  [selectEventLog],
  (log): ContextLengthStatus | undefined => {
    for (const message of newestFirst(log, contextIndex)) {
      const status = message.event.status;
      return status === "expensive" || status === "force" ? status : undefined;
    }
    return undefined;
  },
);

// --- The insufficient-feature-quota prompt --------------------------------------------------------------

export interface InsufficientFeatureQuota {
  visible: boolean;
  event?: TaskEvent;
  isInterrupted?: boolean;
}

const QUOTA_PROMPT = "insufficientFeatureQuota";
const QUOTA_STATUS = "insufficientFeatureQuotaStatusChange";
const quotaIndex = chunkIndex(
  ({ event }) => event.type === "chat" || event.type === QUOTA_PROMPT || event.type === QUOTA_STATUS,
);
const HIDDEN: InsufficientFeatureQuota = { visible: false };

/**
 * The prompt is the first one after the last `chat` event, open until a status change names it; it
 * stays, as interrupted, at "interrupted". Read from the end back to that `chat` event only.
 */
export function insufficientFeatureQuotaOf(newest: Iterable<TaskEvent>): InsufficientFeatureQuota {
  const prompts: TaskEvent[] = [];
  const changes: TaskEvent[] = [];
  let sawChat = false;
  for (const event of newest) {
    if (event.type === "chat") {
      sawChat = true;
      break;
    }
    if (event.type === QUOTA_PROMPT) prompts.push(event);
    else if (event.type === QUOTA_STATUS) changes.push(event);
  }
  const prompt = prompts.at(-1);
  if (!sawChat || !prompt) return HIDDEN;
  const change = changes.find((each) => each.fromEventId === prompt.id);
  if (!change) return { visible: true, event: prompt };
  const interrupted = change.status === "interrupted";
  return { visible: interrupted, event: prompt, isInterrupted: interrupted };
}

const selectInsufficientFeatureQuota = createSelector([selectEventLog], (log) =>
  insufficientFeatureQuotaOf(eventsOf(newestFirst(log, quotaIndex))),
);

export function useInsufficientFeatureQuota(): InsufficientFeatureQuota {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const quota = useAppSelector(selectInsufficientFeatureQuota);
  return isReadyOnly ? HIDDEN : quota;
}
