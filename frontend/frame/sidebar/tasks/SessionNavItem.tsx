/*
 * Draws a task as a sidebar row in two layers. The outer component registers the row as a drag
 * source and hands the resulting props down; the inner one does the drawing, and can also be used
 * alone as the drag preview. Selection is not passed in but read from the sessions state, so
 * opening a task through the row's click or key handler is what later marks it selected. The menu
 * button stops its own events, since it sits inside the clickable, draggable row.
 */
import { useDraggable } from "@dnd-kit/core";
import { useState, type HTMLAttributes, type Ref } from "react";
import { t } from "../../../foundation/i18n";
import { SessionStatus, type AgentSession } from "../../../foundation/proto";
import { useAppSelector } from "../../../foundation/store";
import { Popover, Tooltip, cn, onOwnActivationKey } from "../../../foundation/ui";
import { TaskActionsMenu, sessionsSelectors, useSessionActions } from "../../../sessions";
import type { TaskDragData } from "../TaskDragFrame";
import { MoreGlyph, TaskGlyph } from "../../../foundation/icons";
import { webAddressOf } from "../../../foundation/utils";

export type TaskDragSource = TaskDragData["source"];

export interface SessionNavItemProps {
  session: AgentSession;
  /**
   * False leaves only the icon: 9 px of padding on both sides of the 18 px icon needs 36 px, the
   * same as the row's height. The title then moves to a tooltip.
   */
  expanded: boolean;
  /**
   * Goes into the drag data and the drag id, so it tells apart rows for the same task in different
   * places.
   */
  source: TaskDragSource;
  /**
   * Shows the menu button unless set to false; it has no effect on a collapsed row, which never
   * draws the button.
   */
  showRightSlot?: boolean;
  className?: string;
}

function TaskStatusIcon({ session }: { session: AgentSession }) {
  // Only web addresses are loaded as a task's picture; anything else falls back to the task glyph.
  const iconUrl = webAddressOf(session.iconInfo?.url);
  // Running outranks unread: a running task with 2 unread messages shows the ring alone, and the
  // dot appears once it is no longer running and something is still unread.
  const running = session.status === SessionStatus.RUNNING;
  return (
    <span className="relative flex size-[18px] shrink-0 items-center justify-center text-(--icon-primary)">
      {iconUrl ? (
        <img src={iconUrl} alt="" className="size-[18px] rounded-[4px] object-cover" draggable={false} />
      ) : (
        <TaskGlyph />
      )}
      {running && (
        <span
          data-testid="session-running-ring"
          aria-label={t("Running")}
          className="absolute -inset-[3px] animate-spin rounded-full border-[1.5px] border-transparent border-t-(--icon-blue) motion-reduce:animate-none"
        />
      )}
      {!running && session.unreadMessageCount > 0 && (
        <span
          data-testid="session-unread-dot"
          aria-label={t("Unread messages")}
          className="absolute -end-[2px] -top-[2px] size-[7px] rounded-full bg-(--function-error,#ef4444) ring-2 ring-(--background-gray-main)"
        />
      )}
    </span>
  );
}

/** Where the row's "more" menu opens: a click on it never opens the task or starts a drag. */
function SessionMoreButton({ session }: { session: AgentSession }) {
  // Kept per row, and used beyond opening the menu: while true it holds the button visible, which
  // otherwise shows only on hover or keyboard focus. The button is hidden by opacity rather than
  // removed, so it can still take focus. Choosing an action sets this back to false.
  const [open, setOpen] = useState(false);
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-start"
      content={<TaskActionsMenu agentSession={session} scene="list" onAction={() => setOpen(false)} />}
    >
      <button
        type="button"
        data-testid="session-nav-item-more"
        aria-label={t("More actions")}
        aria-haspopup="menu"
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
        className={cn(
          "flex size-7 items-center justify-center rounded-[8px] text-(--icon-secondary) outline-none hover:bg-(--fill-tsp-gray-dark) focus-visible:outline-2 focus-visible:outline-(--focus-ring)",
          open ? "opacity-100" : "opacity-0 group-hover/session-item:opacity-100 focus-visible:opacity-100",
        )}
      >
        <MoreGlyph />
      </button>
    </Popover>
  );
}

