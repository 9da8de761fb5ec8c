import { createSelector } from "@reduxjs/toolkit";
import {
  isChatBoxRenderMessage,
  type EventChunk,
  type SessionEventsRootState,
  type SessionMessage,
  type TaskEvent,
} from "../../sessions";
import { isParallelRunEvent } from "./viewer";

// Notices that follow a run's end without being a step of the conversation.
const NOT_A_STEP: ReadonlySet<string> = new Set([
  "statusUpdate",
  "followUpEnded",
  "collaborationStatusUpdate",
  "queueStatusChange",
]);

const isStep = (message: SessionMessage) =>
  isChatBoxRenderMessage(message) && !NOT_A_STEP.has(message.event.type);

/** An event that ended its run on a reason: a `chat` event or a parallel run's step with an `errorType`. */
export function endsRunWithError(event: TaskEvent): boolean {
  return (
    typeof event.errorType === "string" &&
    event.errorType !== "" &&
    (event.type === "chat" || isParallelRunEvent(event))
  );
}

// Chunks are never changed in place: each one's newest step is found once, so an append scans one chunk.
const newestStepOfChunk = new WeakMap<EventChunk, SessionMessage | null>();

function newestStep(chunks: readonly EventChunk[]): SessionMessage | undefined {
  for (let index = chunks.length - 1; index >= 0; index -= 1) {
    const chunk = chunks[index];
    let found = newestStepOfChunk.get(chunk);
    if (found === undefined) {
      found = null;
      for (let slot = chunk.messages.length - 1; slot >= 0; slot -= 1) {
        if (isStep(chunk.messages[slot])) {
          found = chunk.messages[slot];
          break;
        }
      }
      newestStepOfChunk.set(chunk, found);
    }
    if (found) return found;
  }
  return undefined;
}

const selectChunks = (state: SessionEventsRootState): readonly EventChunk[] =>
  state.sessionEvents?.log.chunks ?? [];

/** The event that ended the task's run with an `errorType`, while it is still the newest step. */
export const selectRunEndingErrorEvent = createSelector([selectChunks], (chunks): TaskEvent | undefined => {
  const event = newestStep(chunks)?.event;
  return event && endsRunWithError(event) ? event : undefined;
});
