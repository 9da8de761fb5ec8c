import { describe, expect, it } from "vitest";
import { COLUMN_WIDTH, INDEX_WIDTH, ROW_HEIGHT } from "./tableGridLayout";
import { gridWindowAt } from "./useGridWindow";

/** The body rows or columns a view shows in part, under the header row or beside the row numbers. */
function seen(offset: number, extent: number, stuck: number, size: number) {
  const shown: number[] = [];
  // Body item i lies at stuck + i × size in the scrolled content.
  const from = offset + stuck;
  const to = offset + extent;
  for (let i = 0; stuck + i * size < to; i++) if (stuck + (i + 1) * size > from) shown.push(i);
  return shown;
}

describe("the grid's window", () => {
  it.each([
    ["at the top", 0, 0, 600, 1000],
    ["scrolled by a part of a row and a column", 45, 70, 600, 1000],
    ["deep down and far right", 31 * ROW_HEIGHT + 5, 40 * COLUMN_WIDTH + 159, 733, 1187],
    ["a view smaller than one row", 1_000, 0, 10, 50],
  ])("%s holds every row and column in view", (_label, top, left, height, width) => {
    const window = gridWindowAt(top, left, height, width);
    for (const row of seen(top, height, ROW_HEIGHT, ROW_HEIGHT)) {
      expect(row).toBeGreaterThanOrEqual(window.firstRow);
      expect(row).toBeLessThanOrEqual(window.lastRow);
    }
    for (const column of seen(left, width, INDEX_WIDTH, COLUMN_WIDTH)) {
      expect(column).toBeGreaterThanOrEqual(window.firstColumn);
      expect(column).toBeLessThanOrEqual(window.lastColumn);
    }
    expect(window.firstRow).toBeGreaterThanOrEqual(0);
    expect(window.firstColumn).toBeGreaterThanOrEqual(0);
    // Rows share elements by their slot, so no two rows of one window may have the same.
    expect(window.lastRow - window.firstRow + 1).toBeLessThanOrEqual(window.slots);
    expect(window.lastColumn - window.firstColumn + 1).toBeLessThanOrEqual(window.cellSlots);
  });

  it("draws a bounded window however tall the sheet", () => {
    const window = gridWindowAt(3_000_000, 0, 800, 1200);
    expect(window.lastRow - window.firstRow).toBeLessThan(100);
    expect(window.lastColumn - window.firstColumn).toBeLessThan(20);
  });
});
