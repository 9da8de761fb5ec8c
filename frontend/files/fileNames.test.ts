/*
 * Checks the file name helpers with tables of inputs and expected results: the name shown, the
 * kind and its label, and the name saved under. The helpers are called directly, with nothing set
 * up between cases.
 */
import { describe, expect, it } from "vitest";
import { getDisplayFilename, getDownloadFilename, getFileKind, getFileText } from "./fileNames";

describe("getDisplayFilename", () => {
  // The "%E0%A4%A" case ends in a broken escape that cannot be decoded, so the raw segment is
  // expected instead of an error.
  it.each([
    ["report.pdf", "report.pdf"],
    ["  report.pdf  ", "report.pdf"],
    ["folder/sub/report.pdf", "report.pdf"],
    ["C:\\Users\\ada\\report.pdf", "report.pdf"],
    ["https://files.example/a/Quarterly%20report.pdf?sig=abc#page=2", "Quarterly report.pdf"],
    ["https://files.example/a/bad%E0%A4%A.pdf", "bad%E0%A4%A.pdf"],
    ["", ""],
    [undefined, ""],
  ])("%j shows as %j", (input, expected) => {
    expect(getDisplayFilename(input)).toBe(expected);
  });
});

describe("file types", () => {
  // Names and bare extensions are both accepted, in either case. An unknown extension is its own
  // label, upper-cased.
  it.each([
    ["photo.PNG", "image", "Image"],
    ["png", "image", "Image"],
    ["clip.mp4", "video", "Video"],
    ["song.mp3", "audio", "Audio"],
    ["paper.pdf", "pdf", "PDF"],
    ["letter.docx", "document", "Document"],
    ["numbers.csv", "spreadsheet", "Spreadsheet"],
    ["deck.pptx", "presentation", "Presentation"],
    ["bundle.zip", "archive", "Archive"],
    ["notes.md", "text", "Text"],
    ["main.rs", "code", "Code"],
    ["model.step", "other", "STEP"],
    ["", "other", "File"],
  ])("%j is %s, named %j", (type, kind, text) => {
    expect(getFileKind(type)).toBe(kind);
    expect(getFileText(type)).toBe(text);
  });
});

describe("getDownloadFilename", () => {
  // Extensions compare without regard to case, so "REPORT.MD" gains nothing, while the dot in
  // "v1.2 plan" does not pass for an extension and ".docx" is added.
  it.each([
    ["Pitch", "pitch.slides", "Pitch.slides"],
    ["Report.md", "report.md", "Report.md"],
    ["REPORT.MD", "report.md", "REPORT.MD"],
    ["drafts/notes.md", "notes.md", "notes.md"],
    ["Summary", "", "Summary"],
    ["", "folder/data.csv", "data.csv"],
    ["v1.2 plan", "plan.docx", "v1.2 plan.docx"],
  ])("%j with the original %j saves as %j", (display, original, expected) => {
    expect(getDownloadFilename(display, original)).toBe(expected);
  });
});
