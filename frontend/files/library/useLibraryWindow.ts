import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useLibraryScrollElement } from "./libraryScroll";
import { libraryOperations } from "./useLibrary";

/** Pixels drawn beyond each edge of the view, so a row is in before a fast scroll reaches it. */
export const WINDOW_MARGIN_PX = 1000;

/** The rows to draw, first and last inclusive; `last < first` when there are none. */
export interface RowWindow {
  first: number;
  last: number;
}

const NONE: RowWindow = { first: 0, last: -1 };

/** Each row's top, as running totals of the heights; the last entry is the whole list's height. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let index = 0; index < heights.length; index += 1) offsets[index + 1] = offsets[index] + heights[index];
  return offsets;
}

/** The last row whose top is above `y`, or also at it when `touching` (0 when none is). */
function rowAt(offsets: Float64Array, y: number, touching: boolean): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] < y || (touching && offsets[middle] === y)) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows that meet the view from `top` (in the list's own coordinates) over `height`, with `margin` each way. */
export function rowWindowAt(offsets: Float64Array, top: number, height: number, margin: number): RowWindow {
  const count = offsets.length - 1;
  const from = top - margin;
  const to = top + height + margin;
  if (count === 0 || to <= 0 || from >= offsets[count]) return NONE;
  // A row that ends at the top edge, or starts at the bottom edge, is not in view.
  return { first: rowAt(offsets, Math.max(0, from), true), last: rowAt(offsets, to, false) };
}

const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.last === b.last;

/**
 * Windows rows of known heights in the library's scroller and asks for the next page near the end. The
 * scroll position is read once an animation frame, when the page's layout is already clean, and the rows
 * re-render only when the window moves by a row: no row is measured and nothing is read back after a change.
 */
export function useLibraryWindow(
  heights: readonly number[],
  hasMore: boolean,
  /** Told the list's width when it is drawn and when it changes, as the rows' heights follow from it. */
  onWidth: (width: number) => void,
) {
  const scroll = useLibraryScrollElement();
  // A state, so the listeners start once the list is drawn (it is not while the first page loads).
  const [list, listRef] = useState<HTMLDivElement | null>(null);
  const offsets = useMemo(() => rowOffsets(heights), [heights]);
  const [shown, setShown] = useState<RowWindow>(NONE);
  // The scroller's geometry as last read: its scroll position, its height and the list's top within it.
  const view = useRef({ top: 0, height: 0, listTop: 0 });
  const offsetsRef = useRef(offsets);
  const place = useRef<(sync: boolean) => void>(() => {});

  useLayoutEffect(() => {
    const scroller = scroll.current;
    if (!scroller || !list) return;
    const measure = () => {
      view.current = {
        top: scroller.scrollTop,
        height: scroller.clientHeight,
        listTop: list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      };
    };
    place.current = (sync) => {
      const { top, height, listTop } = view.current;
      const next = rowWindowAt(offsetsRef.current, top - listTop, height, WINDOW_MARGIN_PX);
      const apply = () => setShown((current) => (sameWindow(current, next) ? current : next));
      // Drawn before this frame is painted: a fast scroll would otherwise show the empty space first.
      if (sync) flushSync(apply);
      else apply();
    };
    measure();
    onWidth(list.clientWidth);
    place.current(false);
    let frame = 0;
    const onScroll = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        view.current.top = scroller.scrollTop;
        place.current(true);
      });
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Resize observations come after the frame's layout, so these reads cost no layout of their own.
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            measure();
            onWidth(list.clientWidth);
            place.current(false);
          });
    observer?.observe(scroller);
    observer?.observe(list);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [scroll, list, onWidth]);

  // New heights (a page in, a group expanded, another layout) move the window from the last known position.
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    place.current(false);
  }, [offsets]);

  const count = heights.length;
  useEffect(() => {
    if (hasMore && shown.last >= count - 3) libraryOperations.loadMore();
  }, [hasMore, shown.last, count]);

  const rows: { index: number; top: number; height: number }[] = [];
  for (let index = shown.first; index <= Math.min(shown.last, count - 1); index += 1)
    rows.push({ index, top: offsets[index], height: heights[index] });
  return { listRef, totalHeight: offsets[count], rows };
}
