/*
 * Checks that `parseRange` and the fixtures agree on ranges, and that a slowly made workbook
 * arrives undamaged. Spans are half-open throughout, as `read` and `subarray` expect.
 */
import { describe, expect, it } from "vitest";
import { previewFixture } from "./previewFixtures";
import { parseRange } from "./uploadRoutes";

describe("ranges of the file host", () => {
  it.each([
    ["bytes=0-9", { start: 0, end: 10 }],
    ["bytes=90-", { start: 90, end: 100 }],
    ["bytes=-5", { start: 95, end: 100 }],
    ["bytes=50-1000", { start: 50, end: 100 }],
    ["bytes=100-", null],
    ["bytes=-", null],
    ["items=0-1", null],
  ])("%s of 100 bytes", (header, expected) => {
    // A header names its last byte inclusively, so `0-9` ends at 10. An end past the file is cut
    // to its size, but a start at the size gives null.
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it("reads any range of a generated file as the same bytes the whole file has", async () => {
    const fixture = (await previewFixture("large.csv"))!;
    const whole = Buffer.concat([...fixture.read(0, 200_000)]);
    // The second span crosses from the 31-byte heading into the repeated block, and the third
    // crosses the join between two copies of that block, where a wrong offset would show.
    for (const [start, end] of [
      [0, 10],
      [25, 70_000],
      [65_530, 131_100],
    ]) {
      expect(Buffer.concat([...fixture.read(start, end)])).toEqual(whole.subarray(start, end));
    }
    expect(whole.subarray(0, 31).toString()).toBe("id,item,city,amount,date,notes\n");
  });
});

describe("fixtures made on a thread of their own", () => {
  // The making itself takes seconds, and many times that on a shared machine.
  it("come back whole, as an archive with the parts a workbook needs", { timeout: 60_000 }, async () => {
    const { unzipSync } = await import("fflate");
    const fixture = (await previewFixture("formulas.xlsx"))!;
    const bytes = Buffer.concat([...fixture.read(0, fixture.size)]);
    expect(bytes.length).toBe(fixture.size);
    expect(fixture.contentType).toContain("spreadsheetml");
    const parts = Object.keys(unzipSync(bytes));
    expect(parts).toEqual(expect.arrayContaining(["xl/workbook.xml", "xl/worksheets/sheet1.xml"]));
  });
});
