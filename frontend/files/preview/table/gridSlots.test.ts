/*
 * Paints windows of a sheet into detached elements and reads the result back from their styles,
 * the way a browser would place them. Each case packs plain rows, hands them to the slots, paints
 * the window for a scroll position, and compares what is drawn with the source rows. Reading
 * positions instead of element order matters, because the slots may be reused in any order. The
 * sheet must be set before the first paint.
 */
import { describe, expect, it } from "vitest";
import { GridSlots } from "./gridSlots";
import { packTable } from "./packedTable";
import { COLUMN_WIDTH, INDEX_WIDTH, ROW_HEIGHT } from "./tableGridLayout";
import { gridWindowAt } from "./useGridWindow";

/**
 * Each text names its own row and column, such as "r3c2", so a cell drawn in the wrong place can't
 * match by chance.
 */
const sheet = (rowCount: number, columnCount: number, tag = "") =>
  Array.from({ length: rowCount }, (_, row) =>
    Array.from({ length: columnCount }, (_, column) => `${tag}r${row}c${column}`),
  );

const packed = (rows: string[][]) => packTable({ sheets: [{ name: "", rows, cut: false }] }).sheets[0];

interface View {
  top: number;
  left: number;
  height: number;
  width: number;
}

/** What the grid shows, read back from its elements: each drawn row's file row, number and cells by column. */
function drawn({ body, labels }: Grid) {
  const visible = (parent: Element) => [...parent.children].filter((child) => !(child as HTMLElement).hidden);
  // Body rows start below the header, which is file row 0: a top of 0 is file row 1, and a top of
  // two row heights is file row 3.
  const rowOf = (element: Element) => parseInt((element as HTMLElement).style.top, 10) / ROW_HEIGHT + 1;
  const numbers = new Map(visible(labels).map((label) => [rowOf(label), label.textContent]));
  const header = body.querySelector<HTMLElement>(':scope > [role="row"]');
  // The body holds the labels, the header and one more box; that remaining child carries the body
  // rows.
  const rowsBox = [...body.children].find((child) => child !== labels && child !== header)!;
  const rows: Array<[HTMLElement, number]> = [
    ...(header && !header.hidden ? [[header, 0] as [HTMLElement, number]] : []),
    ...visible(rowsBox).map((row) => [row as HTMLElement, rowOf(row)] as [HTMLElement, number]),
  ];
  return rows.map(([row, fileRow]) => {
    const cells = new Map<number, string>();
    // Placed as the browser lays the row out: from its leading padding, one width each, in flex order (ties
    // in document order). The header's corner takes the row numbers' width in its flow.
    let left = parseInt(row.style.paddingLeft || "0", 10);
    // An unset order reads as 0, because Number of an empty string is 0; the index settles ties.
    const placed = [...row.children]
      .map((cell, index) => ({ cell: cell as HTMLElement, index }))
      .sort((a, b) => Number(a.cell.style.order) - Number(b.cell.style.order) || a.index - b.index);
    for (const { cell } of placed) {
      // An empty cell is not recorded but still moves `left` on by its width, so the cells after
      // it keep their right columns.
      if (cell.matches('[role="gridcell"], [role="columnheader"]') && cell.textContent) {
        const column = (left - INDEX_WIDTH) / COLUMN_WIDTH;
        expect(cells.has(column), "two cells of a row at one column").toBe(false);
        cells.set(column, cell.textContent);
      }
      left += parseInt(cell.style.width, 10);
    }
    return { fileRow, label: numbers.get(fileRow) ?? "", cells };
  });
}

interface Grid {
  body: HTMLElement;
  labels: HTMLElement;
}

function grid() {
  const body = document.createElement("div");
  const labels = document.createElement("div");
  body.append(labels);
  return { body, labels, slots: new GridSlots(body, labels) };
}

