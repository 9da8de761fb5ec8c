/*
 * Pins the pure decision functions behind the preview header with tables of cases: which header is
 * used, which icon, which status line and which menu sections. Two of the builders supply a
 * complete set of inputs that a row then overrides, so a row shows only what matters to its rule.
 * Many rows make several rules true at once, because the order of the rules is what they protect.
 */
import { describe, expect, it } from "vitest";
import type { PreviewData } from "../previewData";
import {
  chooseHeader,
  getSkillName,
  menuSections,
  saveStatusLine,
  titleIconKind,
  type MenuInputs,
  type SaveStatusInputs,
} from "./headerRules";

/**
 * The default type matters: local pasted text gets its own header only for records of type "code",
 * and those rows do not set it themselves.
 */
const record = (fields: Partial<PreviewData>): PreviewData => ({ type: "code", ...fields });

describe("which header a preview gets", () => {
  // Columns after the label are the record, whether the history shows, whether the engine draws
  // PDFs, and the expected header. The picture and website rows have the history shown, which
  // proves that the type is tested first: with the history rule moved up, both would give
  // "history".
  it.each([
    ["local pasted text", record({ extraData: { type: "pasted_content_local" } }), false, false, "pasted"],
    [
      "local pasted text while the history shows",
      record({ extraData: { type: "pasted_content_local" } }),
      true,
      false,
      "pasted",
    ],
    ["synced pasted text", record({ extraData: { type: "pasted_content" } }), false, false, "full"],
    ["a picture", record({ type: "image" }), true, false, "none"],
    ["an SVG", record({ type: "svg" }), false, false, "none"],
    ["a PDF in the engine's viewer", record({ type: "pdf" }), true, true, "none"],
    ["a PDF drawn page by page", record({ type: "pdf" }), false, false, "full"],
    ["a website", record({ type: "space" }), true, false, "website"],
    ["a file with its history shown", record({ type: "markdown" }), true, false, "history"],
    ["a file", record({ type: "markdown" }), false, false, "full"],
  ] as const)("%s: %s", (_label, data, historyShown, pdfOnChrome, expected) => {
    expect(chooseHeader(data, { historyShown, pdfOnChrome })).toBe(expected);
  });
});

describe("the title's icon", () => {
  // Several rows carry an extension that must lose. The failed deck has "json" but its previewType
  // makes it "slides", and the mail has "html" but is drawn as "email". Only when no such rule
  // applies does the extension decide, and without one the result is "unknown".
  it.each([
    [record({ type: "slides" }), "slides"],
    [record({ type: "networkError", previewType: "slides", extension: "json" }), "slides"],
    [record({ type: "loading", previewType: "slides" }), "slides"],
    [record({ type: "html", extraData: { type: "email", subject: "" }, extension: "html" }), "email"],
    [record({ type: "archive", extraData: { type: "skill" }, extension: "zip" }), "skill"],
    [record({ type: "code", extension: "py" }), "py"],
    [record({ type: "unsupported" }), "unknown"],
  ])("%# is drawn as %s", (data, kind) => {
    expect(titleIconKind(data)).toBe(kind);
  });
});

/**
 * Unchanged, these inputs fall through to the last modification time. The merge is shallow, so a
 * row that gives its own data replaces the whole record; that is how "nothing known" loses
 * lastUpdatedAt and ends at "none".
 */
const statusInputs = (overrides: Partial<SaveStatusInputs>): SaveStatusInputs => ({
  data: { type: "markdown", lastUpdatedAt: 1_700_000_000_000 },
  isEditableFile: true,
  agentBusy: false,
  isPreviewingLatestFile: true,
  historyVersionChosen: false,
  saveStatus: null,
  ...overrides,
});

