/*
 * Checks the arithmetic behind drawing the library by window, with no DOM and no rendering. The
 * first suite turns row heights into offsets and asks which rows meet a view, edge cases included,
 * then compares the binary search with a plain walk. The second derives column counts, card
 * heights and whole group heights from a layout and a record alone. The two belong together
 * because a group's computed height is used without measuring the drawn row, so a wrong sum would
 * misplace the rows after it.
 */
import { describe, expect, it } from "vitest";
import { LibraryFileType } from "../../foundation/proto";
import { groupCards, groupHeight, libraryLayout } from "./libraryLayout";
import type { LibraryAttachment, LibraryAttachmentGroup } from "./libraryTypes";
import { rowOffsets, rowWindowAt } from "./useLibraryWindow";

/**
 * The name doubles as `fileUid`, so an assertion can name the files it expects. Passing false
 * leaves `fileItem` undefined, the case that takes no room on screen.
 */
const file = (name: string, withTaskFile = true): LibraryAttachment => ({
  fileUid: name,
  fileName: name,
  displayName: name,
  favorite: false,
  shareId: "",
  platformType: 1,
  logo: "",
  coverImage: "",
  displayContent: "",
  fileItem: withTaskFile
    ? {
        sessionUid: "s1",
        eventId: "e1",
        fileUrl: "https://cdn.test/f",
        sandboxPath: "/f",
        fileType: LibraryFileType.FILE,
      }
    : undefined,
});

/**
 * Records without a task file come first, so they use up places among the first three of a
 * collapsed group.
 */
const group = (count: number, withoutTaskFile = 0): LibraryAttachmentGroup => ({
  sessionUid: "s1",
  sessionTitle: "Trip",
  files: [
    ...Array.from({ length: withoutTaskFile }, (_, index) => file(`gone${index}.md`, false)),
    ...Array.from({ length: count }, (_, index) => file(`f${index}.md`)),
  ],
});

describe("the window over rows of differing heights", () => {
  // Rows 0..4 start at 0, 100, 150, 450, 460; the list is 500 high.
  const offsets = rowOffsets([100, 50, 300, 10, 40]);

  it("keeps running totals, the last being the list's height", () => {
    // Spread into a plain array because `rowOffsets` returns a `Float64Array`.
    expect([...offsets]).toEqual([0, 100, 150, 450, 460, 500]);
  });

  // Tops are in the list's own coordinates, and `last: -1` stands for no rows at all.
  it.each([
    { name: "the top of the list", top: 0, height: 120, margin: 0, want: { first: 0, last: 1 } },
    {
      name: "a row ending at the top edge is out",
      top: 100,
      height: 40,
      margin: 0,
      want: { first: 1, last: 1 },
    },
    {
      name: "a row starting at the bottom edge is out",
      top: 0,
      height: 150,
      margin: 0,
      want: { first: 0, last: 1 },
    },
    { name: "inside one tall row", top: 200, height: 100, margin: 0, want: { first: 2, last: 2 } },
    {
      name: "the margin reaches rows beyond each edge",
      top: 250,
      height: 100,
      margin: 110,
      want: { first: 1, last: 3 },
    },
    { name: "the end of the list", top: 455, height: 300, margin: 0, want: { first: 3, last: 4 } },
    { name: "a view still above the list", top: -300, height: 200, margin: 50, want: { first: 0, last: -1 } },
    { name: "a view partly above the list", top: -50, height: 100, margin: 0, want: { first: 0, last: 0 } },
    { name: "a view past the end", top: 600, height: 100, margin: 50, want: { first: 0, last: -1 } },
    { name: "a view of no height", top: 120, height: 0, margin: 0, want: { first: 1, last: 1 } },
  ])("$name", ({ top, height, margin, want }) => {
    // With top 250, height 100 and margin 110 the range is 140 to 460. Row 1 (100 to 150) reaches
    // into it and row 3 starts at 450, while row 4 starts exactly at 460 and stays out.
    expect(rowWindowAt(offsets, top, height, margin)).toEqual(want);
  });

  it("an empty list has no window", () => {
    // No heights still give one offset, 0, so the row count is 0 and the search is never entered.
    expect(rowWindowAt(rowOffsets([]), 0, 800, 100)).toEqual({ first: 0, last: -1 });
  });

  it("finds the same rows as a walk over a long list", () => {
    // Heights repeat as 120, 224, 328, 172, 276, so no single row height could be used to guess an
    // index.
    const heights = Array.from({ length: 1500 }, (_, index) => 120 + ((index * 37) % 5) * 52);
    const long = rowOffsets(heights);
    for (const top of [0, 1, 4321, 99_999, long[1499] - 1]) {
      // Both comparisons are strict, matching the rule that a row only touching an edge is out.
      const inView = heights
        .map((_, index) => index)
        .filter((index) => long[index] < top + 700 && long[index + 1] > top);
      const shown = rowWindowAt(long, top, 700, 0);
      expect([shown.first, shown.last]).toEqual([inView[0], inView.at(-1)]);
    }
  });
});

