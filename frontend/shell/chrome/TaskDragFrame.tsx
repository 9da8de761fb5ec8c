import {
  DndContext,
  DragOverlay,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { useState, type ReactNode } from "react";
import { keepPointerOffsetModifier } from "./keepPointerOffsetModifier";

/** What a draggable task row carries. */
export interface TaskDragData {
  sessionId: string;
  source: "nav" | "nav_project_task" | "project_view";
  title?: string;
}

export interface TaskDragFrameProps {
  children: ReactNode;
  /** Called with the dragged task and the id of the drop area it was released on. */
  onTaskDrop?: (task: TaskDragData, overId: string) => void;
}

function isTaskDragData(value: unknown): value is TaskDragData {
  return typeof value === "object" && value !== null && typeof (value as TaskDragData).sessionId === "string";
}

/**
 * The drag-and-drop frame of the signed-in screen: one context for every task row and drop area, and
 * an overlay that follows the pointer at the spot where the row was picked up.
 */
export function TaskDragFrame({ children, onTaskDrop }: TaskDragFrameProps) {
  // A few pixels of travel before a drag starts, so that a click on a row stays a click.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));
  const [active, setActive] = useState<TaskDragData | null>(null);

  const onDragStart = (event: DragStartEvent) => {
    const data = event.active.data.current;
    setActive(isTaskDragData(data) ? data : null);
  };
  const onDragEnd = (event: DragEndEvent) => {
    const data = event.active.data.current;
    setActive(null);
    if (event.over && isTaskDragData(data)) onTaskDrop?.(data, String(event.over.id));
  };

  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActive(null)}
    >
      {children}
      <DragOverlay modifiers={[keepPointerOffsetModifier]} dropAnimation={null}>
        {active ? (
          <div className="flex h-9 max-w-[240px] items-center truncate rounded-[10px] bg-(--background-menu-white) px-3 text-[14px] text-(--text-primary) shadow-[0_4px_16px_rgba(0,0,0,0.16)]">
            {active.title ?? active.sessionId}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
