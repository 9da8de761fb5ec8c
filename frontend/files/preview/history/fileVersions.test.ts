/*
 * Pins down the three ways a shown address is matched to the version list: exactly for the marked
 * row, and without the query for the header restore and the newest-version check. The functions
 * are pure, so plain arrays and a hand-made state are enough.
 */
import { describe, expect, it } from "vitest";
import type { FileHistoryVersion } from "../previewSlice";
import type { RootState } from "../../../foundation/store";
import { markedVersionUid, previewingLatestFile, versionForRestore } from "./fileVersions";

/**
 * Newest first, as previewingLatestFile takes index 0 for the newest. v2 and v1 share b.md and
 * differ only in their query, which separates exact matching from the looser kind.
 */
const versions: FileHistoryVersion[] = [
  { fileVersionUid: "v3", fileUrl: "https://files.example/a.md?sig=3" },
  { fileVersionUid: "v2", fileUrl: "https://files.example/b.md?sig=2" },
  { fileVersionUid: "v1", fileUrl: "https://files.example/b.md?sig=1" },
];

describe("the marked row compares addresses exactly", () => {
  it.each([
    ["a chosen version wins", "v1", "https://files.example/a.md?sig=3", "v1"],
    ["none chosen: the shown address", null, "https://files.example/b.md?sig=2", "v2"],
    ["none chosen, another signature: no row", null, "https://files.example/a.md?sig=9", null],
    ["nothing shown", null, undefined, null],
  ])("%s", (_label, chosen, url, marked) => {
    expect(markedVersionUid(versions, chosen, url)).toBe(marked);
  });
});

// Here b.md without a query fits both v2 and v1, and the earlier entry, v2, is the answer.
describe("the header restore matches addresses without their query", () => {
  it.each([
    ["another signature of the newest", "https://files.example/a.md?sig=new", "v3"],
    ["the first of two versions at one address", "https://files.example/b.md", "v2"],
    ["an address no version has", "https://files.example/c.md?sig=1", undefined],
    ["no address", undefined, undefined],
  ])("%s", (_label, url, uid) => {
    expect(versionForRestore(versions, url)?.fileVersionUid).toBe(uid);
  });
});

describe("the preview shows the newest version", () => {
  // Holds just the preview fields the check reads, hence the cast.
  const state = (chosen: string | null, list: FileHistoryVersion[], url?: string) =>
    ({
      preview: {
        currentHistoryVersionUid: chosen,
        fileHistoryList: list,
        previewData: { type: "markdown", url },
      },
    }) as unknown as RootState;
  it.each([
    ["no versions known", state(null, [], "https://files.example/x.md"), true],
    [
      "the newest's address with another signature",
      state(null, versions, "https://files.example/a.md?sig=new"),
      true,
    ],
    ["an older version's address", state(null, versions, "https://files.example/b.md?sig=2"), false],
    ["a version chosen in the history", state("v3", versions, "https://files.example/a.md?sig=3"), false],
  ])("%s: %s", (_label, given, latest) => {
    // Choosing v3 gives false even though its address is the newest one, because a chosen version
    // is tested before any address.
    expect(previewingLatestFile(given)).toBe(latest);
  });
});
