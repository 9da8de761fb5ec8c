/*
 * Derives what the answer view shows from the session event log and the current question id. One
 * base selector cuts the log down to the question and what follows it, and the others narrow that
 * result to events, assistant chats or the last assistant message. Being memoized, they hand back
 * the same arrays until the log or the id changes.
 */
import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../foundation/store";
import {
  TASK_EVENT_TYPES,
  initialSessionEventsState,
  slotIn,
  type EventLog,
  type SessionMessage,
  type TaskEvent,
} from "../sessions";
import { quickAskSelectors } from "./quickAskSlice";

/**
 * A state without the slice reads as the shared initial state, the same object each time, so
 * memoization still holds.
 */
const selectLog = (state: RootState): EventLog => (state.sessionEvents ?? initialSessionEventsState).log;
const selectQuestionId = (state: RootState) => quickAskSelectors.selectCurrentQuickAskQuestionId(state);

/**
 * The messages of the question being asked: its own message and everything after it. The question is
 * found by its id's slot, so a long task costs only what came after the question.
 */
export function quickAskMessagesOf(log: EventLog, questionId: string | null): SessionMessage[] {
  if (!questionId) return [];
  // Goes from the newest chunk back, as a current question sits near the end.
  for (let chunk = log.chunks.length - 1; chunk >= 0; chunk -= 1) {
    const slot = slotIn(log.chunks[chunk], questionId);
    // Compared with undefined because slot 0 is a valid position.
    if (slot === undefined) continue;
    // slice makes a copy, so the pushes below do not alter the log's own chunk.
    const found = log.chunks[chunk].messages.slice(slot);
    for (let next = chunk + 1; next < log.chunks.length; next += 1) found.push(...log.chunks[next].messages);
    return found;
  }
  return [];
}

/**
 * Leaves out the user's question and non-chat events such as live status.
 */
const isAssistantChat = (event: TaskEvent) =>
  event.type === TASK_EVENT_TYPES.chat && event.sender === "assistant";

export const selectQuickAskMessages = createSelector([selectLog, selectQuestionId], quickAskMessagesOf);

export const selectQuickAskEvents = createSelector([selectQuickAskMessages], (messages) =>
  messages.map((message) => message.event),
);

export const selectQuickAskChatEventList = createSelector([selectQuickAskEvents], (events) =>
  events.filter(isAssistantChat),
);

/**
 * Walks messages rather than events because messageStatus sits beside the event. With question,
 * status, answer1, answer2 it stops at index 3.
 */
export const selectQuickAskLastAssistantMessage = createSelector([selectQuickAskMessages], (messages) => {
  for (let at = messages.length - 1; at >= 0; at -= 1) {
    const message = messages[at];
    if (isAssistantChat(message.event)) return { event: message.event, messageStatus: message.messageStatus };
  }
  return undefined;
});
