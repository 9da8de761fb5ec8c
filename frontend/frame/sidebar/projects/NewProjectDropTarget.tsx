/*
 * Renders one row with two ways into the same project form. A click opens it empty, while a
 * dropped task is first resolved to its session and passed along, so the form knows which task the
 * new project is for.
 */
import { useDndMonitor, useDroppable } from "@dnd-kit/core";
import { useStore } from "react-redux";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { FolderAddIcon } from "../../../foundation/icons";
import type { RootState } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { ProjectFormDialog } from "../../../projects";
import { NavItem } from "../NavItem";
import { NEW_PROJECT_DROP_ID, isTaskDragData, taskForNewProject } from "./taskDrops";

/** The "New project" row: a click creates a project; a task dropped on it goes into a new one. */
export function NewProjectDropTarget() {
  const store = useStore<RootState>();
  const projectForm = useDialog(ProjectFormDialog);
  const { setNodeRef, isOver } = useDroppable({ id: NEW_PROJECT_DROP_ID });
  useDndMonitor({
    onDragEnd(event) {
      const drag = event.active.data.current;
      // The monitor hears the end of every drag in the surrounding context, including project
      // reorders, so both the target and the kind of payload are checked.
      if (event.over?.id !== NEW_PROJECT_DROP_ID || !isTaskDragData(drag)) return;
      const session = taskForNewProject(store.getState, drag);
      // When no session is found for the dragged task, the drop opens nothing.
      if (session) projectForm.open({ session });
    },
  });
  return (
    <div ref={setNodeRef} data-testid="new-project-drop-target" data-drop-over={isOver || undefined}>
      <NavItem
        icon={<FolderAddIcon size={18} />}
        title={t("New project")}
        expanded
        className={cn(isOver && "bg-(--fill-tsp-gray-main)")}
        onClick={() => {
          track({ eventName: "nav_project_item_create_click" });
          projectForm.open();
        }}
      />
    </div>
  );
}
