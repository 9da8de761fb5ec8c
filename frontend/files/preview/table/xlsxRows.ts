import StylesXform from "exceljs/lib/xlsx/xform/style/styles-xform.js";
import WorkbookXform from "exceljs/lib/xlsx/xform/book/workbook-xform.js";
import RelationshipsXform from "exceljs/lib/xlsx/xform/core/relationships-xform.js";
import { SaxesParser } from "saxes";
import { readSheetRows, type SheetContext } from "./sheetRows";
import { declaredWithinBudget, entryText, UnpackBudget, UnpackBudgetExceeded } from "../archive/zipBudget";
import {
  SPREADSHEET_MAX_UNPACKED_BYTES,
  type TableReadOptions,
  type TableRows,
  type TableSheet,
} from "./tableLimits";

export const SPREADSHEET_TOO_LARGE = "Spreadsheet too large to preview";

/** Whether a number format shows a date: it has day, month, year or time letters outside quotes and brackets. */
function isDateFormat(format: string | undefined): boolean {
  if (!format) return false;
  return /[ymdhMsb]/.test(format.replace(/\[[^\]]*]/g, "").replace(/"[^"]*"/g, ""));
}

/**
 * The workbook's shared strings, read from their part only as far as the cells asked for so far need: a large
 * workbook's strings can outweigh its sheets, and its first rows need only the first of them. A string's runs
 * are joined into its text, which is all a cell shows; phonetic guides are left out.
 */
function lazySharedStrings(pieces: Iterator<string>): (index: number) => string | undefined {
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
  return (index) => {
    readTo(index);
    return values[index];
  };
}

/** The archive name of a sheet from its workbook relation's target. */
function sheetPartName(target: string): string {
  return target.startsWith("/") ? target.slice(1) : `xl/${target}`;
}

/**
 * The sheets of an xlsx file, in the workbook's order, cut at the table limits. The sheets are read as they
 * unpack, straight from the XML parser's events, so the first sheet's first rows reach `onFirstRows` long before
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
    const dateStyles = new Map<number, boolean>();
    const context: SheetContext = {
      sharedString: lazySharedStrings(part("xl/sharedStrings.xml")),
      isDateStyle: (style) => {
        let date = dateStyles.get(style);
        if (date === undefined) {
          date = isDateFormat(styles.getStyleModel(style)?.numFmt);
          dateStyles.set(style, date);
        }
        return date;
      },
      date1904: book.map.workbookPr.model?.date1904 === true,
    };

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
      const sheet = readSheetRows(
        part(sheetPartName(target)),
        entry.name,
        context,
        announced ? undefined : announce,
        onAlive,
      );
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
