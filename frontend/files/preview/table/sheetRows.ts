import { SaxesParser } from "saxes";
import { clipRow, FIRST_ROWS, TABLE_MAX_COLUMNS, TABLE_MAX_ROWS, type TableSheet } from "./tableLimits";

/** What a sheet's cells refer to elsewhere in the workbook. */
export interface SheetContext {
  /** The shared string of an index (read on demand). */
  sharedString: (index: number) => string | undefined;
  /** Whether the cell style of this index shows its number as a date. */
  isDateStyle: (style: number) => boolean;
  /** Dates count from 1904 rather than 1900. */
  date1904: boolean;
}

/** A cell as stored: its type (`t`), its value's text (`<v>` or an inline string) and its formula, if any. */
export interface StoredCell {
  type: string | undefined;
  value: string | null;
  formula: string | null;
  dateStyle: boolean;
}

const DAY_MS = 24 * 3600 * 1000;

/** A date cell's serial number as a day; empty where it is none. */
function dayOf(serial: number, date1904: boolean): string {
  const date = new Date(Math.round((serial - 25569 + (date1904 ? 1462 : 0)) * DAY_MS));
  return Number.isNaN(date.getTime()) ? "" : date.toISOString().slice(0, 10);
}

/**
 * A cell as text: formulas are never evaluated, so a formula shows its stored result, else its own text; a
 * number styled as a date shows its day.
 */
export function storedCellText(cell: StoredCell, context: SheetContext): string {
  const { type, value, formula } = cell;
  if (value === null) return formula === null ? "" : `=${formula}`;
  switch (type) {
    case "s":
      return context.sharedString(parseInt(value, 10)) ?? "";
    case "inlineStr":
    case "str":
    case "e":
    case "d":
      return value;
    case "b":
      return parseInt(value, 10) !== 0 ? "true" : "false";
    default: {
      const number = parseFloat(value);
      return cell.dateStyle ? dayOf(number, context.date1904) : String(number);
    }
  }
}

/** A cell reference's column, from 0 ("A1" is 0, "AA7" is 26); -1 where the reference has no letters. */
export function columnOfReference(reference: string): number {
  let column = 0;
  let index = 0;
  for (; index < reference.length; index++) {
    const code = reference.charCodeAt(index);
    if (code < 65 || code > 90) break;
    column = column * 26 + code - 64;
  }
  return index === 0 ? -1 : column - 1;
}

/**
 * The rows of a sheet's XML as text, cut at the table limits, read straight from the parser's events: no cell
 * or row objects are built, as a large sheet has millions of cells. Rows and cells the file skips are blank.
 */
export function readSheetRows(
  pieces: Iterable<string>,
  name: string,
  context: SheetContext,
  firstRows?: (sheet: TableSheet) => void,
  onAlive?: () => void,
): TableSheet {
  let onRows = firstRows;
  const rows: string[][] = [];
  let cut = false;
  let done = false;
  let row: string[] | null = null;
  let rowNumber = 0;
  let column = 0;
  const cell: StoredCell & { skip: boolean } = {
    type: undefined,
    value: null,
    formula: null,
    dateStyle: false,
    skip: false,
  };
  // Where text goes: the formula, the value, or an inline string's run (phonetic guides left out).
  let into: "formula" | "value" | null = null;
  let inPhonetic = false;
  const addText = (text: string) => {
    if (into === "formula") cell.formula += text;
    else if (into === "value") cell.value += text;
  };

  const parser = new SaxesParser();
  parser.on("text", addText);
  parser.on("cdata", addText);
  parser.on("opentag", ({ name: tag, attributes }) => {
    const attribute = attributes as Record<string, string | undefined>;
    switch (tag) {
      case "row": {
        const number = parseInt(attribute.r ?? "", 10);
        rowNumber = Number.isFinite(number) && number > rowNumber ? number : rowNumber + 1;
        row = [];
        column = 0;
        break;
      }
      case "c": {
        if (!row) break;
        const reference = attribute.r;
        const at = reference ? columnOfReference(reference) : -1;
        column = at >= column ? at : column;
        cell.type = attribute.t;
        cell.value = null;
        cell.formula = null;
        const style = attribute.s;
        cell.dateStyle = style !== undefined && context.isDateStyle(parseInt(style, 10));
        cell.skip = column >= TABLE_MAX_COLUMNS;
        cut ||= cell.skip;
        break;
      }
      case "f":
        cell.formula = "";
        into = "formula";
        break;
      case "v":
        cell.value = "";
        into = "value";
        break;
      case "is":
        cell.value = "";
        break;
      case "t":
        if (cell.value !== null && !inPhonetic) into = "value";
        break;
      case "rPh":
        inPhonetic = true;
        break;
      default:
        break;
    }
  });
  parser.on("closetag", ({ name: tag }) => {
    switch (tag) {
      case "f":
      case "v":
      case "t":
        into = null;
        break;
      case "rPh":
        inPhonetic = false;
        break;
      case "c":
        if (!row) break;
        if (!cell.skip) {
          while (row.length < column) row.push("");
          row[column] = storedCellText(cell, context);
        }
        column += 1;
        break;
      case "row": {
        if (!row) break;
        if (rowNumber > TABLE_MAX_ROWS) {
          cut = true;
          done = true;
          break;
        }
        const clipped = clipRow(row);
        cut ||= clipped.cut;
        while (rows.length < rowNumber - 1) rows.push([]);
        rows.push(clipped.row);
        row = null;
        onAlive?.();
        if (onRows && rows.length >= FIRST_ROWS) {
          onRows({ name, rows: rows.slice(), cut });
          onRows = undefined;
        }
        break;
      }
      default:
        break;
    }
  });
  for (const piece of pieces) {
    parser.write(piece);
    // Leaving the loop ends the unpacking of the rest of the sheet.
    if (done) break;
  }
  if (!done) parser.close();
  return { name, rows, cut };
}
