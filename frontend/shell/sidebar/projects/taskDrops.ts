import { useDndContext } from "@dnd-kit/core";
import { track } from "../../../foundation/analytics";
import type { AgentSession } from "../../../foundation/proto";
import type { RootState } from "../../../foundation/store";
import { selectRenderProjectList } from "../../../projects";
import { moveSessionToProject, selectSessionById } from "../../../sessions";
import type { TaskDragData } from "../../chrome/TaskDragFrame";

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

/** Whether the drag in progress carries a task (and not, say, a pinned project being reordered). */
export function useTaskDragActive(): boolean {
  const { active } = useDndContext();
  return isTaskDragData(active?.data.current);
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
