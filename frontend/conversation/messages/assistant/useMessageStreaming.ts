import { useAppSelector } from "../../../foundation/store";
import {
  selectLastChatRenderEventId,
  selectLastStatusUpdateEvent,
  selectMessageById,
} from "../../../sessions";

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
