/*
 * Checks the file manager's pure rules without rendering anything: day groups, tabs, the Select
 * all state, link chips, address types, sandbox states and row icons. The tests are tables, each
 * row giving an input and its expected result, and the clock and domains are passed in so that
 * results don't hang on the machine's date or settings.
 */
import { describe, expect, it } from "vitest";
import type { SessionFileItem } from "../sessionFileHelper";
import { isDownloadable, tabOf } from "../sessionFileHelper";
import { groupByDay } from "../sessionFilesSlice";
import { selectAllState } from "./batchSelection";
import { linkChipOf, linkInfoOf, sandboxStatusOf, type LinkInfo } from "./linkInfo";
import { thumbnailIconType } from "./SessionFileThumbnail";

/**
 * A plain markdown document that each case changes only where it matters; the given fields
 * override the defaults.
 */
function item(fields: Partial<SessionFileItem>): SessionFileItem {
  return {
    id: "x",
    category: "document",
    displayFilename: "x.md",
    iconType: "default",
    isTransferred: false,
    shareId: "",
    url: "https://files.example/x",
    updatedAt: 0,
    ...fields,
  };
}

describe("the file list's groups and tabs", () => {
  // Local times, as the user's clock reads them.
  const now = new Date(2026, 2, 30, 0, 30).getTime();
  // Months count from 0, so the clock stands at 00:30 on 30 March. Calendar days decide, not spans
  // of 24 hours: 23:59 is only 31 minutes back yet falls in yesterday, and 00:00 on the 29th, over
  // 24 hours back, still does. A time later than the clock counts as today.
  it.each([
    ["a minute ago, after midnight", new Date(2026, 2, 30, 0, 29).getTime(), "today"],
    ["ahead of the clock", new Date(2026, 2, 30, 9).getTime(), "today"],
    ["a minute before midnight", new Date(2026, 2, 29, 23, 59).getTime(), "yesterday"],
    ["the first minute of yesterday", new Date(2026, 2, 29, 0, 0).getTime(), "yesterday"],
    ["the last minute of the day before", new Date(2026, 2, 28, 23, 59).getTime(), "earlier"],
  ])("a file written %s is in %s", (_case, updatedAt, group) => {
    const { groups, length } = groupByDay([item({ updatedAt })], now);
    expect(length).toBe(1);
    // Finds the name of the one group that received the item.
    expect(Object.entries(groups).find(([, items]) => items.length === 1)?.[0]).toBe(group);
  });

  // The tab and the download rule are separate: a video has no tab of its own yet can be
  // downloaded, while a document without an address has a tab but can't. "chart.PNG" shows that
  // the extension's case is ignored, and "Pitch" that fileType serves when the name has no
  // extension.
  it.each([
    [{ category: "link", url: "https://site.example" }, "link", false],
    [{ displayFilename: "chart.PNG" }, "image", true],
    [{ displayFilename: "main.py" }, "code", true],
    [{ displayFilename: "Pitch", fileType: "slides" }, "document", true],
    [{ displayFilename: "data.csv" }, "document", true],
    [{ displayFilename: "report.pdf" }, "document", true],
    [{ displayFilename: "clip.mp4" }, undefined, true],
    [{ displayFilename: "notes.md", url: "" }, "document", false],
  ])("%j is on the tab %s; downloadable: %s", (fields, tab, downloadable) => {
    const file = item(fields);
    expect(tabOf(file)).toBe(tab);
    expect(isDownloadable(file)).toBe(downloadable);
  });
});

describe("the Select all box", () => {
  // The order of ticking doesn't matter: b then a still fills the box for a and b.
  it.each([
    [[], ["a", "b"], "clear"],
    [["a"], ["a", "b"], "indeterminate"],
    [["b", "a"], ["a", "b"], "checked"],
    // Ids are compared, not counts: two ticked ids that are no longer offered fill nothing.
    [["gone", "left"], ["a", "b"], "clear"],
    [["a", "gone"], ["a", "b"], "indeterminate"],
  ])("ticked %j of %j: %s", (selected, offered, state) => {
    expect(selectAllState(selected, offered)).toBe(state);
  });
});

