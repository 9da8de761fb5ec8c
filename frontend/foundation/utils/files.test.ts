/*
 * Checks extension parsing, the type tests, base64 decoding and the file chooser, mostly through
 * tables of inputs and expected results. The chooser test never opens a real dialog: it stubs the
 * click, finds the hidden input in the document, gives it a file and fires the change event by
 * hand.
 */
import { describe, expect, it, vi } from "vitest";
import {
  base64ToFile,
  getFileExtName,
  isAudioFile,
  isCodeFile,
  isImageFile,
  isMarkdownFile,
  isSheetsFile,
  isVideoFile,
  isZipFile,
  selectFile,
} from "./files";

describe("file names and types", () => {
  // The case of the extension is kept, a dot in a folder name does not count, and a query string
  // is cut off before the last dot is sought.
  it.each([
    ["report.PDF", "PDF"],
    ["archive.tar.gz", "gz"],
    ["folder/sub.dir/readme", ""],
    [".env", "env"],
    ["trailing.", ""],
    ["https://x.example/a/photo.png?sig=1", "png"],
    ["", ""],
  ])("getFileExtName(%j) = %j", (name, expected) => expect(getFileExtName(name)).toBe(expected));

  // The accepted values mix file names, bare extensions and, for image and video, MIME types.
  it.each([
    [isImageFile, ["a.PNG", "jpeg", "image/webp"], ["a.pdf", "txt"]],
    [isVideoFile, ["clip.mp4", "mov", "video/webm"], ["a.mp3"]],
    [isAudioFile, ["a.mp3", "wav"], ["a.mp4"]],
    [isMarkdownFile, ["notes.md", "md"], ["notes.txt"]],
    [isSheetsFile, ["t.xlsx", "csv"], ["t.docx"]],
    [isZipFile, ["a.zip", "7z"], ["a.skill"]],
  ] as const)("%o accepts and refuses", (test, yes, no) => {
    // The second argument of expect names the failing value, which the loop would otherwise hide.
    for (const value of yes) expect(test(value), value).toBe(true);
    for (const value of no) expect(test(value), value).toBe(false);
  });

  // Only bare extensions are given here, because this test does not parse file names.
  it.each([
    ["ts", true],
    ["SH", true],
    ["conf", true],
    ["pdf", false],
    ["md", false],
  ])("isCodeFile(%j) = %j", (ext, expected) => expect(isCodeFile(ext)).toBe(expected));
});

describe("base64ToFile", () => {
  it.each([
    [
      "a data address takes its type from the address",
      "data:image/gif;base64,R0lG",
      "x.bin",
      "image/gif",
      "x.bin",
    ],
    [
      "bare base64 takes the type of the name's extension",
      "aGVsbG8=",
      "hello.json",
      "application/json",
      "hello.json",
    ],
    [
      "an unknown extension gives octet-stream",
      "aGVsbG8=",
      "hello.weird",
      "application/octet-stream",
      "hello.weird",
    ],
    ["no name gives 'file'", "aGVsbG8=", undefined, "application/octet-stream", "file"],
  ])("%s", async (_label, input, name, type, expectedName) => {
    const file = base64ToFile(input, name);
    expect(file.type).toBe(type);
    expect(file.name).toBe(expectedName);
  });

  it("decodes the bytes", async () => {
    const file = base64ToFile("aGVsbG8=", "a.txt");
    expect(await file.text()).toBe("hello");
  });

  // Blanks are stripped before the check, so it is the exclamation mark that gets this text
  // refused.
  it("throws on text that is not base64", () => {
    expect(() => base64ToFile("not base64 at all!", "a.txt")).toThrow();
  });
});

describe("selectFile", () => {
  it("opens a hidden chooser, passes the chosen files and removes the input", () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const callback = vi.fn();
    selectFile(callback, { multiple: true, accept: [".png", ".txt"] });
    // The input is still in the document at this point, since only a change or cancel event
    // removes it.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe(".png, text/plain");
    expect(input.multiple).toBe(true);
    const file = new File(["x"], "x.png");
    // The list cannot be assigned from a plain array, so an own property shadows the built-in one.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(callback).toHaveBeenCalledWith([file]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });
});
