import { createSelector } from "@reduxjs/toolkit";
import { useAppSelector } from "../../../foundation/store";
import { selectChatBoxRenderEvents, selectLastStatusUpdateEvent, selectMessageById } from "../../../sessions";

const selectLastChatRenderEventId = createSelector([selectChatBoxRenderEvents], (events) => {
  for (let i = events.length - 1; i >= 0; i--) if (events[i].type === "chat") return events[i].id;
  return undefined;
});

/** Whether the event is the conversation's last chat render event. */
export function useIsLastChatMessage(eventId: string): boolean {
  return useAppSelector(selectLastChatRenderEventId) === eventId;
}

/**
 * A message streams while the agent runs (or has said nothing yet), it is the last chat of the conversation
 * and the store still holds its text as pending.
 */
export function useMessageStreaming(eventId: string): { isStreaming: boolean; isLastChatMessage: boolean } {
  const isLastChatMessage = useIsLastChatMessage(eventId);
  const lastStatus = useAppSelector(selectLastStatusUpdateEvent);
  const pending = useAppSelector((state) => selectMessageById(state, eventId)?.messageStatus === "pending");
  const running = !lastStatus || lastStatus.agentStatus === "running";
  return { isStreaming: running && isLastChatMessage && pending, isLastChatMessage };
}
