import Papa from "papaparse";
import { clipRow, FIRST_ROWS, TABLE_MAX_ROWS, type TableReadOptions, type TableRows } from "./tableLimits";

/** Bytes decoded for the first rows: enough for a screen of ordinary rows, a sliver of a large file. */
export const FIRST_ROWS_BYTES = 256 * 1024;

function parseRows(text: string, limit: number): TableRows {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: "greedy", preview: limit + 1 });
  let cut = parsed.data.length > limit;
  const rows = cut ? parsed.data.slice(0, limit) : parsed.data;
  for (let i = 0; i < rows.length; i++) {
    const clipped = clipRow(rows[i]);
    rows[i] = clipped.row;
    cut ||= clipped.cut;
  }
  return { sheets: [{ name: "", rows, cut }] };
}

/**
 * The first rows from the start of the file alone, when it holds more than that many: the row the start
 * cuts short lies past them. Undefined when the start does not hold them (long rows, a quoted field
 * running on), and the whole text must be read.
 */
function firstRowsOfStart(bytes: Uint8Array): TableRows | undefined {
  if (bytes.byteLength <= FIRST_ROWS_BYTES) return undefined;
  // Streaming keeps a character cut at the end back instead of turning it into a replacement mark.
  const start = new TextDecoder().decode(bytes.subarray(0, FIRST_ROWS_BYTES), { stream: true });
  const first = parseRows(start, FIRST_ROWS);
  return first.sheets[0].rows.length === FIRST_ROWS && first.sheets[0].cut ? first : undefined;
}

/**
 * The rows of a CSV file (UTF-8, a leading byte-order mark dropped), cut at the table limits; a long file's
 * first rows go to `onFirstRows` first.
 */
export function readCsvRows(csv: Uint8Array, { onFirstRows }: TableReadOptions = {}): TableRows {
  if (onFirstRows) {
    const first = firstRowsOfStart(csv);
    if (first) onFirstRows({ sheets: [{ ...first.sheets[0], cut: false }] });
  }
  return parseRows(new TextDecoder().decode(csv), TABLE_MAX_ROWS);
}
