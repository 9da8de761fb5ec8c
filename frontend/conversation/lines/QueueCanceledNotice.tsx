import { t } from "../../foundation/i18n";
import type { EventViewProps } from "../list";
import { MessageFrame } from "../messages/assistant";

/** Tells the user their queued task was canceled; the queue's other states leave no trace. */
export function QueueCanceledNotice({ event }: EventViewProps) {
  if (event.queueStatus !== "canceled") return null;
  return (
    <MessageFrame eventId={event.id}>
      <p data-testid="queue-canceled-notice" className="text-[15px] text-(--text-primary)">
        {t("You have canceled the queue. You can try again later or create a new task.")}
      </p>
    </MessageFrame>
  );
}
