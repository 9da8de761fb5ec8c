import ExcelJS from "exceljs";
import { readZipWithinBudget } from "../archive/zipBudget";
import {
  clipRow,
  SPREADSHEET_MAX_UNPACKED_BYTES,
  TABLE_MAX_COLUMNS,
  TABLE_MAX_ROWS,
  type TableRows,
} from "./tableLimits";

export const SPREADSHEET_TOO_LARGE = "Spreadsheet too large to preview";

type CellValue = ExcelJS.CellValue;

/** A cell as text: formulas are never evaluated, so a formula shows its stored result, else its own text. */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "" : value.toISOString().slice(0, 10);
  if ("formula" in value || "sharedFormula" in value) {
    const result = (value as { result?: unknown }).result;
    if (result !== undefined && result !== null && typeof result !== "object") return String(result);
    if (result instanceof Date) return cellText(result);
    const formula = "formula" in value ? value.formula : (value as { sharedFormula: string }).sharedFormula;
    return `=${formula ?? ""}`;
  }
  if ("richText" in value) return value.richText.map((run) => run.text).join("");
  if ("text" in value && typeof value.text === "string") return value.text;
  if ("error" in value) return String(value.error);
  return "";
}

/** The sheets of an xlsx file, cut at the table limits; an archive that unpacks past the budget is refused first. */
export async function readXlsxRows(buffer: ArrayBuffer): Promise<TableRows> {
  const budget = readZipWithinBudget(new Uint8Array(buffer), {
    maxFiles: 100_000,
    maxUnpackedBytes: SPREADSHEET_MAX_UNPACKED_BYTES,
  });
  if (budget.tooLarge) throw new Error(SPREADSHEET_TOO_LARGE);
  const workbook = new ExcelJS.Workbook();
  // Only cell data is read: macros, external links and pictures are left where they are.
  await workbook.xlsx.load(buffer, {
    ignoreNodes: ["dataValidations", "hyperlinks", "drawing", "picture"],
  } as never);
  return {
    sheets: workbook.worksheets.map((sheet) => {
      const rows: string[][] = [];
      let cut = sheet.rowCount > TABLE_MAX_ROWS || sheet.columnCount > TABLE_MAX_COLUMNS;
      sheet.eachRow({ includeEmpty: true }, (row, rowNumber) => {
        if (rowNumber > TABLE_MAX_ROWS) return;
        const cells: string[] = [];
        const width = Math.min(row.cellCount, TABLE_MAX_COLUMNS);
        for (let column = 1; column <= width; column++) cells.push(cellText(row.getCell(column).value));
        const clipped = clipRow(cells);
        cut ||= clipped.cut;
        while (rows.length < rowNumber - 1) rows.push([]);
        rows.push(clipped.row);
      });
      return { name: sheet.name, rows, cut };
    }),
  };
}
