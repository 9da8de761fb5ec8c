import { useDraggable } from "@dnd-kit/core";
import { useState, type PointerEvent, type SyntheticEvent } from "react";
import { track } from "../../foundation/analytics";
import { useDevice } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { getTimestampMillis } from "../../foundation/proto";
import { Popover, cn } from "../../foundation/ui";
import { dateUtils } from "../../foundation/utils";
import { TaskActionsMenu, useSessionActions, type AgentSession } from "./deps";
import { MoreGlyph, TaskBubbleIcon } from "../../foundation/icons";

/** What a row of this page hands the drop areas. */
export interface ProjectTaskDragData {
  sessionId: string;
  sessionProjectUid: string;
  source: "project_view";
  title?: string;
}

export const projectTaskDragId = (uid: string) => `project_view/${uid}`;

/** One task of the project: opens it on click, drags to the sidebar's projects, and has its own menu. */
export function ProjectTaskRow({ session }: { session: AgentSession }) {
  const { loadSessionItem } = useSessionActions();
  const isMobile = useDevice().isMobile();
  const [menuOpen, setMenuOpen] = useState(false);
  const data: ProjectTaskDragData = {
    sessionId: session.uid,
    sessionProjectUid: session.projectUid,
    source: "project_view",
    title: session.title,
  };
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: projectTaskDragId(session.uid),
    data,
    disabled: isMobile,
  });

  // The menu is portalled out of the row, but its events still bubble through it in the React tree.
  const fromRow = (event: SyntheticEvent) => event.currentTarget.contains(event.target as Node);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isMobile && fromRow(event)) listeners?.onPointerDown?.(event);
  };

  const open = () => {
    if (isDragging) return;
    track({ eventName: "switch_session", extData: { sessionUid: session.uid, source: "project_view" } });
    void loadSessionItem(session.uid);
  };

  const lastMessageMs = getTimestampMillis(session.lastMessageTime);
  const iconUrl = session.iconInfo?.url;

  return (
    <div
      ref={setNodeRef}
      onPointerDown={onPointerDown}
      role="button"
      tabIndex={0}
      data-testid="project-task-row"
      data-session-id={session.uid}
      data-dragging={isDragging || undefined}
      data-menu-open={menuOpen || undefined}
      onClick={(event) => {
        if (fromRow(event)) open();
      }}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && event.key === "Enter") open();
      }}
      className={cn(
        "group relative flex h-[60px] cursor-pointer items-center gap-3 rounded-[12px] px-3 outline-none select-none",
        "hover:bg-(--fill-tsp-gray-main) focus-visible:bg-(--fill-tsp-gray-main) data-[menu-open]:bg-(--fill-tsp-gray-main)",
        // The divider under a row goes away under a hovered row and under the row just above it (a
        // sibling row, or, in the virtualised list, the row in the wrapper before the hovered one's).
        "after:absolute after:inset-x-3 after:bottom-0 after:h-px after:bg-(--border-light) hover:after:opacity-0 data-[menu-open]:after:opacity-0",
        "[&:has(+*:hover)]:after:opacity-0 [.task-slot:has(+.task-slot:hover)>&]:after:opacity-0",
        isDragging && "pointer-events-none opacity-0",
      )}
    >
      {iconUrl ? (
        <img
          src={iconUrl}
          alt=""
          width={18}
          height={18}
          className="size-[18px] shrink-0 opacity-60 grayscale"
          draggable={false}
        />
      ) : (
        <TaskBubbleIcon size={18} className="shrink-0 text-(--icon-tertiary)" />
      )}
      <span className="min-w-0 flex-1 truncate text-[14px] text-(--text-primary)">
        {session.title || t("New task")}
      </span>
      <div className="relative flex h-8 min-w-8 shrink-0 items-center justify-end">
        {lastMessageMs ? (
          <span
            data-testid="project-task-time"
            className={cn(
              "text-[12px] whitespace-nowrap text-(--text-tertiary) group-hover:invisible",
              menuOpen && "invisible",
            )}
          >
            {dateUtils.fromNow(lastMessageMs)}
          </span>
        ) : null}
        <Popover
          visible={menuOpen}
          onVisibleChange={setMenuOpen}
          placement="bottom-end"
          tooltipProps={{ title: t("More options") }}
          content={<TaskActionsMenu agentSession={session} scene="list" />}
        >
          <button
            type="button"
            data-testid="project-task-more"
            aria-label={t("More options")}
            // The row's own click (opening the task) and its drag stay out of the menu button.
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => event.stopPropagation()}
            className={cn(
              "absolute end-0 top-0 flex size-8 items-center justify-center rounded-[8px] text-(--icon-secondary) hover:bg-(--fill-tsp-gray-dark)",
              "invisible group-hover:visible focus-visible:visible",
              menuOpen && "visible",
            )}
          >
            <MoreGlyph size={16} />
          </button>
        </Popover>
      </div>
    </div>
  );
}
