import type { AgentSession } from "../../../foundation/proto";
import type { TaskDragData } from "../TaskDragFrame";

/** The drop-area id of the sidebar's task list. */
export const NAV_TASK_LIST_DROP_ID = "nav-task-list";

/**
 * A task dropped on the task list leaves its project only when it was dragged from a project's own list;
 * a row of the task list itself dropped back on it stays where it is.
 */
export function shouldRemoveFromProject(
  drag: Pick<TaskDragData, "sessionId" | "source">,
  session: AgentSession | undefined,
): session is AgentSession {
  if (drag.source !== "nav_project_task" && drag.source !== "project_view") return false;
  if (!drag.sessionId || !session) return false;
  return session.projectUid !== "";
}
