/** The grid's fixed measures: every row and column has one size, so no cell is measured while scrolling. */
export const ROW_HEIGHT = 32;
export const COLUMN_WIDTH = 160;
export const INDEX_WIDTH = 56;

// Rows and cells have fixed sizes and clip their text, so a text changed while scrolling lays out only its cell.
export const ROW_CLASS = "absolute left-0 top-0 [contain:strict]";
export const HEADER_ROW_CLASS = "sticky top-0 z-10 bg-[var(--background-gray-main)] font-medium";
export const CELL_CLASS =
  "absolute top-0 h-8 truncate border-e border-b border-[var(--border-main)] px-2 leading-8 [contain:strict]";
const INDEX_CLASS =
  "sticky left-0 h-8 border-e border-b border-[var(--border-main)] bg-[var(--background-gray-main)]";
export const INDEX_CELL_CLASS = `${INDEX_CLASS} z-[1] text-center leading-8 text-[var(--text-tertiary)]`;
export const HEADER_INDEX_CLASS = `${INDEX_CLASS} z-10`;
