import type { NotificationCategory } from "../foundation/proto";

/** A notification as far as its row reads it. */
export interface NotificationRecord {
  notificationCategory?: NotificationCategory;
  createAt?: { seconds: bigint | number } | null;
  detail?: {
    title?: string;
    content?: string;
    media?: { type?: string; url?: string; coverUrl?: string } | null;
    button?: { type?: string } | null;
  } | null;
}
