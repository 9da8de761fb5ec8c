/*
 * Checks the two text helpers of Quick Ask with tables of inputs and expected results. Shortcut
 * labels are compared as whole strings for a Mac and a Windows user agent, while attachment cards
 * are compared only in the fields each case lists. A last table settles which kinds of address may
 * become a thumbnail.
 */
import { describe, expect, it } from "vitest";
import { attachmentCardData, shortcutLabel } from "./quickAskText";

/**
 * Only the "Macintosh" part matters to the label; the Windows agent lacks it and so takes the
 * branch for other platforms.
 */
const MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36";
const WINDOWS = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36";

describe("shortcutLabel", () => {
  // The title shows the accelerator and the case's index, since the same accelerator appears under
  // both agents. "F5" and "k" have no table entry and must pass through unchanged.
  it.each([
    ["CmdOrCtrl+Shift+Space", MAC, "⌘ ⇧ Space"],
    ["CmdOrCtrl+Shift+Space", WINDOWS, "Ctrl + Shift + Space"],
    ["Ctrl+Alt+Return", MAC, "⌃ ⌥ ↩"],
    ["Cmd+Return", WINDOWS, "Ctrl + Enter"],
    ["Alt+Backspace+Delete+Escape+Tab", MAC, "⌥ ⌫ ⌦ ⎋ ⇥"],
    ["Up+Down+Left+Right+F5", MAC, "↑ ↓ ← → F5"],
    ["Alt+k", WINDOWS, "Alt + k"],
    ["", MAC, ""],
    ["", WINDOWS, ""],
  ])("%s on %#", (accelerator, agent, label) => {
    expect(shortcutLabel(accelerator, agent)).toBe(label);
  });
});

describe("attachmentCardData", () => {
  // Fields absent from an expected object go unchecked, so only the first case pins the key. A
  // thumbnail listed as undefined is checked: the PDF and text cases must not have one.
  it.each([
    [
      "an image without a preview uses its address as thumbnail",
      {
        type: "file",
        filename: "chart.png",
        url: "https://cdn.test/chart.png",
        path: "/home/ubuntu/chart.png",
      },
      {
        key: "/home/ubuntu/chart.png",
        fileType: "png",
        title: "chart.png",
        description: "Image",
        thumbnail: "https://cdn.test/chart.png",
      },
    ],
    [
      "an image's preview wins over its address",
      {
        type: "image",
        url: "https://cdn.test/full.jpg",
        previewUrl: "https://cdn.test/small.jpg",
        path: "/a.jpg",
      },
      { fileType: "image", title: "full.jpg", thumbnail: "https://cdn.test/small.jpg" },
    ],
    [
      "a PDF with a size shows the type text, a dot and the size",
      { type: "file", filename: "report.pdf", title: "Q3 report", contentLength: 1572864, path: "/r.pdf" },
      { fileType: "pdf", title: "Q3 report", description: "PDF · 1.5 MB", thumbnail: undefined },
    ],
    [
      "a file with neither title nor name is named by its address",
      { type: "file", url: "https://cdn.test/files/notes.md?x=1", path: "/notes.md" },
      { fileType: "", title: "notes.md" },
    ],
    [
      "a size of zero still shows",
      { type: "file", filename: "empty.txt", contentLength: 0, path: "/empty.txt" },
      { fileType: "txt", description: "Text · 0 B", thumbnail: undefined },
    ],
  ])("%s", (_name, attachment, expected) => {
    expect(attachmentCardData(attachment)).toMatchObject(expected);
  });

  // Web and blob addresses pass through unchanged; file and application schemes must give no
  // thumbnail, although the attachment is an image.
  it.each([
    ["https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["blob:http://127.0.0.1/9a7b", "blob:http://127.0.0.1/9a7b"],
    ["file:///home/ubuntu/a.png", undefined],
    ["app://kavro/a.png", undefined],
    ["kavro://task/a", undefined],
  ])("an image at %s shows as thumbnail %s", (url, thumbnail) => {
    expect(attachmentCardData({ type: "image", url, path: "/a.png" }).thumbnail).toBe(thumbnail);
  });
});
