import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { COLUMN_WIDTH, INDEX_WIDTH, ROW_HEIGHT } from "./tableGridLayout";

const ROW_OVERSCAN = 12;
const COLUMN_OVERSCAN = 4;

/** The rows and columns to draw, first and last (inclusive), before clamping to the sheet's size. */
export interface GridWindow {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
  /** More than the rows a window ever holds at this view's height: row `i` is drawn in slot `i % slots`. */
  slots: number;
}

/** The window of a grid scrolled to `top`/`left` in a view of `height`×`width`, with a margin each way. */
export function gridWindowAt(top: number, left: number, height: number, width: number): GridWindow {
  // The header row and the row numbers sit over the body's first row and column.
  const bodyTop = Math.max(0, top - ROW_HEIGHT);
  const bodyLeft = Math.max(0, left - INDEX_WIDTH);
  return {
    firstRow: Math.max(0, Math.floor(bodyTop / ROW_HEIGHT) - ROW_OVERSCAN),
    lastRow: Math.floor((bodyTop + height) / ROW_HEIGHT) + ROW_OVERSCAN,
    firstColumn: Math.max(0, Math.floor(bodyLeft / COLUMN_WIDTH) - COLUMN_OVERSCAN),
    lastColumn: Math.floor((bodyLeft + width) / COLUMN_WIDTH) + COLUMN_OVERSCAN,
    slots: Math.ceil(height / ROW_HEIGHT) + 2 * ROW_OVERSCAN + 2,
  };
}

const sameWindow = (a: GridWindow, b: GridWindow) =>
  a.firstRow === b.firstRow &&
  a.lastRow === b.lastRow &&
  a.firstColumn === b.firstColumn &&
  a.lastColumn === b.lastColumn &&
  a.slots === b.slots;

/**
 * The window of a scrolled grid whose rows and columns all have one size, so no cell is ever measured. It is
 * read once per scroll event, before the grid changes, and the grid re-renders only when the window moves
 * by a row or a column: reading the scroll position after a change would lay the page out again.
 */
export function useGridWindow(scroller: RefObject<HTMLElement | null>): GridWindow {
  const [shownWindow, setWindow] = useState<GridWindow>(() => gridWindowAt(0, 0, 0, 0));
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let size = { height: element.clientHeight, width: element.clientWidth };
    const update = (sync: boolean) => {
      const next = gridWindowAt(element.scrollTop, element.scrollLeft, size.height, size.width);
      const apply = () => setWindow((shown) => (sameWindow(shown, next) ? shown : next));
      // Drawn before this frame is painted, as a scroll of a whole screen would otherwise show blank rows.
      if (sync) flushSync(apply);
      else apply();
    };
    update(false);
    const onScroll = () => update(true);
    const observer = new ResizeObserver(([entry]) => {
      size = { height: entry.contentRect.height, width: entry.contentRect.width };
      update(false);
    });
    element.addEventListener("scroll", onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [scroller]);
  return shownWindow;
}
