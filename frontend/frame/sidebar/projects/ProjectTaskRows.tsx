/*
 * Lists a project's tasks below its row and fetches a page when some are still to be loaded. The
 * rows are drawn from the project passed in, so fetched tasks appear once the store updates that
 * project; the local loading flag only chooses between the skeleton and the empty text. Each row
 * is both a button and a drag source whose payload tells the drop targets which task is moving.
 */
import { useDraggable } from "@dnd-kit/core";
import { useEffect, useState } from "react";
import { t } from "../../../foundation/i18n";
import { bigintToNumber, type AgentSession, type Project } from "../../../foundation/proto";
import { useAppSelector } from "../../../foundation/store";
import { Skeleton, cn, onOwnActivationKey } from "../../../foundation/ui";
import { useProject } from "../../../projects";
import { sessionsSelectors, useSessionActions } from "../../../sessions";
import type { TaskDragData } from "../TaskDragFrame";
import { TaskNoteGlyph } from "../../../foundation/icons";

/**
 * satisfies checks the text against the allowed sources while keeping its literal type.
 */
const TASK_SOURCE = "nav_project_task" satisfies TaskDragData["source"];

/** One task under its project: opens the task, and is dragged out onto the task list or another project. */
function ProjectTaskRow({ session }: { session: AgentSession }) {
  const selected = useAppSelector(sessionsSelectors.currentSessionid) === session.uid;
  const { loadSessionItem } = useSessionActions();
  // A title of spaces only also counts as missing. The same text serves as the label, the tooltip
  // and the drag payload's title.
  const title = session.title.trim() || t("Untitled");
  const data: TaskDragData = { sessionId: session.uid, source: TASK_SOURCE, title };
  // The source prefix gives ids such as nav_project_task/s1, so the same task can be draggable
  // elsewhere under another id.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({
    id: `${TASK_SOURCE}/${session.uid}`,
    data,
  });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="button"
      tabIndex={0}
      aria-label={title}
      aria-current={selected ? "page" : undefined}
      data-testid="nav-project-task"
      data-session-id={session.uid}
      onClick={() => void loadSessionItem(session.uid)}
      onKeyDown={onOwnActivationKey(() => void loadSessionItem(session.uid))}
      className={cn(
        "flex h-9 shrink-0 cursor-pointer items-center gap-3 rounded-[10px] ps-[36px] pe-[9px] text-[14px] text-(--text-primary) outline-none select-none",
        "focus-visible:outline-2 focus-visible:outline-(--focus-ring)",
        selected ? "bg-(--fill-tsp-gray-dark)" : "hover:bg-(--fill-tsp-gray-main)",
        isDragging && "opacity-50",
      )}
    >
      <TaskNoteGlyph className="shrink-0 text-(--icon-tertiary)" />
      <span title={title} className="min-w-0 flex-1 truncate">
        {title}
      </span>
    </div>
  );
}

/**
 * The project's loaded tasks, shown while its row is unfolded. The first unfold loads a page when the
 * project holds more tasks than are loaded (a listed project comes without its tasks).
 */
export function ProjectTaskRows({ project }: { project: Project }) {
  const { loadMoreProjectSessions } = useProject();
  const total = bigintToNumber(project.sessionCount);
  // With 1 of 3 tasks loaded a page is fetched; with 0 of 0 nothing is.
  const needsFirstPage = project.sessions.length < total;
  // Starting from needsFirstPage shows the skeleton on the first render, before the effect has
  // run, instead of a flash of "No tasks yet".
  const [loading, setLoading] = useState(needsFirstPage);

  useEffect(() => {
    if (!needsFirstPage) return;
    let live = true;
    setLoading(true);
    // The catch comes before the finally, so a failed load is logged and still ends the loading
    // state.
    void Promise.resolve(loadMoreProjectSessions(project.uid))
      .catch((error: unknown) => console.warn("[sidebar] project tasks did not load", error))
      .finally(() => {
        if (live) setLoading(false);
      });
    // After an unmount or a change of project, a late answer must not clear the loading flag that
    // now belongs to another run.
    return () => {
      live = false;
    };
    // Only the first unfold loads; later changes to the project's tasks arrive through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [project.uid]);

  // The skeleton is only for an empty list; tasks already loaded stay visible while more arrive.
  if (loading && project.sessions.length === 0) {
    return (
      <div className="flex flex-col py-2 ps-[36px] pe-[9px]" data-testid="nav-project-tasks-loading">
        <Skeleton className="h-5 w-full" />
      </div>
    );
  }
  if (project.sessions.length === 0) {
    return (
      <div className="flex h-9 items-center ps-[36px] text-[13px] text-(--text-tertiary)">
        {t("No tasks yet")}
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-px" data-testid="nav-project-tasks">
      {project.sessions.map((session) => (
        <ProjectTaskRow key={session.uid} session={session} />
      ))}
    </div>
  );
}
