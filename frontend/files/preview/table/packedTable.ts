import type { TableReadOptions, TableRows } from "./tableLimits";

/**
 * A sheet as the page holds it: every cell's text in one block of UTF-8 and each cell's place in it. A large
 * sheet's rows of strings are millions of objects, which every full collection of the page's heap walks (one
 * landing in a scroll held a frame for 40 ms); these are a few buffers, handed over by the worker without a copy.
 */
export interface PackedSheet {
  name: string;
  /** Rows, columns or cells were cut at the limits. */
  cut: boolean;
  rowCount: number;
  /** The widest row's cells. */
  columnCount: number;
  /** Row `r`'s cells are `rowStarts[r]` to `rowStarts[r + 1]` (exclusive), one more entry than rows. */
  rowStarts: Uint32Array;
  /** Cell `k`'s text is `text[cellSpans[2k]]` to `text[cellSpans[2k + 1]]`: repeated texts share one span. */
  cellSpans: Uint32Array;
  text: Uint8Array;
}

export interface PackedTable {
  sheets: PackedSheet[];
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A block of UTF-8 that grows as texts are appended. */
class TextBlock {
  bytes = new Uint8Array(1 << 16);
  length = 0;

  /** Appends `value`; gives its end offset. */
  append(value: string): number {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const most = this.length + value.length * 3;
    if (most > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < most) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.length += encoder.encodeInto(value, this.bytes.subarray(this.length, most)).written;
    return this.length;
  }
}

/**
 * Text past which a sheet's cells are packed again with each repeated text kept once. Cells of a workbook's
 * shared strings can repeat one long text without end (a few bytes of the sheet each), but checking every
 * text for a repeat costs more than reading an ordinary sheet's texts twice.
 */
export const PACKED_TEXT_BEFORE_REPEATS_KEPT_ONCE = 256 * 1024 * 1024;

/**
 * Writes each cell's span into `cellSpans` and its text into a block; undefined if, copying repeats, the text
 * would pass `limit`.
 */
function packTexts(rows: string[][], cellSpans: Uint32Array, keepRepeatsOnce: boolean, limit: number) {
  const block = new TextBlock();
  const firstCellOf = new Map<string, number>();
  let k = 0;
  for (const row of rows)
    for (const value of row) {
      if (value) {
        const first = keepRepeatsOnce ? firstCellOf.get(value) : undefined;
        if (first === undefined) {
          if (keepRepeatsOnce) firstCellOf.set(value, k);
          cellSpans[2 * k] = block.length;
          cellSpans[2 * k + 1] = block.append(value);
          if (!keepRepeatsOnce && block.length > limit) return undefined;
        } else {
          cellSpans[2 * k] = cellSpans[2 * first];
          cellSpans[2 * k + 1] = cellSpans[2 * first + 1];
        }
      } else cellSpans[2 * k] = cellSpans[2 * k + 1] = 0;
      k += 1;
    }
  return block;
}

/** Packs each sheet's rows of text (see `PackedSheet`). */
export function packTable(
  { sheets }: TableRows,
  copiedTextLimit = PACKED_TEXT_BEFORE_REPEATS_KEPT_ONCE,
): PackedTable {
  return {
    sheets: sheets.map(({ name, rows, cut }) => {
      const rowStarts = new Uint32Array(rows.length + 1);
      let cells = 0;
      let columnCount = 0;
      for (let r = 0; r < rows.length; r++) {
        rowStarts[r] = cells;
        cells += rows[r].length;
        columnCount = Math.max(columnCount, rows[r].length);
      }
      rowStarts[rows.length] = cells;
      const cellSpans = new Uint32Array(cells * 2);
      const block =
        packTexts(rows, cellSpans, false, copiedTextLimit) ?? packTexts(rows, cellSpans, true, Infinity)!;
      return {
        name,
        cut,
        rowCount: rows.length,
        columnCount,
        rowStarts,
        cellSpans,
        text: block.bytes.slice(0, block.length),
      };
    }),
  };
}

/** Runs a table read with its first rows and its whole result handed on packed. */
export async function readPacked(
  read: (options: TableReadOptions) => TableRows | Promise<TableRows>,
  progress: (rows: PackedTable) => void,
): Promise<PackedTable> {
  return packTable(await read({ onFirstRows: (rows) => progress(packTable(rows)) }));
}

/** The buffers of a packed table, for a worker to hand over instead of copying. */
export function packedBuffers({ sheets }: PackedTable): ArrayBuffer[] {
  return sheets.flatMap((sheet) =>
    [sheet.rowStarts, sheet.cellSpans, sheet.text].map((array) => array.buffer as ArrayBuffer),
  );
}

/** The text of a sheet's cell, blank past its row's end or the sheet's. */
export function packedCell(sheet: PackedSheet, row: number, column: number): string {
  if (row < 0 || row >= sheet.rowCount || column < 0) return "";
  const k = sheet.rowStarts[row] + column;
  if (k >= sheet.rowStarts[row + 1]) return "";
  const start = sheet.cellSpans[2 * k];
  const end = sheet.cellSpans[2 * k + 1];
  const text = sheet.text;
  // Most cells are ASCII, read here in the script: each call of the browser's decoder leaves the embedder's
  // heap objects and weak handles that a full collection must clear, which lengthened those in a scroll.
  for (let i = start; i < end; i++) if (text[i] > 0x7f) return decoder.decode(text.subarray(start, end));
  return String.fromCharCode.apply(null, text.subarray(start, end) as unknown as number[]);
}

/** A sheet's first `count` rows as texts, each as long as the file's row. */
export function packedRows(sheet: PackedSheet, count: number): string[][] {
  return Array.from({ length: Math.min(count, sheet.rowCount) }, (_, row) =>
    Array.from({ length: sheet.rowStarts[row + 1] - sheet.rowStarts[row] }, (_, column) =>
      packedCell(sheet, row, column),
    ),
  );
}
