import type ExcelJS from "exceljs";
import WorksheetReader from "exceljs/lib/stream/xlsx/worksheet-reader.js";
import StylesXform from "exceljs/lib/xlsx/xform/style/styles-xform.js";
import WorkbookXform from "exceljs/lib/xlsx/xform/book/workbook-xform.js";
import RelationshipsXform from "exceljs/lib/xlsx/xform/core/relationships-xform.js";
import { SaxesParser } from "saxes";
import { declaredWithinBudget, entryText, UnpackBudget, UnpackBudgetExceeded } from "../archive/zipBudget";
import {
  clipRow,
  FIRST_ROWS,
  SPREADSHEET_MAX_UNPACKED_BYTES,
  TABLE_MAX_COLUMNS,
  TABLE_MAX_ROWS,
  type TableReadOptions,
  type TableRows,
  type TableSheet,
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

/**
 * The workbook's shared strings, read from their part only as far as the cells asked for so far need: a large
 * workbook's strings can outweigh its sheets, and its first rows need only the first of them. A string's runs
 * are joined into its text, which is all a cell shows; phonetic guides are left out.
 */
function lazySharedStrings(pieces: Iterator<string>): string[] {
  const values: string[] = [];
  const parser = new SaxesParser();
  let text: string | null = null;
  let inPhonetic = false;
  let inText = false;
  const addText = (value: string) => {
    if (inText && text !== null) text += value;
  };
  parser.on("opentag", ({ name }) => {
    if (name === "si") text = "";
    else if (name === "rPh") inPhonetic = true;
    else if (name === "t") inText = !inPhonetic;
  });
  parser.on("text", addText);
  parser.on("cdata", addText);
  parser.on("closetag", ({ name }) => {
    if (name === "t") inText = false;
    else if (name === "rPh") inPhonetic = false;
    else if (name === "si") {
      values.push(text ?? "");
      text = null;
    }
  });
  let done = false;
  const readTo = (index: number) => {
    while (values.length <= index && !done) {
      const next = pieces.next();
      if (next.done) {
        parser.close();
        done = true;
      } else parser.write(next.value);
    }
  };
  return new Proxy(values, {
    get(target, key, receiver) {
      if (typeof key === "string" && /^\d+$/.test(key)) readTo(Number(key));
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/** The archive name of a sheet from its workbook relation's target. */
function sheetPartName(target: string): string {
  return target.startsWith("/") ? target.slice(1) : `xl/${target}`;
}

async function readSheet(
  reader: WorksheetReader,
  name: string,
  firstRows: ((sheet: TableSheet) => void) | undefined,
  onAlive: (() => void) | undefined,
): Promise<TableSheet> {
  let onRows = firstRows;
  const rows: string[][] = [];
  let cut = false;
  for await (const row of reader) {
    if (row.number > TABLE_MAX_ROWS) {
      // Leaving the loop ends the reader, and with it the unpacking of the rest of the sheet.
      cut = true;
      break;
    }
    const cells: string[] = [];
    cut ||= row.cellCount > TABLE_MAX_COLUMNS;
    const width = Math.min(row.cellCount, TABLE_MAX_COLUMNS);
    for (let column = 1; column <= width; column++) cells.push(cellText(row.getCell(column).value));
    const clipped = clipRow(cells);
    cut ||= clipped.cut;
    while (rows.length < row.number - 1) rows.push([]);
    rows.push(clipped.row);
    onAlive?.();
    if (onRows && rows.length >= FIRST_ROWS) {
      onRows({ name, rows: rows.slice(), cut });
      onRows = undefined;
    }
  }
  return { name, rows, cut };
}

/**
 * The sheets of an xlsx file, in the workbook's order, cut at the table limits. The sheets are read as they
 * unpack, with exceljs's streaming sheet reader, so the first sheet's first rows reach `onFirstRows` long before
 * a large file is read through. Each part is found through the archive's directory, wherever it is stored:
 * the workbook and styles first, the shared strings as the cells need them. An archive that declares more than the budget is refused before parsing; one that lies
 * about its sizes is refused once its unpacked bytes pass the budget.
 */
export async function readXlsxRows(
  buffer: ArrayBuffer,
  { onFirstRows, onAlive }: TableReadOptions = {},
): Promise<TableRows> {
  const bytes = new Uint8Array(buffer);
  const limits = { maxFiles: 100_000, maxUnpackedBytes: SPREADSHEET_MAX_UNPACKED_BYTES };
  if (!declaredWithinBudget(bytes, limits)) throw new Error(SPREADSHEET_TOO_LARGE);
  const budget = new UnpackBudget(SPREADSHEET_MAX_UNPACKED_BYTES);
  const part = (name: string) => entryText(bytes, name, budget);
  try {
    const book = new WorkbookXform();
    await book.parseStream(part("xl/workbook.xml"));
    const relations = (await new RelationshipsXform().parseStream(part("xl/_rels/workbook.xml.rels"))) ?? [];
    // Styles tell dates from numbers; only cell data is read, so macros, links and pictures stay packed.
    const styles = new StylesXform();
    styles.init();
    await styles.parseStream(part("xl/styles.xml"));
    const sharedStrings = lazySharedStrings(part("xl/sharedStrings.xml"));
    const workbook = { sharedStrings, styles, properties: book.map.workbookPr };

    const entries = book.model?.sheets ?? [];
    const sheets: TableSheet[] = [];
    let announced = !onFirstRows;
    const announce = (sheet: TableSheet) => {
      announced = true;
      onFirstRows?.({ sheets: [sheet] });
    };
    for (const [index, entry] of entries.entries()) {
      const target = relations.find((relation) => relation.Id === entry.rId)?.Target;
      if (!target) continue;
      const reader = new WorksheetReader({
        workbook,
        id: entry.id,
        iterator: part(sheetPartName(target)),
        options: { worksheets: "emit", hyperlinks: "ignore" },
      });
      const sheet = await readSheet(reader, entry.name, announced ? undefined : announce, onAlive);
      // A short first sheet still shows before the sheets after it are read.
      if (!announced && index < entries.length - 1) announce(sheet);
      sheets.push(sheet);
    }
    return { sheets };
  } catch (error) {
    if (error instanceof UnpackBudgetExceeded) throw new Error(SPREADSHEET_TOO_LARGE);
    throw error;
  }
}