describe("a link's status chip", () => {
  // Starts from a visible, unpublished space awaiting review, so each case names only what
  // differs.
  const space = (fields: Partial<Extract<LinkInfo, { type: "space" }>>): LinkInfo => ({
    type: "space",
    url: "https://s.space.example",
    published: false,
    status: "VISIBLE",
    auditStatus: "PENDING",
    ...fields,
  });
  // A ban shows on a deploy only once it is published, but on a space either way, because a
  // space's visibility is looked at before its publish state. The last two cases repeat links that
  // have a chip for an editor and expect none when read-only.
  it.each<[string, LinkInfo, boolean, string | null]>([
    [
      "a banned published deploy",
      { type: "deploy", url: "", published: true, status: "BAN" },
      false,
      "Blocked",
    ],
    [
      "a banned unpublished deploy",
      { type: "deploy", url: "", published: false, status: "BAN" },
      false,
      null,
    ],
    ["a published space under review", space({ published: true }), false, "Pending review"],
    ["a published approved space", space({ published: true, auditStatus: "APPROVED" }), false, "Published"],
    ["an unpublished space", space({ auditStatus: "APPROVED" }), false, "Public"],
    ["a private space", space({ status: "INVISIBLE" }), false, "Unavailable"],
    ["a banned space", space({ status: "BAN" }), false, "Blocked"],
    ["a running sandbox", { type: "sandbox", url: "", status: "active" }, false, "Temporary"],
    ["a sleeping sandbox", { type: "sandbox", url: "", status: "sleep" }, false, "Sleeping"],
    ["a sandbox that is gone", { type: "sandbox", url: "", status: "unavailable" }, false, "Unavailable"],
    ["a sandbox of unknown state", { type: "sandbox", url: "", status: "unknown" }, false, null],
    ["a page", { type: "page", url: "" }, false, null],
    ["a running sandbox, to a read-only viewer", { type: "sandbox", url: "", status: "active" }, true, null],
    ["a published space, to a read-only viewer", space({ published: true }), true, null],
  ])("%s: %s", (_case, link, readOnly, text) => {
    // With no chip the optional access gives undefined, which is turned into the null the table
    // expects.
    expect(linkChipOf(link, readOnly)?.text ?? null).toBe(text);
  });

  const domains = {
    spaceDomain: "space.example",
    deployDomain: "deploy.example",
    sandboxDomain: "sandbox.example",
    pageDomain: "page.example",
  };
  // A host counts only when it ends with a dot and the domain. "sandbox.example.evil.test" merely
  // begins with the sandbox domain, so it is "other", as is text that can't be parsed as an
  // address.
  it.each([
    ["https://abc.sandbox.example/app", "sandbox"],
    ["https://my.space.example", "space"],
    ["https://d1.deploy.example", "deploy"],
    ["https://p.page.example/x", "page"],
    ["https://sandbox.example.evil.test", "other"],
    ["not an address", "other"],
  ])("%s is a %s link", (url, type) => {
    expect(linkInfoOf(url, "active", domains)?.type).toBe(type);
  });

  // A status outside the known ones, such as "starting", becomes "unknown", for which a sandbox
  // link shows no chip.
  it.each([
    [undefined, "unavailable"],
    ["running", "active"],
    ["rebuilding", "sleep"],
    ["stopped", "sleep"],
    ["error", "unavailable"],
    ["starting", "unknown"],
  ])("a sandbox whose last event says %s is %s", (status, expected) => {
    expect(sandboxStatusOf(status)).toBe(expected);
  });
});

describe("a file row's icon", () => {
  // The item's own icon type wins, even over a Figma extra; "default" falls to Figma first and
  // then to the file's type, which is "md" for a.md.
  it.each([
    [{ iconType: "default", displayFilename: "a.md" }, "md"],
    [{ iconType: "default", displayFilename: "Mock-up", extra: { type: "figma" } }, "figma"],
    [{ iconType: "website", displayFilename: "a.md", extra: { type: "figma" } }, "website"],
    [{ iconType: "default", displayFilename: "Pitch", fileType: "slides" }, "slides"],
  ])("%j draws %s", (fields, expected) => {
    expect(thumbnailIconType(item(fields))).toBe(expected);
  });
});