describe("row heights from the record", () => {
  // 968 px wide: three columns of 312 px, each picture 286 × 161.
  const wide = libraryLayout("grid", 968, false);
  const narrow = libraryLayout("grid", 400, true);
  const list = libraryLayout("list", 968, false);

  it.each([
    { name: "three columns", layout: wide, columns: 3, cardHeight: 66 + 161 },
    { name: "one column when narrow", layout: narrow, columns: 1, cardHeight: 66 + 210 },
    { name: "no width yet", layout: libraryLayout("grid", 0, false), columns: 3, cardHeight: 66 },
  ])("$name", ({ layout, columns, cardHeight }) => {
    // Before a width is known the picture adds nothing, leaving the 66 px below it.
    expect([layout.columns, layout.cardHeight]).toEqual([columns, cardHeight]);
  });

  // 66 + 161 = 227 px, so seven expanded files come to 28 + 681 + 32 + 32 = 773.
  const card = wide.cardHeight;
  it.each([
    { name: "one file", data: group(1), expanded: false, layout: wide, want: 28 + card + 32 },
    { name: "three files, no button", data: group(3), expanded: false, layout: wide, want: 28 + card + 32 },
    {
      name: "five collapsed: the button",
      data: group(5),
      expanded: false,
      layout: wide,
      want: 28 + card + 40 + 32,
    },
    {
      name: "seven expanded: three rows of cards",
      data: group(7),
      expanded: true,
      layout: wide,
      want: 28 + 3 * card + 2 * 16 + 32,
    },
    {
      name: "narrow, collapsed: three cards stacked",
      data: group(5),
      expanded: false,
      layout: narrow,
      want: 28 + 3 * narrow.cardHeight + 2 * 16 + 40 + 32,
    },
    {
      name: "list view: every file a row",
      data: group(5),
      expanded: false,
      layout: list,
      want: 28 + 5 * 52 + 32,
    },
    {
      name: "records without a task file take no room",
      data: group(2, 2),
      expanded: false,
      layout: wide,
      want: 28 + card + 40 + 32,
    },
    {
      name: "list view without task files",
      data: group(2, 2),
      expanded: false,
      layout: list,
      want: 28 + 2 * 52 + 32,
    },
  ])("$name", ({ data, expanded, layout, want }) => {
    expect(groupHeight(data, expanded, layout)).toBe(want);
  });

  it("a collapsed group shows its first three records, the rest behind the button", () => {
    const shown = groupCards(group(2, 2), false);
    // The cut to three comes before the filter: `gone0`, `gone1` and `f0` are taken, only `f0` is
    // drawn, and `f1` is the one left behind the button.
    expect([shown.files.map((entry) => entry.fileUid), shown.more]).toEqual([["f0.md"], 1]);
    expect(groupCards(group(5), true).more).toBe(0);
  });
});
