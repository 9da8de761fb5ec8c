/*
 * Serves announcements from a seeded collection of the context, filtered by category, newest first
 * and one page at a time. The list is common to all users: the caller must be signed in, but who
 * it is does not change the answer.
 */
import { type ConnectRouter } from "@connectrpc/connect";
import { NotificationCategory } from "../../frontend/foundation/proto/gen/user/v1/notification_pb";
import {
  NotificationService,
  type NotificationDetail,
} from "../../frontend/foundation/proto/gen/user/v1/notification_service_pb";
import { dateToProtoTimestamp } from "../../frontend/foundation/proto/timestamp";
import type { FakeContext } from "../context";
import { requireUser } from "../rpcSupport";

/**
 * The creation time is in milliseconds. The detail drops the message's type name and restates
 * media and button as plain objects, so that seeds can be written as literals.
 */
export interface FakeNotification {
  uid: string;
  category: NotificationCategory;
  createdAt: number;
  detail: Omit<NotificationDetail, "$typeName" | "media" | "button"> & {
    media?: { type: string; url: string; coverUrl: string };
    button?: { type: string; text: string; url: string };
  };
}

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 11 is December. The base is fixed rather than taken from the
 * clock, which keeps the times and order of the seeds the same on every run.
 */
const BASE = Date.UTC(2026, 11, 1, 9);

/** Announcements of the seed data set: each kind of media, links into the app and a hostile link. */
export const seedNotifications: FakeNotification[] = [
  {
    uid: "n-welcome",
    category: NotificationCategory.CATEGORY_MESSAGE,
    createdAt: BASE + 6 * DAY,
    detail: {
      title: "Your report is ready",
      content:
        "Open [the finished task](/app/task-report-1) or read [the guide](https://help.kavro.test/start).",
    },
  },
  {
    uid: "n-library",
    category: NotificationCategory.CATEGORY_UPDATE,
    createdAt: BASE + 5 * DAY,
    detail: {
      title: "Library is here",
      content: "Everything you made, in one place: [open the library](/app/library).",
      media: { type: "image", url: "https://cdn.kavro.test/news/library.png", coverUrl: "" },
    },
  },
  {
    uid: "n-video",
    category: NotificationCategory.CATEGORY_UPDATE,
    createdAt: BASE + 4 * DAY,
    detail: {
      title: "Agents in two minutes",
      content: "See [the agents](/app/agents) at work.",
      media: {
        type: "youtube",
        url: "https://www.youtube.com/embed/aqz-KE-bpKQ",
        coverUrl: "",
      },
    },
  },
  {
    uid: "n-clip",
    category: NotificationCategory.CATEGORY_UPDATE,
    createdAt: BASE + 3 * DAY,
    detail: {
      title: "Slides, faster",
      media: { type: "gif-video", url: "https://cdn.kavro.test/news/slides.mp4", coverUrl: "" },
    },
  },
  {
    uid: "n-hostile",
    category: NotificationCategory.CATEGORY_MESSAGE,
    createdAt: BASE + 2 * DAY,
    detail: {
      title: "Claim your prize",
      content: "[Click here](javascript:alert(1)) or [here](data:text/html,<script>alert(1)</script>).",
      button: { type: "link", text: "Open", url: "javascript:alert(1)" },
    },
  },
  {
    uid: "n-media-only",
    category: NotificationCategory.CATEGORY_UPDATE,
    createdAt: BASE + DAY,
    detail: { media: { type: "image", url: "https://cdn.kavro.test/news/blank.png", coverUrl: "" } },
  },
];

/**
 * Each entry is cloned when the collection is filled, so a change to a stored notification does
 * not reach the seed constant.
 */
export function fakeNotifications(ctx: FakeContext): Map<string, FakeNotification> {
  return ctx.collection<FakeNotification>("notifications", () =>
    seedNotifications.map((notification) => [notification.uid, structuredClone(notification)] as const),
  );
}

export function registerNotificationRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(NotificationService, {
    listNotifications(request, context) {
      // Called only to refuse a caller who is not signed in.
      requireUser(context);
      // Spread into a new array, so filtering and sorting leave the collection's own order alone.
      // CATEGORY_ALL switches the filter off instead of being compared with the items.
      const all = [...fakeNotifications(ctx).values()]
        .filter(
          (item) =>
            request.category === NotificationCategory.CATEGORY_ALL || item.category === request.category,
        )
        .sort((a, b) => b.createdAt - a.createdAt);
      const start = Math.max(0, request.offset);
      // A limit of 0 or less falls back to 20 here; it does not mean everything.
      const limit = request.limit > 0 ? request.limit : 20;
      // With the six seeds, all categories and a limit of 4, offset 0 gives four items and
      // hasMore, as 4 < 6. Offset 4 gives the last two and no more, as 8 is past the end.
      const page = all.slice(start, start + limit);
      return {
        notifications: page.map((item) => ({
          uid: item.uid,
          notificationCategory: item.category,
          createAt: dateToProtoTimestamp(new Date(item.createdAt)),
          detail: item.detail,
        })),
        hasMore: start + limit < all.length,
      };
    },
  });
}
