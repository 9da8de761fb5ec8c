import { memo, type CSSProperties, type ReactNode } from "react";
import { cn } from "../../../foundation/ui";
import { CELL_CLASS, COLUMN_WIDTH, INDEX_CELL_CLASS, INDEX_WIDTH, ROW_HEIGHT } from "./tableGridLayout";

export interface TableGridRowProps {
  cells: string[];
  /** The row's number in the file; the header row has none. */
  label?: number;
  /** Distance from the grid's top; the header row has none, as it sticks there. */
  top?: number;
  width: number;
  /** The columns in view, first and last (inclusive). */
  firstColumn: number;
  lastColumn: number;
}

/**
 * One grid row, drawn only with the columns in view. Every prop is a number or the file's own row, so a
 * vertical scroll re-renders only the rows that come into view.
 */
export const TableGridRow = memo(function TableGridRow({
  cells,
  label,
  top,
  width,
  firstColumn,
  lastColumn,
}: TableGridRowProps) {
  const header = top === undefined;
  const shown: ReactNode[] = [];
  for (let index = firstColumn; index <= lastColumn; index++) {
    const text = cells[index] ?? "";
    shown.push(
      <div
        key={index}
        role={header ? "columnheader" : "gridcell"}
        title={text || undefined}
        className={CELL_CLASS}
        style={{ left: INDEX_WIDTH + index * COLUMN_WIDTH, width: COLUMN_WIDTH }}
      >
        {text}
      </div>,
    );
  }
  const style: CSSProperties = header
    ? { width, height: ROW_HEIGHT }
    : { width, height: ROW_HEIGHT, transform: `translateY(${top}px)` };
  return (
    <div
      role="row"
      className={cn(
        header
          ? "sticky top-0 z-10 bg-[var(--background-gray-main)] font-medium"
          : "absolute left-0 top-0 [contain:layout_style]",
      )}
      style={style}
    >
      <div
        className={cn(
          INDEX_CELL_CLASS,
          header ? "z-10" : "z-[1] text-center leading-8 text-[var(--text-tertiary)]",
        )}
        style={{ width: INDEX_WIDTH }}
      >
        {label}
      </div>
      {shown}
    </div>
  );
});
