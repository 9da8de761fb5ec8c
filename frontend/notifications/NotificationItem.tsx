/*
 * Draws the notification list's rows, plus what stands in for them while loading or when there is
 * nothing to show. A row takes its text, time and media from one record: the body goes through the
 * markdown renderer, whose links are handed to NotificationLink, and the media goes to
 * NotificationMedia, which checks the addresses itself. The skeleton repeats the row's two-column
 * classes, so a change to the row's layout belongs in both places.
 */
import ReactMarkdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { InboxIcon } from "../foundation/icons";
import { t } from "../foundation/i18n";
import { NotificationCategory } from "../foundation/proto";
import { cn } from "../foundation/ui";
import { dateUtils } from "../foundation/utils";
import { NotificationLink } from "./NotificationLink";
import { NotificationMedia } from "./NotificationMedia";
import type { NotificationRecord } from "./types";

/**
 * Links written in markdown and bare addresses that remark-gfm turns into links both pass through
 * NotificationLink, so its address check covers them alike.
 */
const markdownComponents = { a: NotificationLink };

/**
 * A missing category, or one other than these two, gives an empty label and no error.
 */
function categoryLabel(category: NotificationCategory | undefined): string {
  if (category === NotificationCategory.CATEGORY_MESSAGE) return t("Messages");
  if (category === NotificationCategory.CATEGORY_UPDATE) return t("Updates");
  return "";
}

/** One row of the notification centre. */
export function NotificationItem({ tab, data }: { tab: NotificationCategory; data: NotificationRecord }) {
  const detail = data.detail;
  // A record needs a title or a content to be drawn; media alone is not enough, and an empty
  // string counts as missing.
  if (!detail?.title && !detail?.content) return null;
  // undefined marks a record without a time, whose date is left out, while 0 is still a valid
  // time. The value is in seconds and the formatter gets milliseconds: 1796644800 becomes
  // 1796644800000, shown as Dec 7, 2026.
  const seconds = data.createAt ? Number(data.createAt.seconds) : undefined;
  return (
    <div className="flex flex-col gap-3 border-b border-(--border-main) py-6 last:border-b-0 md:flex-row md:gap-8">
      <div className="top-2 flex w-full shrink-0 flex-col gap-1 self-start md:sticky md:w-[180px]">
        {tab === NotificationCategory.CATEGORY_ALL && (
          <span className="text-sm font-medium text-(--text-primary)">
            {categoryLabel(data.notificationCategory)}
          </span>
        )}
        {seconds !== undefined && (
          <span className="text-xs text-(--text-tertiary)">{dateUtils.format(seconds * 1000, "PP")}</span>
        )}
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-3">
        {detail.media?.url && <NotificationMedia data={data} />}
        {detail.title && <h3 className="text-lg font-medium text-(--text-primary)">{detail.title}</h3>}
        {detail.content && (
          <div className="text-sm text-(--text-tertiary)">
            <ReactMarkdown remarkPlugins={[remarkGfm]} components={markdownComponents} skipHtml>
              {detail.content}
            </ReactMarkdown>
          </div>
        )}
        {detail.button?.type && <div data-slot="notification-button" />}
        <div data-slot="notification-end" />
      </div>
    </div>
  );
}

/**
 * A number becomes an inline width in pixels; "full" uses a class and sets no inline style.
 */
function Bar({ width, className }: { width: number | "full"; className?: string }) {
  return (
    <div
      className={cn("rounded bg-(--background-nav)", width === "full" && "w-full", className)}
      style={width === "full" ? undefined : { width }}
    />
  );
}

/**
 * Each inner list is one row and each entry one bar of its text column, so the first row has four
 * bars: 300 pixels, two at full width, then 200 pixels.
 */
const SKELETON_ROWS: (number | "full")[][] = [
  [300, "full", "full", 200],
  [358, "full", 234],
];

/**
 * The list is constant and never reordered, which is why indexes are enough as keys.
 */
export function NotificationListSkeleton({ className }: { className?: string }) {
  return (
    <div className={className} aria-busy="true">
      {SKELETON_ROWS.map((bars, row) => (
        <div
          key={row}
          className="flex flex-col gap-3 border-b border-(--border-main) py-6 last:border-b-0 md:flex-row md:gap-8"
        >
          <div className="flex w-[180px] shrink-0 flex-col gap-2">
            <Bar width={80} className="h-2.5" />
            <Bar width={120} className="h-2.5" />
          </div>
          <div className="flex w-full max-w-[596px] flex-col gap-3">
            {bars.map((width, index) => (
              <Bar key={index} width={width} className="h-3.5" />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The text is placed from the bottom of a box that fills its parent, so the parent has to have a
 * height of its own.
 */
export function NotificationEmptyState() {
  return (
    <div className="relative size-full">
      <div className="absolute inset-x-0 bottom-[142px] flex flex-col items-center gap-2 text-(--text-tertiary)">
        <InboxIcon />
        <span className="text-[14px] leading-5">{t("No data")}</span>
      </div>
    </div>
  );
}
