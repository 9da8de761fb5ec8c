import type { AgentSession } from "../../../foundation/proto";
import { SessionNavRow, type TaskDragSource } from "./SessionNavItem";

export interface TaskDragPreviewProps {
  session: AgentSession;
  source?: TaskDragSource;
}

/** The card under the pointer while a task is dragged: its row, without the menu, lifted off the page. */
export function TaskDragPreview({ session, source = "nav" }: TaskDragPreviewProps) {
  return (
    <div
      data-testid="task-drag-preview"
      data-source={source}
      className="w-[240px] rounded-[10px] bg-(--background-menu-white) shadow-[0_4px_16px_rgba(0,0,0,0.16)]"
    >
      <SessionNavRow
        session={session}
        expanded
        source={source}
        showRightSlot={false}
        preview
        className="pointer-events-none bg-transparent hover:bg-transparent active:bg-transparent"
      />
    </div>
  );
}
