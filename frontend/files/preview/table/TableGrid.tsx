import { useMemo, useRef } from "react";
import { TableGridRow } from "./TableGridRow";
import { COLUMN_WIDTH, INDEX_WIDTH, ROW_HEIGHT } from "./tableGridLayout";
import { useGridWindow } from "./useGridWindow";

/** A sheet's rows in a windowed grid: its first row stays in view as the header, the row numbers at the left. */
export function TableGrid({ rows, reading }: { rows: string[][]; reading: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const columns = useMemo(() => rows.reduce((most, row) => Math.max(most, row.length), 0), [rows]);
  const bodyRows = Math.max(0, rows.length - 1);
  const shown = useGridWindow(scroller);
  const lastRow = Math.min(shown.lastRow, bodyRows - 1);
  const firstColumn = Math.min(shown.firstColumn, Math.max(0, columns - 1));
  const lastColumn = Math.min(shown.lastColumn, columns - 1);
  const width = INDEX_WIDTH + columns * COLUMN_WIDTH;
  const body = [];
  for (let index = shown.firstRow; index <= lastRow; index++) {
    body.push(
      <TableGridRow
        // A row scrolled out hands its elements to one scrolled in: only texts and a position change, and the
        // browser styles no new elements.
        key={index % shown.slots}
        cells={rows[index + 1]}
        label={index + 2}
        top={ROW_HEIGHT * (index + 1)}
        width={width}
        firstColumn={firstColumn}
        lastColumn={lastColumn}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="table-grid"
      role="grid"
      aria-rowcount={rows.length}
      aria-busy={reading}
      // Laid out apart from the page: the rows coming into view never make the page lay itself out again.
      className="relative min-h-0 flex-1 overflow-auto text-[13px] [contain:strict]"
    >
      <div style={{ width, height: ROW_HEIGHT * (bodyRows + 1) }} className="relative">
        <TableGridRow cells={rows[0] ?? []} width={width} firstColumn={firstColumn} lastColumn={lastColumn} />
        {body}
      </div>
    </div>
  );
}
