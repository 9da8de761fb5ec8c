import { TABLE_MAX_COLUMNS } from "./tableLimits";

/** The grid's fixed measures: every row and column has one size, so no cell is measured while scrolling. */
export const ROW_HEIGHT = 32;
export const COLUMN_WIDTH = 160;
export const INDEX_WIDTH = 56;

// Rows and cells have fixed sizes and contain their layout, so a text changed while scrolling lays out only
// its cell. Cells do not clip: a clip per cell is a paint property that the browser sorts into layers on
// every frame. A long text runs on under the next cell (each column stacked over the one before it, opaque,
// its border at its start), as in a spreadsheet, and the grid clips once at its edges. Rows have no paint
// containment either, as its clip would give each row paint properties of its own.
export const ROW_CLASS = "absolute left-0 [contain:size_layout_style]";
export const HEADER_ROW_CLASS = "sticky top-0 z-10 bg-[var(--background-gray-main)] font-medium";
export const CELL_CLASS =
  "absolute top-0 h-8 whitespace-nowrap border-s border-b border-[var(--border-main)] bg-[var(--background-gray-main)] px-2 leading-8 [contain:size_layout_style]";
/** Stacked over every column's cell in the header. */
export const CORNER_Z_INDEX = TABLE_MAX_COLUMNS + 1;
const INDEX_CLASS = "h-8 border-e border-b border-[var(--border-main)] bg-[var(--background-gray-main)]";
/** A row's number, placed in the column of numbers. */
export const INDEX_CELL_CLASS = `${INDEX_CLASS} absolute left-0 w-full text-center leading-8 text-[var(--text-tertiary)]`;
/** The header's corner, over the column of numbers. */
export const HEADER_INDEX_CLASS = `${INDEX_CLASS} sticky left-0`;
/** The column of row numbers: it sticks at the left edge, over the cells and under the header. */
export const LABEL_COLUMN_CLASS = "sticky left-0 z-[1]";