describe("the save status line takes the first rule that applies", () => {
  it.each([
    [
      "pasted text, even when not editable",
      { data: { type: "code", extraData: { type: "pasted_content" } }, isEditableFile: false },
      "pasted",
    ],
    ["a skill file", { data: { type: "archive", extraData: { type: "skill" } }, agentBusy: true }, "skill"],
    ["a file this user may not edit", { isEditableFile: false, saveStatus: "saving" }, "none"],
    ["a running agent, even while saving", { agentBusy: true, saveStatus: "saving" }, "agentRunning"],
    [
      "an older address with no version chosen",
      { isPreviewingLatestFile: false, saveStatus: "saved" },
      "switchToLatest",
    ],
    [
      "an older version chosen in the history",
      { isPreviewingLatestFile: false, historyVersionChosen: true },
      "lastModified",
    ],
    ["a save under way", { saveStatus: "saving" }, "saveStatus"],
    ["a known modification time", {}, "lastModified"],
    ["nothing known", { data: { type: "markdown" } }, "none"],
  ] as const)("%s", (_label, overrides, kind) => {
    // Only the kind is compared, not the status or time that some lines carry with it.
    expect(saveStatusLine(statusInputs(overrides as Partial<SaveStatusInputs>)).kind).toBe(kind);
  });
});

/**
 * As they stand, these defaults describe a markdown file with both a path and a session, which
 * makes it a task file, opened in a project and at its latest version.
 */
const menuInputs = (overrides: Partial<MenuInputs>): MenuInputs => ({
  data: { type: "markdown", sandboxPath: "/home/ubuntu/a.md", sessionId: "task" },
  slideEditable: false,
  isPreviewingLatestFile: true,
  shareMode: false,
  openTaskHasProject: true,
  isEditableFile: true,
  isPreviewingFileEditable: true,
  isDesktop: false,
  ...overrides,
});

describe("the actions menu's sections", () => {
  // Each section has its own condition, so one changed input can remove some and leave others.
  // Share mode drops favorite, saveToProject and history but keeps cloudOffice, which does not
  // look at it. The mail attachment has a path but no session, so it is no task file; not being
  // editable removes history, and a PDF is neither copyable nor convertible, which leaves an empty
  // list.
  it.each([
    ["an editable markdown task file", {}, ["copy", "favorite", "saveToProject", "history", "cloudOffice"]],
    ["the same in share mode", { shareMode: true }, ["copy", "cloudOffice"]],
    [
      "an editable deck",
      { data: { type: "slides", sandboxPath: "/d.json", sessionId: "task" }, slideEditable: true },
      ["undoRedo", "favorite", "saveToProject", "slidesCode", "history", "cloudOffice"],
    ],
    [
      "a table on the web",
      { data: { type: "table", sandboxPath: "/t.csv", sessionId: "task" }, openTaskHasProject: false },
      ["favorite", "history", "cloudOffice"],
    ],
    [
      "a table on the desktop: no Sheets",
      {
        data: { type: "table", sandboxPath: "/t.csv", sessionId: "task" },
        openTaskHasProject: false,
        isDesktop: true,
      },
      ["favorite", "history"],
    ],
    [
      "an older version",
      { isPreviewingLatestFile: false, isPreviewingFileEditable: false },
      ["copy", "saveToProject", "history"],
    ],
    [
      "a skill file outside a task",
      {
        data: { type: "archive", extraData: { type: "skill" } },
        openTaskHasProject: false,
        isEditableFile: false,
      },
      ["skill"],
    ],
    [
      "a mail attachment: its id as path, no task",
      {
        data: { type: "pdf", sandboxPath: "att-1" },
        openTaskHasProject: false,
        isEditableFile: false,
        isPreviewingFileEditable: false,
      },
      [],
    ],
  ] as const)("%s", (_label, overrides, sections) => {
    // Compares order as well as content, since the list is also the order of the menu.
    expect(menuSections(menuInputs(overrides as Partial<MenuInputs>))).toEqual(sections);
  });
});

// A string pattern in replace removes only the first match, wherever it stands. So
// "report-tools.skill.zip" becomes "report-tools.zip" and then "report-tools", while
// "a.skill.b.skill" loses its inner ".skill" and keeps the one at the end.
it.each([
  ["report-tools.skill", "report-tools"],
  ["report-tools.zip", "report-tools"],
  ["report-tools.skill.zip", "report-tools"],
  ["a.skill.b.skill", "a.b.skill"],
])("the skill of %s is %s", (fileName, name) => {
  expect(getSkillName(fileName)).toBe(name);
});
