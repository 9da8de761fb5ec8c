import Papa from "papaparse";
import { clipRow, FIRST_ROWS, TABLE_MAX_ROWS, type TableReadOptions, type TableRows } from "./tableLimits";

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

/** The rows of a CSV text, cut at the table limits; a long text's first rows go to `onFirstRows` first. */
export function readCsvRows(text: string, { onFirstRows }: TableReadOptions = {}): TableRows {
  if (onFirstRows) {
    const first = parseRows(text, FIRST_ROWS);
    // A text of no more rows than that is already whole.
    if (!first.sheets[0].cut) return first;
    onFirstRows({ sheets: [{ ...first.sheets[0], cut: false }] });
  }
  return parseRows(text, TABLE_MAX_ROWS);
}
