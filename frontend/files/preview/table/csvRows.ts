import Papa from "papaparse";
import { clipRow, TABLE_MAX_ROWS, type TableRows } from "./tableLimits";

/** The rows of a CSV text, cut at the table limits. */
export function readCsvRows(text: string): TableRows {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: "greedy", preview: TABLE_MAX_ROWS + 1 });
  let cut = parsed.data.length > TABLE_MAX_ROWS;
  const rows = cut ? parsed.data.slice(0, TABLE_MAX_ROWS) : parsed.data;
  for (let i = 0; i < rows.length; i++) {
    const clipped = clipRow(rows[i]);
    rows[i] = clipped.row;
    cut ||= clipped.cut;
  }
  return { sheets: [{ name: "", rows, cut }] };
}
