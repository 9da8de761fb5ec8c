import { useLayoutEffect, useRef } from "react";
import { GridSlots } from "./gridSlots";
import type { PackedSheet } from "./packedTable";
import { COLUMN_WIDTH, INDEX_WIDTH, LABEL_COLUMN_CLASS, ROW_HEIGHT } from "./tableGridLayout";
import { useGridWindow, type GridWindow } from "./useGridWindow";

/** A cell's whole text as its tooltip, given as the pointer reaches it rather than to every cell drawn. */
function showCellTitle(event: PointerEvent) {
  const cell = (event.target as HTMLElement).closest<HTMLElement>('[role="gridcell"], [role="columnheader"]');
  const text = cell?.textContent ?? "";
  if (cell && cell.title !== text) cell.title = text;
}

/** A sheet's rows in a windowed grid: its first row stays in view as the header, the row numbers at the left. */
export function TableGrid({ sheet, reading }: { sheet: PackedSheet; reading: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const labels = useRef<HTMLDivElement>(null);
  const slots = useRef<GridSlots | null>(null);
  const shown = useRef<GridWindow | null>(null);
  const bodyRows = Math.max(0, sheet.rowCount - 1);
  const width = INDEX_WIDTH + sheet.columnCount * COLUMN_WIDTH;

  useLayoutEffect(() => {
    const grid = new GridSlots(body.current!, labels.current!);
    slots.current = grid;
    // A native listener: as rows scroll under a still pointer, every cell it crosses is a pointer event, which
    // through React would walk the whole tree of components above the grid each time.
    const element = scroller.current!;
    element.addEventListener("pointerover", showCellTitle);
    return () => {
      element.removeEventListener("pointerover", showCellTitle);
      grid.clear();
      slots.current = null;
    };
  }, []);
  // The rows grow as the reader hands over the rest of the file: what is in view is drawn again from them.
  useLayoutEffect(() => {
    slots.current?.setSheet(sheet);
    if (shown.current) slots.current?.paint(shown.current);
  }, [sheet]);
  // Drawn outside React: a scroll changes a few texts and positions, which rendering would only slow down.
  useGridWindow(scroller, (window) => {
    shown.current = window;
    slots.current?.paint(window);
  });

  return (
    <div
      ref={scroller}
      data-testid="table-grid"
      role="grid"
      aria-rowcount={sheet.rowCount}
      aria-busy={reading}
      // Laid out apart from the page: the rows coming into view never make the page lay itself out again.
      className="relative min-h-0 flex-1 overflow-auto text-[13px] [contain:strict]"
    >
      <div
        ref={body}
        style={{ width, height: ROW_HEIGHT * (bodyRows + 1) }}
        className="relative overflow-clip"
      >
        <div
          ref={labels}
          aria-hidden
          className={LABEL_COLUMN_CLASS}
          style={{ width: INDEX_WIDTH, height: ROW_HEIGHT * bodyRows }}
        />
      </div>
    </div>
  );
}
