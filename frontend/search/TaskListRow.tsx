/*
 * Renders the two kinds of task row, one for recent tasks and one for search matches, inside a
 * shared frame. The frame carries the listbox semantics, the click and the registration with
 * keyboard navigation, while the row components fill in avatar, texts and time. The parent list
 * owns the active state and passes it down with the row's index.
 */
import type { ReactNode } from "react";
import { getTimestampMillis, type AgentSession } from "../foundation/proto";
import { cn } from "../foundation/ui";
import { dateUtils } from "../foundation/utils";
import { HighlightedHtmlText } from "./HighlightedHtmlText";
import { SessionAvatar } from "./SessionAvatar";
import { formatMonthDay } from "./time";

export interface RowProps {
  active: boolean;
  index: number;
  /**
   * Must accept null: the frame passes a new ref callback on each render, so React detaches the
   * old one with null before attaching the new one.
   */
  register: (element: HTMLElement | null, index: number) => void;
  onClick: () => void;
}

function RowFrame({ active, index, register, onClick, children }: RowProps & { children: ReactNode }) {
  return (
    <div
      ref={(element) => register(element, index)}
      role="option"
      aria-selected={active}
      data-testid="task-search-row"
      data-active={active ? "" : undefined}
      onClick={onClick}
      className={cn(
        "mx-2 flex cursor-pointer items-center gap-3 rounded-[10px] px-3 py-2",
        active && "bg-(--fill-tsp-gray-main)",
      )}
    >
      {children}
    </div>
  );
}

const PREVIEW_LENGTH = 100;

/** A row of the recent list: a task, or the "New task" entry when `icon` and `title` are given instead. */
export function TaskListRow({
  session,
  icon,
  title,
  ...row
}: RowProps & { session?: AgentSession; icon?: ReactNode; title?: string }) {
  const name = session?.title ?? title ?? "";
  // Cut before rendering, so the tooltip is limited to 100 UTF-16 units as well, not just the
  // visible line.
  const preview = (session?.lastDisplayMessage ?? "").slice(0, PREVIEW_LENGTH);
  // A last-message time of 0 falls through to the creation time. If that is 0 too, or there is no
  // task, the row shows no time.
  const time = session
    ? getTimestampMillis(session.lastMessageTime) || getTimestampMillis(session.createdAt)
    : 0;
  return (
    <RowFrame {...row}>
      {session ? <SessionAvatar session={session} /> : icon}
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-[14px] text-(--text-primary)" title={name}>
          {name}
        </span>
        {preview ? (
          <span className="truncate text-[12px] text-(--text-tertiary)" title={preview}>
            {preview}
          </span>
        ) : null}
      </div>
      {time ? (
        <span className="shrink-0 text-[12px] text-(--text-tertiary)">{dateUtils.absoluteTime(time)}</span>
      ) : null}
    </RowFrame>
  );
}

/**
 * Must not be empty: HighlightedHtmlText skips both the styling and the shift to the longest match
 * without a class name. The first class undoes the slant browsers give to em.
 */
const HIGHLIGHT = "not-italic text-(--text-blue) bg-transparent";

/** A row of the search results with the matched words highlighted. */
export function TaskSearchResultRow({ session, ...row }: RowProps & { session: AgentSession }) {
  const time = getTimestampMillis(session.lastMessageTime) || getTimestampMillis(session.createdAt);
  // The marked-up texts go through HighlightedHtmlText. Their plain substitutes are ordinary React
  // children, so any markup in them appears as text.
  return (
    <RowFrame {...row}>
      <SessionAvatar session={session} />
      <div className="flex min-w-0 flex-1 flex-col">
        {session.displayTitle ? (
          <HighlightedHtmlText
            html={session.displayTitle}
            className="block truncate text-[14px] text-(--text-primary)"
            highlightClassName={HIGHLIGHT}
          />
        ) : (
          <span className="truncate text-[14px] text-(--text-primary)">{session.title}</span>
        )}
        {session.displayContent ? (
          <HighlightedHtmlText
            html={session.displayContent}
            className="block truncate text-[12px] text-(--text-tertiary)"
            highlightClassName={HIGHLIGHT}
          />
        ) : (
          <span className="truncate text-[12px] text-(--text-tertiary)">
            {session.lastDisplayMessage ?? ""}
          </span>
        )}
      </div>
      {time ? (
        <span className="shrink-0 text-[12px] text-(--text-tertiary)">{formatMonthDay(time)}</span>
      ) : null}
    </RowFrame>
  );
}
