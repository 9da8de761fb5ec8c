/*
 * Checks that sheets packed into one block of UTF-8 with offset arrays give back the texts they
 * were built from. Rows of strings go through packTable and are read cell by cell with packedCell,
 * so a wrong row start or text span shows up as a wrong string. Other cases force the second
 * packing pass that stores repeats once, read outside the sheet, and transfer the buffers.
 */
import { describe, expect, it } from "vitest";
import { packedBuffers, packedCell, packedRows, packTable } from "./packedTable";

const pack = (rows: string[][]) => packTable({ sheets: [{ name: "S", rows, cut: false }] }).sheets[0];

/** Every cell read back, and a column past each row's end. */
const readBack = (rows: string[][]) => {
  const sheet = pack(rows);
  // For any row but the last, the extra column's index lands on the next row's cells, so a blank
  // there depends on the row-end check.
  return rows.map((row, r) => Array.from({ length: row.length + 1 }, (_, c) => packedCell(sheet, r, c)));
};

describe("packed sheets", () => {
  it.each([
    [
      "plain and blank cells",
      [
        ["a", "", "c"],
        ["", "", ""],
      ],
    ],
    ["rows of different lengths", [["one"], ["one", "two", "three"], []]],
    [
      "texts beyond ASCII",
      [
        ["é", "日本語", "😀 x"],
        ["\u0000", "a\nb", "\ud800"],
      ],
    ],
    [
      "one text in many cells",
      [
        ["same", "same"],
        ["same", "other"],
      ],
    ],
    ["a long text", [["x".repeat(70_000), "y"]]],
  ])("%s read back as they were", (_label, rows) => {
    // A lone surrogate has no UTF-8 form: it reads back as the replacement mark, as the grid would draw it.
    const expected = rows.map((row) => [...row.map((value) => value.replace("\ud800", "\ufffd")), ""]);
    expect(readBack(rows)).toEqual(expected);
  });

  it("keeps one copy of a text that cells repeat past the copied text's limit", () => {
    const long = "z".repeat(32_767);
    const rows = Array.from({ length: 1_000 }, (_, r) => [
      ...Array.from({ length: 20 }, () => long),
      `r${r}`,
    ]);
    // The first pass gives up at row 0's eleventh long cell; the second stores 32,767 bytes once
    // plus 3,890 for the row labels, far below 327,670.
    const limit = 10 * long.length;
    const sheet = packTable({ sheets: [{ name: "", rows, cut: false }] }, limit).sheets[0];
    expect(sheet.text.byteLength).toBeLessThan(limit);
    expect(packedCell(sheet, 999, 19)).toBe(long);
    expect(packedCell(sheet, 999, 20)).toBe("r999");
    expect(packedCell(sheet, 0, 21)).toBe("");
  });

  it.each([
    ["a row past the end", 3, 0],
    ["a negative row", -1, 0],
    ["a negative column", 0, -1],
  ])("reads %s as blank", (_label, row, column) => {
    expect(packedCell(pack([["a"], ["b"], ["c"]]), row, column)).toBe("");
  });

  it("gives the sheet's size, its first rows and buffers that can be handed over", () => {
    const table = packTable({
      sheets: [{ name: "S", rows: [["h1", "h2"], ["a"], ["b", "c", "d"]], cut: true }],
    });
    const [sheet] = table.sheets;
    expect([sheet.name, sheet.cut, sheet.rowCount, sheet.columnCount]).toEqual(["S", true, 3, 3]);
    expect(packedRows(sheet, 2)).toEqual([["h1", "h2"], ["a"]]);
    expect(packedRows(sheet, 10)).toHaveLength(3);
    const copy = structuredClone(table, { transfer: packedBuffers(table) });
    expect(packedCell(copy.sheets[0], 2, 2)).toBe("d");
    // Transferring detaches the source buffers, so the original sheet must be read before this
    // point.
    expect(sheet.text.byteLength).toBe(0);
  });
});
