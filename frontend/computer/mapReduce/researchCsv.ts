import { t } from "../../foundation/i18n";
import { simpleDownloadFile } from "../../foundation/utils";
import type { MapReduceRun, ResultCell } from "./researchRun";

// A spreadsheet runs a cell that starts with one of these as a formula: results come from web pages,
// so such a cell is written as text.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One CSV field: guarded against formulas, quoted when it holds a comma, a quote or a line break. */
export function csvField(value: ResultCell["value"] | string | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") return String(value);
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

const csvLine = (fields: (ResultCell["value"] | string | undefined)[]) =>
  `${fields.map(csvField).join(",")}\n`;

/** The run's results as CSV text: the header, then one line per subtask that has results. */
export function researchCsvText(run: MapReduceRun): string {
  let text = csvLine([t("Subject"), ...run.resultFields.map((field) => field.title)]);
  for (const task of run.taskDetails) {
    if (!task.result) continue;
    text += csvLine([task.title, ...task.result.map((cell) => cell.value)]);
  }
  return text;
}

const BYTE_ORDER_MARK = new Uint8Array([0xef, 0xbb, 0xbf]);

/** The CSV file's bytes: the UTF-8 byte-order mark (so spreadsheets read the text as UTF-8), then the text. */
export function researchCsvBytes(run: MapReduceRun): Uint8Array<ArrayBuffer> {
  const text = new TextEncoder().encode(researchCsvText(run));
  const bytes = new Uint8Array(BYTE_ORDER_MARK.length + text.length);
  bytes.set(BYTE_ORDER_MARK, 0);
  bytes.set(text, BYTE_ORDER_MARK.length);
  return bytes;
}

/** Saves the run's results under its title. */
export function downloadResearchCsv(run: MapReduceRun): void {
  simpleDownloadFile(researchCsvBytes(run), `${run.mainTitle ?? ""}.csv`, "text/csv;charset=utf-8");
}
