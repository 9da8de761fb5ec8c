/** The grid's fixed measures: every row and column has one size, so no cell is measured while scrolling. */
export const ROW_HEIGHT = 32;
export const COLUMN_WIDTH = 160;
export const INDEX_WIDTH = 56;

export const CELL_CLASS =
  "absolute top-0 h-8 truncate border-e border-b border-[var(--border-main)] px-2 leading-8";
export const INDEX_CELL_CLASS =
  "sticky left-0 h-8 border-e border-b border-[var(--border-main)] bg-[var(--background-gray-main)]";
