/*
 * Pins down which of two routes a download takes: the address handed to the browser through a
 * temporary link, or its content fetched first and saved from an object address. Link clicks,
 * object addresses and fetch are replaced by mocks, and the clicks land in a shared list that is
 * emptied before each test. The clicked address shows the route: the fixed blob address means the
 * content was fetched, the original one that it was passed on as it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { downloadFile, toSafeFileName, triggerDownload } from "./download";

let clicked: { href: string; download: string }[] = [];

beforeEach(() => {
  clicked = [];
  // A plain function, not an arrow, because "this" has to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:local/1");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});
// Restoring the spies does not undo a stubbed global, so the tests that replace fetch unstub it
// themselves.
afterEach(() => vi.restoreAllMocks());

function answer(headers: Record<string, string>, body = "x") {
  return new Response(body, { status: 200, headers });
}

describe("downloadFile", () => {
  it("downloads the address itself, without fetching it, when the HEAD answer says attachment", async () => {
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      expect(init?.method).toBe("HEAD");
      // Ten bytes is far below the size limit, so only the attachment header can keep this answer
      // from being fetched.
      return answer({ "content-disposition": 'attachment; filename="r.csv"', "content-length": "10" });
    });
    vi.stubGlobal("fetch", fetch);
    await downloadFile("https://files.example/r.csv", "r.csv");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([{ href: "https://files.example/r.csv", download: "r.csv" }]);
    vi.unstubAllGlobals();
  });

  // Two expected calls are the HEAD request and then the fetch of the body. The octet-stream row
  // sends no length, which counts as 0, so its type alone decides.
  it.each([
    [
      "a small inline answer is fetched and saved under the given name",
      { "content-length": "100", "content-type": "text/plain" },
      2,
      "blob:local/1",
    ],
    [
      "a large answer goes to the browser as it is",
      { "content-length": String(20 * 1024 * 1024) },
      1,
      "https://files.example/a",
    ],
    [
      "an octet-stream answer goes to the browser as it is",
      { "content-type": "application/octet-stream" },
      1,
      "https://files.example/a",
    ],
  ])("%s", async (_label, headers, fetches, href) => {
    // Builds a new response per call, since a body can be read only once.
    const fetch = vi.fn(async () => answer(headers));
    vi.stubGlobal("fetch", fetch);
    await downloadFile("https://files.example/a", "notes.txt");
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(clicked).toEqual([{ href, download: "notes.txt" }]);
    vi.unstubAllGlobals();
  });

  it("falls back to the plain address after a failed fetch, and fetches blob addresses", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new Error("offline"))),
    );
    await downloadFile("https://files.example/a", "a.txt");
    expect(clicked.at(-1)?.href).toBe("https://files.example/a");
    expect(error).toHaveBeenCalled();

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer({})),
    );
    // A blob address skips the HEAD request and is fetched directly.
    await downloadFile("blob:https://app/xyz", "b.txt");
    expect(clicked.at(-1)).toEqual({ href: "blob:local/1", download: "b.txt" });
    vi.unstubAllGlobals();
  });
});

describe("triggerDownload", () => {
  it("refuses addresses that are not http, https, blob or data", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    triggerDownload("javascript:alert(1)", "x.txt");
    expect(clicked).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  // Folders are cut off before characters are replaced, and trailing dots and blanks go last: ".."
  // ends up empty and takes the fallback.
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../../etc/passwd", "passwd"],
    ["..\\..\\Windows\\evil.exe", "evil.exe"],
    ["C:evil.txt", "C_evil.txt"],
    ['a<b>c:"d|e?f*.txt', "a_b_c__d_e_f_.txt"],
    ["..", "download"],
    ["name. . ", "name"],
    ["", "download"],
  ])("toSafeFileName(%j) = %j", (name, expected) => expect(toSafeFileName(name)).toBe(expected));
});
