import { useDndMonitor } from "@dnd-kit/core";
import { createContext, useContext, useState } from "react";
import { track } from "../../../foundation/analytics";
import type { AgentSession } from "../../../foundation/proto";
import type { RootState } from "../../../foundation/store";
import { selectRenderProjectList } from "../../../projects";
import { moveSessionToProject, selectSessionById } from "../../../sessions";
import type { TaskDragData } from "../TaskDragFrame";

/** Drop id of the "New project" row. */
export const NEW_PROJECT_DROP_ID = "nav_project_new_item";

export function isTaskDragData(value: unknown): value is TaskDragData {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as TaskDragData).sessionId === "string" &&
    typeof (value as TaskDragData).source === "string"
  );
}

/** What is being dragged, as the section's rows need to know it. */
export interface SectionDragState {
  /** A task is dragged: the rows' own drop areas take it, the reorder slots stand aside. */
  taskDragging: boolean;
  /** A pinned project is dragged: the rows' drop areas stand aside, so the reorder finds its slots. */
  reordering: boolean;
}

const IDLE: SectionDragState = { taskDragging: false, reordering: false };

export const SectionDragContext = createContext<SectionDragState>(IDLE);

export const useSectionDrag = () => useContext(SectionDragContext);

/**
 * Follows the drags of the whole frame from their start to their end. Kept in the section rather than
 * read from the drag context in each row, which changes on every pointer move.
 */
export function useSectionDragWatch(isReorderId: (id: unknown) => boolean): SectionDragState {
  const [state, setState] = useState<SectionDragState>(IDLE);
  const reset = () => setState(IDLE);
  useDndMonitor({
    onDragStart(event) {
      const taskDragging = isTaskDragData(event.active.data.current);
      const reordering = !taskDragging && isReorderId(event.active.id);
      setState(taskDragging || reordering ? { taskDragging, reordering } : IDLE);
    },
    onDragEnd: reset,
    onDragCancel: reset,
  });
  return state;
}

/**
 * The dropped task as the store holds it: the task lists' record, else the copy loaded under one of
 * the projects (a task dragged from under a project may not be in any task list yet).
 */
export function findDroppedSession(state: RootState, sessionId: string): AgentSession | undefined {
  if (!sessionId) return undefined;
  const listed = selectSessionById(state, sessionId);
  if (listed) return listed;
  for (const project of selectRenderProjectList(state).projectList) {
    const found = project.sessions.find((session) => session.uid === sessionId);
    if (found) return found;
  }
  return undefined;
}

/**
 * A task dropped on a project row moves into that project, unless it is already there. Resolves
 * whether it moved; the move itself is applied at once and undone with a toast when refused.
 */
export async function dropTaskOnProject(
  getState: () => RootState,
  drag: TaskDragData,
  projectUid: string,
): Promise<boolean> {
  const session = findDroppedSession(getState(), drag.sessionId);
  if (!session || session.projectUid === projectUid) return false;
  const moved = await moveSessionToProject({ projectUid, session });
  // A refused move changed nothing, so it is not counted as a change.
  if (moved)
    track({
      eventName: "task_change_project",
      extData: { scene: "nav_project_drag_drop", source: drag.source },
    });
  return moved;
}

/** The task a drop on "New project" hands to the creation dialog, or nothing when there is none. */
export function taskForNewProject(getState: () => RootState, drag: TaskDragData): AgentSession | undefined {
  const session = findDroppedSession(getState(), drag.sessionId);
  if (!session) return undefined;
  track({
    eventName: "task_change_project",
    extData: { scene: "nav_project_drag_drop_new_project", source: drag.source },
  });
  return session;
}
