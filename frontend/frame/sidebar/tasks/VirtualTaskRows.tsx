import { useDndContext } from "@dnd-kit/core";
import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AgentSession } from "../../../foundation/proto";
import { SessionNavItem } from "./SessionNavItem";

export const TASK_ROW_HEIGHT = 36;

export interface VirtualTaskRowsProps {
  sessions: AgentSession[];
  /** The sidebar body that scrolls; the rows sit somewhere below its top. */
  scrollElement: HTMLElement | null;
}

/** Where the list starts inside the scrolling body, which moves as the sections above it change. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The uid of the task whose row of this list is being dragged, if any. */
export function draggedUidOf(activeId: unknown, source: string): string | null {
  const prefix = `${source}/`;
  return typeof activeId === "string" && activeId.startsWith(prefix) ? activeId.slice(prefix.length) : null;
}

/** The rows to render: the window's, plus the dragged row when it lies outside the window. */
export function withDraggedRow(indexes: number[], draggedIndex: number): number[] {
  if (draggedIndex < 0 || indexes.includes(draggedIndex)) return indexes;
  return [...indexes, draggedIndex].sort((a, b) => a - b);
}

/**
 * Keeps the row being dragged in the page: were it windowed away while the body scrolls under the drag,
 * the drag would lose its source and its overlay would jump off the pointer.
 */
export function useKeepDraggedRow(sessions: AgentSession[], source: string) {
  const { active } = useDndContext();
  const draggedUid = draggedUidOf(active?.id, source);
  const draggedIndex = useMemo(
    () => (draggedUid ? sessions.findIndex((session) => session.uid === draggedUid) : -1),
    [draggedUid, sessions],
  );
  return useCallback(
    (range: Range) => withDraggedRow(defaultRangeExtractor(range), draggedIndex),
    [draggedIndex],
  );
}

/** The task rows, of which only those in and near the visible part of the sidebar are in the page. */
export function VirtualTaskRows({ sessions, scrollElement }: VirtualTaskRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const rangeExtractor = useKeepDraggedRow(sessions, "nav");

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const update = () => setScrollMargin(Math.max(0, Math.round(offsetWithin(list, scrollElement))));
    update();
    if (typeof ResizeObserver === "undefined") return;
    // The projects above the list grow and shrink (loading, folding a section): follow its start.
    const observer = new ResizeObserver(update);
    for (const child of Array.from(scrollElement.children)) observer.observe(child);
    observer.observe(list);
    return () => observer.disconnect();
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: sessions.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => TASK_ROW_HEIGHT,
    getItemKey: (index) => sessions[index]?.uid ?? index,
    overscan: 6,
    scrollMargin,
    rangeExtractor,
  });

  return (
    <div ref={listRef} className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const session = sessions[item.index];
        if (!session) return null;
        return (
          <div
            key={item.key}
            className="absolute start-0 top-0 w-full"
            style={{ height: TASK_ROW_HEIGHT, transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <SessionNavItem session={session} expanded source="nav" />
          </div>
        );
      })}
    </div>
  );
}
