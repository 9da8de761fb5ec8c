import { readZipWithinBudget } from "../preview/archive/zipBudget";
import { SPREADSHEET_MAX_UNPACKED_BYTES } from "../preview/table/tableLimits";
import { readXlsxRows } from "../preview/table/xlsxRows";

/** Thrown for a document past the previewer's size budget, which is never unpacked. */
export const OVER_BUDGET = "over budget";

/** The raw text of a DOCX, within the previewer's unpacking budget. */
export async function docxRawText(buffer: ArrayBuffer): Promise<string> {
  const budget = readZipWithinBudget(new Uint8Array(buffer), {
    maxFiles: 100_000,
    maxUnpackedBytes: SPREADSHEET_MAX_UNPACKED_BYTES,
  });
  if (budget.tooLarge) throw new Error(OVER_BUDGET);
  const mammoth = await import("mammoth");
  // The browser build reads `arrayBuffer`, the one of the tests' runtime `buffer`.
  const input = { arrayBuffer: buffer, buffer: new Uint8Array(buffer) } as { arrayBuffer: ArrayBuffer };
  const { value } = await mammoth.extractRawText(input);
  return value;
}

/** The rows of the workbook's first sheet (null without a sheet), read as the previewer reads them. */
export async function firstSheetRows(buffer: ArrayBuffer): Promise<string[][] | null> {
  const { sheets } = await readXlsxRows(buffer);
  return sheets.length > 0 ? sheets[0].rows.map((row) => row.map((value) => value ?? "")) : null;
}

export type OfficeJob = { kind: "docx"; buffer: ArrayBuffer } | { kind: "xlsx"; buffer: ArrayBuffer };
export type OfficeAnswer = { ok: true; value: string | string[][] | null } | { ok: false; error: string };

export async function runOfficeJob(job: OfficeJob): Promise<OfficeAnswer> {
  try {
    const value = job.kind === "docx" ? await docxRawText(job.buffer) : await firstSheetRows(job.buffer);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
