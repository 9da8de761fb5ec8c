export const TABLE_MAX_ROWS = 100_000;
export const TABLE_MAX_COLUMNS = 1_000;
export const TABLE_MAX_CELL_CHARS = 32_767;
/** Unpacked size of a spreadsheet's parts above which it is refused before it is parsed. */
export const SPREADSHEET_MAX_UNPACKED_BYTES = 512 * 1024 * 1024;

export interface TableSheet {
  name: string;
  rows: string[][];
  /** Rows, columns or cells were cut at the limits. */
  cut: boolean;
}

export interface TableRows {
  sheets: TableSheet[];
}

/** Rows enough to fill the first screen, handed over before a large file is read through. */
export const FIRST_ROWS = 200;

export interface TableReadOptions {
  /** Gets the first sheet's first rows, once, while the rest is still being read. */
  onFirstRows?: (rows: TableRows) => void;
  /** Called as the reading moves on, so that a time limit counts stalls rather than a slow machine's pace. */
  onAlive?: () => void;
}

/** Cuts one row at the column and cell limits; answers whether anything was cut. */
export function clipRow(row: string[]): { row: string[]; cut: boolean } {
  let cut = row.length > TABLE_MAX_COLUMNS;
  const kept = cut ? row.slice(0, TABLE_MAX_COLUMNS) : row;
  for (let i = 0; i < kept.length; i++) {
    if (kept[i].length > TABLE_MAX_CELL_CHARS) {
      kept[i] = kept[i].slice(0, TABLE_MAX_CELL_CHARS);
      cut = true;
    }
  }
  return { row: kept, cut };
}
