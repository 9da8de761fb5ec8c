import { TABLE_MAX_COLUMNS } from "./tableLimits";

/** The grid's fixed measures: every row and column has one size, so no cell is measured while scrolling. */
export const ROW_HEIGHT = 32;
export const COLUMN_WIDTH = 160;
export const INDEX_WIDTH = 56;

// Rows have fixed sizes and contain their layout, so a text changed while scrolling lays out only its row. Their
// cells contain nothing: layout containment makes a box a stacking context, which the browser gives a layer of
// its own to paint, sort into composited layers and hit-test on every frame, and a cell in every row and column
// made hundreds of them. Cells do not clip either (a clip per cell is a paint property sorted on every frame)
// nor are they positioned (a layer each again). They are flex items in column order (`order`), which paint one
// after the other, whole, so each opaque cell covers the long text of the one before it, as in a spreadsheet,
// with its border at its start; the grid clips once at its edges. Rows have no paint containment, as its clip
// would give each row paint properties of its own.
export const ROW_CLASS = "absolute left-0 flex [contain:size_layout_style]";
/** The body's rows below the header, laid out apart from it. */
export const ROWS_CLASS = "absolute left-0 [contain:size_layout_style]";
export const HEADER_ROW_CLASS = "sticky top-0 z-10 flex bg-[var(--background-gray-main)] font-medium";
export const CELL_CLASS =
  "h-8 flex-none whitespace-nowrap border-s border-b border-[var(--border-main)] bg-[var(--background-gray-main)] px-2 leading-8";
/** Stacked over every column's cell in the header. */
export const CORNER_Z_INDEX = TABLE_MAX_COLUMNS + 1;
const INDEX_CLASS = "h-8 border-e border-b border-[var(--border-main)] bg-[var(--background-gray-main)]";
/** A row's number, placed in the column of numbers. */
export const INDEX_CELL_CLASS = `${INDEX_CLASS} absolute left-0 w-full text-center leading-8 text-[var(--text-tertiary)]`;
/** The header's corner, over the column of numbers. */
export const HEADER_INDEX_CLASS = `${INDEX_CLASS} sticky left-0`;
/** The column of row numbers: it sticks at the left edge, over the cells and under the header. */
export const LABEL_COLUMN_CLASS = "sticky left-0 z-[1] [contain:size_layout_style]";
