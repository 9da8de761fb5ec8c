import { useCallback, useEffect, useRef, useState } from "react";

export interface PagesInView {
  /** First and last page (from 1) that show in the scroll box, and the page under its middle. */
  first: number;
  last: number;
  current: number;
}

type Edge = (page: number) => { top: number; bottom: number } | undefined;

/** The last page, from 1 to `count`, for which `before(page)` holds; 0 when none does. Pages lie in order. */
function lastWhere(count: number, before: (page: number) => boolean): number {
  let low = 1;
  let high = count;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (before(middle)) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

/**
 * Which pages show between `top` and `bottom`, by a binary search over the pages' edges: a few layout
 * reads a scroll, whatever the number of pages.
 */
export function pagesBetween(count: number, edge: Edge, top: number, bottom: number): PagesInView {
  if (count <= 0) return { first: 1, last: 1, current: 1 };
  const startsAbove = (limit: number) => (page: number) => (edge(page)?.top ?? Infinity) <= limit;
  const first = Math.max(1, lastWhere(count, (page) => (edge(page)?.bottom ?? Infinity) <= top) + 1);
  const last = Math.max(first, lastWhere(count, startsAbove(bottom)));
  const current = Math.min(Math.max(lastWhere(count, startsAbove((top + bottom) / 2)), first), last);
  return { first: Math.min(first, count), last: Math.min(last, count), current: Math.min(current, count) };
}

/**
 * Follows the pages in view of a scroll box whose pages register their elements. Measured again after a
 * scroll or a resize, once a frame.
 */
export function usePagesInView(count: number) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  scrollerRef.current = scroller;
  const elements = useRef(new Map<number, HTMLElement>());
  const [inView, setInView] = useState<PagesInView>({ first: 1, last: 1, current: 1 });
  const frame = useRef(0);

  const measure = useCallback(() => {
    frame.current = 0;
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const box = scroller.getBoundingClientRect();
    const edge: Edge = (page) => {
      const rect = elements.current.get(page)?.getBoundingClientRect();
      return rect && { top: rect.top, bottom: rect.bottom };
    };
    const next = pagesBetween(count, edge, box.top, box.bottom);
    setInView((previous) =>
      previous.first === next.first && previous.last === next.last && previous.current === next.current
        ? previous
        : next,
    );
  }, [count]);

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(measure);
  }, [measure]);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener("scroll", schedule, { passive: true });
    const observer = new ResizeObserver(schedule);
    observer.observe(scroller);
    schedule();
    return () => {
      scroller.removeEventListener("scroll", schedule);
      observer.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, schedule]);

  const registerRef = useCallback(
    (page: number, element: HTMLElement | null) => {
      if (element) elements.current.set(page, element);
      else elements.current.delete(page);
      schedule();
    },
    [schedule],
  );

  const scrollToPage = useCallback((page: number, behavior: ScrollBehavior = "auto") => {
    const scroller = scrollerRef.current;
    const element = elements.current.get(page);
    if (!scroller || !element) return;
    const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTo({ top: scroller.scrollTop + offset, behavior });
  }, []);

  return { scrollerRef: setScroller, scroller, registerRef, inView, scrollToPage };
}
