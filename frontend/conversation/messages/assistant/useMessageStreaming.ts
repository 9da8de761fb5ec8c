import { useAppSelector, type RootState } from "../../../foundation/store";
import {
  selectLastChatRenderEventId,
  selectLastStatusUpdateEvent,
  selectMessageById,
} from "../../../sessions";

// Each message selects only its own answer: a selection of the newest id or status would change for
// every mounted message with every new event, and render them all again.

/** Whether the event is the conversation's last chat render event. */
export function useIsLastChatMessage(eventId: string): boolean {
  return useAppSelector((state) => selectLastChatRenderEventId(state) === eventId);
}

const selectAgentRunning = (state: RootState) => {
  const lastStatus = selectLastStatusUpdateEvent(state);
  return !lastStatus || lastStatus.agentStatus === "running";
};

/**
 * A message streams while the agent runs (or has said nothing yet), it is the last chat of the conversation
 * and the store still holds its text as pending.
 */
export function useMessageStreaming(eventId: string): { isStreaming: boolean; isLastChatMessage: boolean } {
  const isLastChatMessage = useIsLastChatMessage(eventId);
  const running = useAppSelector(selectAgentRunning);
  const pending = useAppSelector((state) => selectMessageById(state, eventId)?.messageStatus === "pending");
  return { isStreaming: running && isLastChatMessage && pending, isLastChatMessage };
}