/** Every row and column of the view's window is drawn from `rows`, once, and nothing drawn is another row's. */
function expectShows(body: Grid, rows: string[][], view: View) {
  const window = gridWindowAt(view.top, view.left, view.height, view.width);
  const columns = Math.max(...rows.map((row) => row.length));
  // Window rows count from the first body row, so the last one is the row count minus 2: a sheet
  // of 5 rows ends at window row 3, which is file row 4.
  const lastRow = Math.min(window.lastRow, rows.length - 2);
  const lastColumn = Math.min(window.lastColumn, columns - 1);
  const shown = drawn(body);
  const byRow = new Map(shown.map((row) => [row.fileRow, row]));
  // The map keeps one entry per file row, so a smaller size means two visible elements stand at
  // the same row.
  expect(byRow.size, "a row drawn twice").toBe(shown.length);
  for (const fileRow of [
    0,
    ...Array.from({ length: lastRow - window.firstRow + 1 }, (_, i) => window.firstRow + i + 1),
  ]) {
    const row = byRow.get(fileRow);
    expect(row, `row ${fileRow} drawn`).toBeDefined();
    // File rows count from 0 and the shown numbers from 1, so file row 3 reads "4"; the header's
    // number stays empty.
    expect(row!.label).toBe(fileRow === 0 ? "" : String(fileRow + 1));
    for (let column = window.firstColumn; column <= lastColumn; column++)
      expect(row!.cells.get(column) ?? "").toBe(rows[fileRow][column] ?? "");
  }
  // Rows and columns drawn beyond the window are checked too, so text left over from an earlier
  // window is caught there.
  for (const row of shown)
    for (const [column, text] of row.cells) expect(text).toBe(rows[row.fileRow][column]);
}

describe("the grid's slots", () => {
  const view = { top: 0, left: 0, height: 600, width: 900 };
  it.each([
    ["a screen down, then back up", sheet(2_000, 30), [{ top: 600 }, { top: 0 }]],
    ["part of a row at a time", sheet(2_000, 30), [{ top: 5 }, { top: 45 }, { top: 77 }, { top: 2_000 }]],
    ["a jump far down and to the last row", sheet(5_000, 8), [{ top: 80_000 }, { top: 5_000 * ROW_HEIGHT }]],
    ["to the right and back", sheet(500, 60), [{ left: 1_000 }, { left: 5_500 }, { left: 300 }]],
    [
      "down and right together",
      sheet(3_000, 60),
      [
        { top: 9_000, left: 4_000 },
        { top: 8_000, left: 4_200 },
      ],
    ],
    ["a sheet shorter than the view", sheet(5, 3), [{ top: 0 }]],
    [
      "a view made smaller and larger",
      sheet(2_000, 30),
      [
        { height: 200, width: 300 },
        { height: 1_200, width: 1_600 },
      ],
    ],
  ] as const)("%s", (_label, rows, moves) => {
    const { slots, ...body } = grid();
    slots.setSheet(packed(rows as unknown as string[][]));
    let at: View = { ...view };
    slots.paint(gridWindowAt(at.top, at.left, at.height, at.width));
    expectShows(body, rows as unknown as string[][], at);
    for (const move of moves) {
      // A move changes only the sides it names; the rest carries over from the step before, and
      // the same slots are painted again.
      at = { ...at, ...move };
      slots.paint(gridWindowAt(at.top, at.left, at.height, at.width));
      expectShows(body, rows as unknown as string[][], at);
    }
  });

  it("draws the rows in view again when the reader hands over the whole file", () => {
    const { slots, ...body } = grid();
    const window = gridWindowAt(0, 0, 600, 900);
    slots.setSheet(packed(sheet(200, 4, "early ")));
    slots.paint(window);
    // The whole read: more rows, a wider row further down and other texts where the early read was stale.
    const whole = sheet(3_000, 4);
    // This row lies far below the view, yet it widens the sheet from 4 to 5 columns; the rows in
    // view must show nothing in the fifth.
    whole[2_000] = [...whole[2_000], "wide"];
    slots.setSheet(packed(whole));
    slots.paint(window);
    expectShows(body, whole, { top: 0, left: 0, height: 600, width: 900 });
    // The text of hidden elements counts here as well, so even slots out of use may not keep early
    // text.
    expect(body.body.textContent).not.toContain("early");
  });

  it("hides the slots a window clamped at the sheet's end leaves over", () => {
    const { slots, ...body } = grid();
    const rows = sheet(1_000, 4);
    slots.setSheet(packed(rows));
    // A full window in the middle of the sheet fills the slots; the next one, at the sheet's end,
    // has fewer rows to show.
    slots.paint(gridWindowAt(10_000, 0, 600, 900));
    slots.paint(gridWindowAt(1_000 * ROW_HEIGHT, 0, 600, 900));
    const shown = drawn(body).map((row) => row.fileRow);
    expect(Math.max(...shown)).toBe(999);
    // The query also finds hidden rows, so a smaller visible count shows that the surplus slots
    // are still there but hidden.
    expect(shown.length).toBeLessThan(body.body.querySelectorAll('[role="row"]').length);
  });
});
