import type { TaskEvent } from "../../../sessions";
import { CopyMessageButton, MessageTimeSlot } from "../../lines";

/**
 * Above a user message: its time while the pointer is over the message. It is made only then, since a long
 * conversation would otherwise carry a hidden label per message. A short message's header sits beside a
 * narrowed name, and the time needs no more room than it takes.
 */
export function UserMessageHeader({
  event,
  hovered,
}: {
  event: TaskEvent;
  isShort: boolean;
  hovered: boolean;
}) {
  return (
    <div className="flex h-4 items-center justify-end">
      {hovered && <MessageTimeSlot event={event} className="opacity-100" />}
    </div>
  );
}

/** Below a user message with text: a copy button, shown while the pointer is over the message. */
export function UserMessageFooter({ event }: { event: TaskEvent }) {
  const content = typeof event.content === "string" ? event.content.trim() : "";
  if (!content || event.messageType === "voice") return null;
  return (
    <div
      data-testid="user-message-footer"
      className="flex items-center justify-end opacity-0 transition-opacity group-hover:opacity-100 focus-within:opacity-100"
    >
      <CopyMessageButton event={event} />
    </div>
  );
}
