import { useDndMonitor } from "@dnd-kit/core";
import { useSortable } from "@dnd-kit/sortable";
import type { MouseEvent, PointerEvent } from "react";
import type { Project } from "../../../foundation/proto";
import { cn } from "../../../foundation/ui";
import { pinnedSortableId, uidOfPinnedSortableId } from "./ordering";
import { ProjectNavItem } from "./ProjectNavItem";
import { useSectionDrag } from "./taskDrops";

export interface PinnedProjectDragItemProps {
  project: Project;
  onClickCapture: (event: MouseEvent) => void;
  onDragStart: (uid: string) => void;
  /** `overUid`: the pinned project whose place this one took, or null when dropped elsewhere or cancelled. */
  onDragEnd: (uid: string, overUid: string | null) => void;
  /** No reorder starts while an earlier one waits for the service. */
  disabled?: boolean;
}

/** A pinned project in the reorder group, dragged only by its handle. */
export function PinnedProjectDragItem({
  project,
  onClickCapture,
  onDragStart,
  onDragEnd,
  disabled = false,
}: PinnedProjectDragItemProps) {
  const id = pinnedSortableId(project.uid);
  // While a task is dragged, the row's own drop area (the project uid) must win over the reorder slot.
  const { taskDragging } = useSectionDrag();
  const { setNodeRef, setActivatorNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
    disabled: { draggable: disabled, droppable: taskDragging },
  });
  useDndMonitor({
    onDragStart(event) {
      if (event.active.id === id) onDragStart(project.uid);
    },
    onDragEnd(event) {
      if (event.active.id === id) onDragEnd(project.uid, uidOfPinnedSortableId(event.over?.id));
    },
    onDragCancel(event) {
      if (event.active.id === id) onDragEnd(project.uid, null);
    },
  });

  const onHandlePointerDown = (event: PointerEvent<HTMLElement>) => {
    // Only the primary button of the primary pointer starts a reorder.
    if (event.button !== 0 || !event.isPrimary) return;
    listeners?.onPointerDown?.(event);
  };

  return (
    <div
      ref={setNodeRef}
      data-testid="pinned-project"
      data-dragging={isDragging || undefined}
      onClickCapture={onClickCapture}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
      }}
      className={cn(isDragging && "relative z-10 rounded-[10px] bg-(--background-menu-white) shadow-md")}
    >
      <ProjectNavItem
        project={project}
        onDragHandlePointerDown={onHandlePointerDown}
        dragHandleRef={setActivatorNodeRef}
      />
    </div>
  );
}
