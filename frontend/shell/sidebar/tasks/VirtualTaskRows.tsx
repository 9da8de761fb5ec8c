import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState } from "react";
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

/** The task rows, of which only those in and near the visible part of the sidebar are in the page. */
export function VirtualTaskRows({ sessions, scrollElement }: VirtualTaskRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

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
