import { PRODUCT_NAME, t } from "../../foundation/i18n";
import type { NotificationRequest } from "./notificationHelper";

interface IncomingMessage {
  type?: unknown;
  event?: unknown;
}

type StatusEvent = { type?: unknown; id?: unknown; agentStatus?: unknown; brief?: unknown };

/** The body of a notification for an agent status, or none when the status is not worth one. */
export function statusNotificationBody(agentStatus: unknown): string | undefined {
  switch (agentStatus) {
    case "stopped":
      return t("Your task is done.");
    case "waiting":
      return t("Your task is waiting for you.");
    case "error":
      return t("Your task stopped with an error.");
    default:
      return undefined;
  }
}

/**
 * The notification an incoming message calls for: a task that ends or waits for the user, while the
 * window is not in front (the user sees it anyway when it is). Each event notifies once.
 */
export function taskNotificationFor(
  message: IncomingMessage,
  context: { windowFocused: boolean; taskTitle?: string; alreadyNotified: (eventId: string) => boolean },
): (NotificationRequest & { eventId: string }) | undefined {
  if (context.windowFocused || message?.type !== "event") return undefined;
  const event = message.event as StatusEvent | undefined;
  if (!event || event.type !== "statusUpdate" || typeof event.id !== "string") return undefined;
  const body = statusNotificationBody(event.agentStatus);
  if (!body || context.alreadyNotified(event.id)) return undefined;
  return { eventId: event.id, title: context.taskTitle || PRODUCT_NAME, body, data: { eventId: event.id } };
}
