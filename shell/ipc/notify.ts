import type { WebContents } from "electron";
import type { NotificationArgs, NotificationChannel } from "../../common/bridge/channels";

/** Sends a notification of the channel table to one page; a page that is gone is skipped. */
export function sendNotification<C extends NotificationChannel>(
  contents: WebContents | null | undefined,
  channel: C,
  ...args: NotificationArgs<C>
): void {
  if (!contents || contents.isDestroyed()) return;
  contents.send(channel, ...args);
}
