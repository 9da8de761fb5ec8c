/*
 * Checks that xlsx bytes come out as sheets of text rows, and that an archive entry unpacks to
 * whole text within a byte budget. The workbooks are built in memory by a library writer, by its
 * streaming variant, or as raw XML zipped by hand, so each test controls how the parts are laid
 * out. Every builder returns a plain ArrayBuffer, which goes through readXlsxRows, and the outcome
 * is compared with literal rows. Early delivery is tested by collecting what onFirstRows receives
 * and comparing it with the final result.
 */
import { describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import { strToU8, zipSync } from "fflate";
import { entryText, UnpackBudget, UnpackBudgetExceeded } from "../archive/zipBudget";
import { FIRST_ROWS, type TableRows } from "./tableLimits";
import { readXlsxRows } from "./xlsxRows";

async function workbook(fill: (book: ExcelJS.Workbook) => void): Promise<ArrayBuffer> {
  const book = new ExcelJS.Workbook();
  fill(book);
  const bytes = new Uint8Array(await book.xlsx.writeBuffer());
  // A Uint8Array may cover just part of its buffer, so the slice hands over exactly the view's
  // bytes and nothing around them.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/** Written row by row as a spreadsheet program streams it: the shared strings come after the sheets. */
async function streamedWorkbook(rows: number): Promise<ArrayBuffer> {
  const { PassThrough } = await import("node:stream");
  const out = new PassThrough();
  const chunks: Uint8Array[] = [];
  // The data listener sets the stream flowing. It is attached before the writer starts, as a
  // stream nobody reads stops accepting data once its buffer is full.
  out.on("data", (chunk: Uint8Array) => chunks.push(chunk));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useSharedStrings: true,
    useStyles: true,
  });
  const sheet = book.addWorksheet("Data");
  // Each row has a text of its own, so reading row n needs about n shared strings and the strings
  // part grows with the sheet.
  for (let n = 1; n <= rows; n++) sheet.addRow([n, `item ${n}`]).commit();
  sheet.commit();
  // The archive's end is written by this commit, so the chunks make a readable zip only after it
  // resolves.
  await book.commit();
  const bytes = new Uint8Array(Buffer.concat(chunks));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/** A workbook written by hand, for what the writer above never writes: phonetic guides, CDATA, odd order. */
function handWrittenWorkbook(
  sheetData = '<row r="1"><c r="A1" t="s"><v>2</v></c><c r="B1" t="s"><v>0</v></c><c r="C1" t="s"><v>1</v></c></row>',
): ArrayBuffer {
  const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  // The relation's target starts with a slash, so this also covers the absolute form of a sheet
  // path. No styles part is included, which the reader has to accept. With the default cells,
  // string 2 is asked for first: the strings are read up to the third, and 0 and 1 are then
  // answered from those already kept.
  const zip = zipSync({
    "xl/workbook.xml": strToU8(
      `<workbook ${ns} xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Hand" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    "xl/_rels/workbook.xml.rels": strToU8(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="/xl/worksheets/sheet1.xml"/></Relationships>',
    ),
    "xl/worksheets/sheet1.xml": strToU8(`<worksheet ${ns}><sheetData>${sheetData}</sheetData></worksheet>`),
    "xl/sharedStrings.xml": strToU8(
      `<sst ${ns}><si><r><t>Tō</t></r><r><rPr><b/></rPr><t xml:space="preserve">kyō &amp; co</t></r><rPh sb="0" eb="1"><t>とう</t></rPh></si><si><t><![CDATA[<raw>]]></t></si><si><t>last</t></si></sst>`,
    ),
  });
  return zip.buffer.slice(zip.byteOffset, zip.byteOffset + zip.byteLength) as ArrayBuffer;
}

/**
 * Keeps the three compared fields, so anything else a sheet carries does not make toEqual fail.
 */
const rowsOf = (result: TableRows) => result.sheets.map(({ name, rows, cut }) => ({ name, rows, cut }));

describe("reading a workbook", () => {
  // Each case is a label, a function that makes the file, and the expected sheets. In the last
  // case column ALL is 676 + 312 + 12 = 1,000, the last one kept, and ALM is 1,001, which sets
  // cut. Its first three columns, 996 blanks and the "7" add up to 1,000. The row without a number
  // follows row 2, and cells without a reference take the next column.
  it.each([
    [
      "sheets in the workbook's order, with stored values and formulas as text",
      () =>
        workbook((book) => {
          const first = book.addWorksheet("Zeta");
          first.addRow(["name", "when", "sum", "open"]);
          // The two zeros are placeholders that make cells 3 and 4 exist; the formulas below
          // replace them.
          const row = first.addRow(["Lisbon", new Date("2026-03-04T00:00:00Z"), 0, 0]);
          // A formula with a stored result shows the result, here "2".
          row.getCell(3).value = { formula: "1+1", result: 2 } as never;
          // With no stored result the formula itself is shown, led by an equals sign.
          row.getCell(4).value = { formula: "A1&B1" } as never;
          // Row 3 is never written, so the expected rows hold an empty one in its place.
          first.getCell("A4").value = { richText: [{ text: "rich " }, { text: "text" }] };
          book.addWorksheet("Alpha").addRow([true, "ü→😀"]);
        }),
      [
        {
          name: "Zeta",
          rows: [["name", "when", "sum", "open"], ["Lisbon", "2026-03-04", "2", "=A1&B1"], [], ["rich text"]],
          cut: false,
        },
        { name: "Alpha", rows: [["true", "ü→😀"]], cut: false },
      ],
    ],
    [
      "rows past the row limit cut with a notice",
      () =>
        workbook((book) => {
          const sheet = book.addWorksheet("Long");
          sheet.getCell("A1").value = "head";
          // One row past the limit of 100,000. The blank rows between are not filled in, so the
          // result is the single head row with cut set.
          sheet.getCell("A100001").value = "past the limit";
        }),
      [{ name: "Long", rows: [["head"]], cut: true }],
    ],
    [
      "shared strings asked for out of order, their runs joined without phonetic guides",
      async () => handWrittenWorkbook(),
      [{ name: "Hand", rows: [["last", "Tōkyō & co", "<raw>"]], cut: false }],
    ],
    [
      "inline strings, errors, gaps and references left out, columns past the limit cut",
      async () =>
        handWrittenWorkbook(
          '<row r="2"><c r="B2" t="inlineStr"><is><r><t>in</t></r><r><t xml:space="preserve">line &lt;b&gt;</t></r></is></c>' +
            '<c t="e"><v>#N/A</v></c><c r="ALL2"><v>7</v></c><c r="ALM2"><v>8</v></c></row>' +
            '<row><c t="b"><v>0</v></c><c><f>A1*2</f><v>14</v></c><c r="D4" t="str"><f>"x"&amp;"y"</f><v>xy</v></c></row>',
        ),
      [
        {
          name: "Hand",
          rows: [
            [],
            ["", "inline <b>", "#N/A", ...Array<string>(996).fill(""), "7"],
            ["false", "14", "", "xy"],
          ],
          cut: true,
        },
      ],
    ],
  ])("%s", async (_label, make, expected) => {
    expect(rowsOf(await readXlsxRows(await make()))).toEqual(expected);
  });

  it("hands over the first rows once, before the rest, even when the shared strings are stored last", async () => {
    // Three batches' worth, so that plenty of rows are still unread when the first batch is handed
    // over.
    const total = FIRST_ROWS * 3;
    const early: TableRows[] = [];
    const result = await readXlsxRows(await streamedWorkbook(total), {
      onFirstRows: (rows) => early.push(rows),
    });
    expect(result.sheets[0].rows).toHaveLength(total);
    expect(result.sheets[0].rows[total - 1]).toEqual([String(total), `item ${total}`]);
    expect(early).toHaveLength(1);
    expect(early[0].sheets[0].rows).toEqual(result.sheets[0].rows.slice(0, FIRST_ROWS));
  });

  it("shows a short first sheet before reading the sheets after it", async () => {
    const early: TableRows[] = [];
    // The second sheet matters: a short sheet is announced early only if another one follows it.
    // "Next" is then not announced, since the callback has been used up.
    const buffer = await workbook((book) => {
      book.addWorksheet("Short").addRow(["one"]);
      book.addWorksheet("Next").addRow(["two"]);
    });
    await readXlsxRows(buffer, { onFirstRows: (rows) => early.push(rows) });
    expect(early.map((rows) => rowsOf(rows))).toEqual([[{ name: "Short", rows: [["one"]], cut: false }]]);
  });
});

describe("an entry's text as it unpacks", () => {
  // Being async, it turns an error thrown while iterating into a rejected promise, which the
  // budget test below relies on.
  const collect = async (chunks: Iterable<string>) => {
    let text = "";
    for (const chunk of chunks) text += chunk;
    return text;
  };

  it("keeps characters whole across the inflater's pieces", async () => {
    // Stored, so the pieces cut the text at exact offsets, one of them inside a four-byte character.
    const text = `${"a".repeat((1 << 20) - 2)}😀${"b".repeat(10)}`;
    // The emoji fills bytes 1,048,574 to 1,048,577, so a cut at 1 << 20 = 1,048,576 leaves two of
    // its bytes on each side. Decoding each piece alone would give replacement characters.
    const zip = zipSync({ "part.xml": [strToU8(text), { level: 0 }] });
    expect(await collect(entryText(zip, "part.xml", new UnpackBudget(1 << 30)))).toBe(text);
  });

  it.each([
    ["an entry within the budget", 100, "x".repeat(100)],
    ["an entry over the budget", 99, UnpackBudgetExceeded],
    ["an entry the archive lacks", 0, ""],
  ])("%s", async (_label, budget, expected) => {
    // The entry unpacks to exactly 100 bytes: a budget of 100 is enough and 99 is not, so the
    // limit itself is allowed.
    const zip = zipSync({ "part.xml": strToU8("x".repeat(100)) });
    // An empty expected text marks the case that asks for an absent name. Its budget of 0 shows
    // that a missing entry costs nothing.
    const name = expected === "" ? "missing.xml" : "part.xml";
    // Left without await, so the same promise can be checked for its text or for its rejection.
    const read = collect(entryText(zip, name, new UnpackBudget(budget)));
    if (typeof expected === "string") expect(await read).toBe(expected);
    else await expect(read).rejects.toBeInstanceOf(expected);
  });
});
