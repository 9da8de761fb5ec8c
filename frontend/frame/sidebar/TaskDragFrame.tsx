import {
  DndContext,
  DragOverlay,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { useAppSelector } from "../../foundation/store";
import { selectSessionById, sessionsSelectors } from "../../sessions";
import { TaskDragPreview } from "./tasks/TaskDragPreview";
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
 * A task dragged out of the full task list stays in that list when it joins a project, so the pointer
 * says "copy" rather than "move".
 */
export function showsCopyCursor(source: TaskDragData["source"] | undefined, navTab: string): boolean {
  return (source ?? "nav") === "nav" && navTab === "all";
}

const InsideTaskDragFrame = createContext(false);

/**
 * Gives drag sources and drop areas a drag-and-drop context when they are drawn outside the signed-in
 * screen's frame (a screen mounted on its own); inside the frame they share the frame's one context.
 */
export function EnsureTaskDragContext({ children }: { children: ReactNode }) {
  return useContext(InsideTaskDragFrame) ? children : <DndContext>{children}</DndContext>;
}

function DraggedTask({ task }: { task: TaskDragData }) {
  const session = useAppSelector((state) => selectSessionById(state, task.sessionId));
  if (session) return <TaskDragPreview session={session} source={task.source ?? "nav"} />;
  return (
    <div className="flex h-9 max-w-[240px] items-center truncate rounded-[10px] bg-(--background-menu-white) px-3 text-[14px] text-(--text-primary) shadow-[0_4px_16px_rgba(0,0,0,0.16)]">
      {task.title ?? task.sessionId}
    </div>
  );
}

/**
 * The drag-and-drop frame of the signed-in screen: one context for every task row and drop area, and
 * an overlay that follows the pointer at the spot where the row was picked up.
 */
export function TaskDragFrame({ children, onTaskDrop }: TaskDragFrameProps) {
  // A few pixels of travel before a drag starts, so that a click on a row stays a click.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));
  const [active, setActive] = useState<TaskDragData | null>(null);
  const navTab = useAppSelector(sessionsSelectors.navTab);
  const copy = active !== null && showsCopyCursor(active.source, navTab);

  useEffect(() => {
    if (!copy) return;
    // The pointer is over whatever the card passes; the root's cursor holds everywhere during the drag.
    const root = document.documentElement;
    const previous = root.style.cursor;
    root.style.cursor = "copy";
    return () => {
      root.style.cursor = previous;
    };
  }, [copy]);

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
      <InsideTaskDragFrame.Provider value={true}>{children}</InsideTaskDragFrame.Provider>
      <DragOverlay modifiers={[keepPointerOffsetModifier]} dropAnimation={null}>
        {active ? (
          <div data-testid="task-drag-overlay" className={copy ? "cursor-copy" : undefined}>
            <DraggedTask task={active} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
