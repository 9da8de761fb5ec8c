import { describe, expect, it } from "vitest";
import type { FileHistoryVersion } from "../previewSlice";
import { markedVersionUid, versionForRestore } from "./fileVersions";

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