export interface SessionNavRowProps extends SessionNavItemProps {
  /** What makes the row a drag source; the drag preview draws the row without it. */
  dragProps?: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };
  /**
   * Only fades the row to half opacity; the source row keeps its place in the list during the
   * drag.
   */
  isDragging?: boolean;
  /** Drawn as the drag preview: not one of the list's rows. */
  preview?: boolean;
}

/** How a task's row looks: its icon and state, its title and, while expanded, its "more" menu. */
export function SessionNavRow({
  session,
  expanded,
  showRightSlot = true,
  className,
  dragProps,
  isDragging = false,
  preview = false,
}: SessionNavRowProps) {
  const currentSessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const { loadSessionItem } = useSessionActions();
  const title = session.title.trim() || t("Untitled");
  // Decides the highlight, aria-current and data-selected together. For other rows the two
  // attributes are undefined, so they are left out rather than written as "false".
  const selected = currentSessionId === session.uid;

  // The drag props are spread first, so whatever the row sets itself wins over them. The role,
  // tabIndex and key handler are the row's own, which makes the activation keys open the task; a
  // pointer listener for dragging passes through because the row sets none. Moving the spread to
  // the end would reverse this.
  const row = (
    <div
      {...dragProps}
      role="button"
      tabIndex={0}
      aria-label={title}
      aria-current={selected ? "page" : undefined}
      data-testid={preview ? "task-drag-preview-row" : "session-nav-item"}
      data-session-id={session.uid}
      data-selected={selected || undefined}
      onClick={() => void loadSessionItem(session.uid)}
      onKeyDown={onOwnActivationKey(() => void loadSessionItem(session.uid))}
      className={cn(
        "group/session-item flex h-9 shrink-0 cursor-pointer items-center gap-3 overflow-hidden rounded-[10px] text-[14px] text-(--text-primary) outline-none select-none",
        "focus-visible:outline-2 focus-visible:outline-(--focus-ring)",
        expanded ? "ps-[9px] pe-[2px]" : "p-[9px]",
        selected ? "bg-(--fill-tsp-gray-dark)" : "hover:bg-(--fill-tsp-gray-main)",
        isDragging && "opacity-50",
        className,
      )}
    >
      <TaskStatusIcon session={session} />
      {expanded && (
        <>
          <span title={title} className="min-w-0 flex-1 truncate">
            {title}
          </span>
          {showRightSlot && (
            <span className="ms-auto flex shrink-0 items-center">
              <SessionMoreButton session={session} />
            </span>
          )}
        </>
      )}
    </div>
  );
  // A collapsed row shows no title, so hovering has to supply it; an expanded row carries the
  // title itself.
  return expanded ? (
    row
  ) : (
    <Tooltip title={title} placement="right">
      {row}
    </Tooltip>
  );
}

/** One task in the sidebar: a 36 px row that opens the task, carries its menu and can be dragged. */
export function SessionNavItem(props: SessionNavItemProps) {
  const { session, source } = props;
  const title = session.title.trim() || t("Untitled");
  // Travels with the drag, so the task's id and title can be read from it without looking the task
  // up. The title has the same fallback as the row: a blank one becomes "Untitled".
  const data: TaskDragData = { sessionId: session.uid, source, title };
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({
    id: `${source}/${session.uid}`,
    data,
  });
  // The ref goes inside dragProps and is spread onto the row's div, the element that is measured
  // and dragged.
  return (
    <SessionNavRow
      {...props}
      dragProps={{ ...attributes, ...listeners, ref: setNodeRef }}
      isDragging={isDragging}
    />
  );
}
