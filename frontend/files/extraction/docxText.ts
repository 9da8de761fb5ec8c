import { readZipWithinBudget } from "../preview/archive/zipBudget";
import { SPREADSHEET_MAX_UNPACKED_BYTES } from "../preview/table/tableLimits";

/** The raw text of a DOCX; one that unpacks past the previewer's budget is refused before it is read. */
export async function docxRawText(buffer: ArrayBuffer): Promise<string> {
  const budget = readZipWithinBudget(new Uint8Array(buffer), {
    maxFiles: 100_000,
    maxUnpackedBytes: SPREADSHEET_MAX_UNPACKED_BYTES,
  });
  if (budget.tooLarge) throw new Error("Document too large to preview");
  const mammoth = await import("mammoth");
  // The browser build reads `arrayBuffer`, the one of the tests' runtime `buffer`.
  const input = { arrayBuffer: buffer, buffer: new Uint8Array(buffer) } as { arrayBuffer: ArrayBuffer };
  const { value } = await mammoth.extractRawText(input);
  return value;
}
