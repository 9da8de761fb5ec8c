import { useLayoutEffect, useRef, type RefObject } from "react";
import { COLUMN_WIDTH, INDEX_WIDTH, ROW_HEIGHT } from "./tableGridLayout";

// Rows drawn past each edge of the view. A scroll set in an animation frame is painted before its scroll event
// draws the rows it brings in, and a fling is moved by the compositor ahead of the page: the margin covers
// more than a fast flick of a frame or two.
const ROW_OVERSCAN = 30;
// Columns are few and each one drawn costs every row a cell: a narrower margin, as sideways scrolls are short.
const COLUMN_OVERSCAN = 2;

/** The rows and columns to draw, first and last (inclusive), before clamping to the sheet's size. */
export interface GridWindow {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
  /** More than the rows a window ever holds at this view's height: row `i` is drawn in slot `i % slots`. */
  slots: number;
  /** Likewise for columns: column `c` is drawn in cell `c % cellSlots` of its row. */
  cellSlots: number;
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
    cellSlots: Math.ceil(width / COLUMN_WIDTH) + 2 * COLUMN_OVERSCAN + 2,
  };
}

/**
 * Tells `onWindow` the window of a scrolled grid whose rows and columns all have one size, so no cell is ever
 * measured: at once, on every scroll that moves it by a row or a column, and when the view is resized. The
 * scroll position is read in the scroll event, before anything in the grid changes, so the read never lays
 * the page out, and the new rows are drawn in the frame that shows them.
 */
export function useGridWindow(
  scroller: RefObject<HTMLElement | null>,
  onWindow: (window: GridWindow) => void,
): void {
  const listener = useRef(onWindow);
  listener.current = onWindow;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let size = { height: element.clientHeight, width: element.clientWidth };
    let shown: GridWindow | undefined;
    const update = () => {
      const next = gridWindowAt(element.scrollTop, element.scrollLeft, size.height, size.width);
      if (shown && sameWindow(shown, next)) return;
      shown = next;
      listener.current(next);
    };
    update();
    const observer = new ResizeObserver(([entry]) => {
      size = { height: entry.contentRect.height, width: entry.contentRect.width };
      update();
    });
    element.addEventListener("scroll", update, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener("scroll", update);
      observer.disconnect();
    };
  }, [scroller]);
}

const sameWindow = (a: GridWindow, b: GridWindow) =>
  a.firstRow === b.firstRow &&
  a.lastRow === b.lastRow &&
  a.firstColumn === b.firstColumn &&
  a.lastColumn === b.lastColumn &&
  a.slots === b.slots &&
  a.cellSlots === b.cellSlots;
