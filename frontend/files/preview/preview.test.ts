/*
 * Tests file previews from type detection through the parse entry to the PDF, archive and table
 * readers. No case touches the network: a stubbed fetch answers from a table and logs each
 * request, so tests can check what was asked as well as what came back. Tracking events are
 * collected afresh for each test, and the stubs, spies and listener are removed after it. Archives
 * and CSV files are built in memory, many of them right at a limit or one step past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { zipSync, strToU8 } from "fflate";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { FileTypeDetector } from "./fileTypeDetector";
import { FilePreviewParser } from "./filePreviewParser";
import {
  ARCHIVE_MAX_FILES,
  ARCHIVE_MAX_UNPACKED_BYTES,
  readArchive,
  shouldSkipPath,
} from "./archive/archiveReader";
import { FIRST_ROWS_BYTES, readCsvRows } from "./table/csvRows";
import { FIRST_ROWS, TABLE_MAX_CELL_CHARS, TABLE_MAX_COLUMNS, type TableRows } from "./table/tableLimits";
import { storedCellText, type StoredCell } from "./table/sheetRows";

/**
 * What is left out falls back to status 200, no headers and an empty body.
 */
type Answer = { status?: number; headers?: Record<string, string>; body?: BodyInit };

/** A fetch that answers by method and address, and records what was asked. */
function serve(answers: Record<string, Answer>) {
  // The caller receives this same array, so it can call serve first and read the requests after
  // the parse.
  const calls: string[] = [];
  vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
    const key = `${init?.method ?? "GET"} ${input}`;
    calls.push(key);
    const answer = answers[key];
    // An address not in the table is logged above and then gets a 404, so an unexpected request
    // shows in the log and does not throw.
    if (!answer) return new Response("missing", { status: 404 });
    return new Response(answer.body ?? "", { status: answer.status ?? 200, headers: answer.headers });
  });
  return calls;
}

let events: TrackedEvent[];
let stopTracking: () => void;
beforeEach(() => {
  events = [];
  // Subscribed again for each test; without the matching stop below, listeners of earlier tests
  // would go on receiving events.
  stopTracking = onTrack((event) => events.push(event));
  // Failing inputs are part of these tests, so console output is silenced to keep the run
  // readable.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  stopTracking();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("file type detection", () => {
  // The same name can differ by method: ".env" is code as a whole file name, while "prod.env" is
  // unknown both by name and by extension. Extensions match in either case, and a content type
  // matches despite its charset parameter.
  it.each([
    [".env", "byName", "code"],
    ["prod.env", "byName", undefined],
    ["prod.env", "byExtension", undefined],
    ["notes.txt", "byExtension", "code"],
    ["NOTES.TXT", "byExtension", "code"],
    ["page.htm", "byExtension", "html"],
    ["page.html", "byExtension", "html"],
    ["doc.mdx", "byExtension", "markdown"],
    ["logo.svg", "byExtension", "svg"],
    ["photo.png", "byExtension", "image"],
    ["old.doc", "byExtension", "docx"],
    ["old.ppt", "byExtension", "pptx"],
    ["bundle.zip", "byExtension", "archive"],
    ["tool.skill", "byExtension", "archive"],
    ["sheet.ods", "byExtension", "table"],
    ["deck.slides", "byExtension", "slides"],
    ["site.space", "byExtension", "space"],
    ["Makefile", "byExtension", undefined],
    ["text/csv; charset=utf-8", "byContentType", "table"],
    ["image/svg+xml", "byContentType", "svg"],
    ["application/json", "byContentType", "code"],
    ["application/zip", "byContentType", undefined],
    ["application/vnd.ms-powerpoint", "byContentType", "pptx"],
  ] as const)("%s (%s) is %s", (input, how, expected) => {
    // The functions are taken off the class and called bare, so they must work without the class
    // as their `this`.
    const detect = {
      byName: FileTypeDetector.detectFileTypeByFilename,
      byExtension: FileTypeDetector.detectFileTypeByExtension,
      byContentType: FileTypeDetector.detectFileTypeByContentType,
    }[how];
    expect(detect(input)).toBe(expected);
  });
});

describe("the parse entry", () => {
  it.each([
    ["an unknown type makes no request", "https://f.test/prod.env", {}, {}, "unsupported"],
    [
      "a 403 page served as CSV is no table",
      "https://f.test/a.csv",
      {},
      {
        "GET https://f.test/a.csv": {
          status: 403,
          body: "<h1>Forbidden</h1>",
          headers: { "content-type": "text/csv" },
        },
      },
      "networkError",
    ],
    ["a text file", "https://f.test/a.txt", {}, { "GET https://f.test/a.txt": { body: "hello" } }, "code"],
    ["a picture is not downloaded", "https://f.test/a.png", {}, {}, "image"],
    [
      "the app's own scheme is never read",
      "app://kavro/index.html",
      { previewType: "code" as const },
      {},
      "networkError",
    ],
    [
      "a local file is never read",
      "file:///etc/passwd",
      { previewType: "code" as const },
      {},
      "networkError",
    ],
    [
      "an opener's type wins",
      "https://f.test/download?id=1",
      { previewType: "markdown" as const },
      { "GET https://f.test/download?id=1": { body: "# Hi" } },
      "markdown",
    ],
  ])("%s", async (_label, url, options, answers, type) => {
    const calls = serve(answers);
    const result = await FilePreviewParser.doParse(url, options);
    expect(result.type).toBe(type);
    // These outcomes must be reached from the name or scheme alone: even one request, successful
    // or not, fails the case.
    if (type === "unsupported" || type === "image" || !url.startsWith("https:")) expect(calls).toEqual([]);
    // Exactly one event per parse, carrying the final type, for failures and unsupported files as
    // well.
    expect(events.filter((event) => event.eventName === "file_preview_parse")).toEqual([
      expect.objectContaining({ extData: { type } }),
    ]);
  });

  it("gives code its language, and plaintext when none is known", async () => {
    serve({ "GET https://f.test/a.py": { body: "print(1)" }, "GET https://f.test/a.txt": { body: "x" } });
    expect(await FilePreviewParser.doParse("https://f.test/a.py")).toMatchObject({
      type: "code",
      lang: "python",
      content: "print(1)",
    });
    expect(await FilePreviewParser.doParse("https://f.test/a.txt")).toMatchObject({
      type: "code",
      lang: "plaintext",
    });
  });

  it("reads only the first part of a huge text and says how much of it", async () => {
    // Five bytes more than the 10 MiB that are read, while the header announces 200 MiB. The
    // reported size must therefore come from the header and the cut from the reading. Each byte is
    // one character, so text length and byte count agree.
    const big = new Uint8Array(10 * 1024 * 1024 + 5).fill(97);
    serve({
      "GET https://f.test/big.log": { body: big, headers: { "content-length": String(200 * 1024 * 1024) } },
    });
    const result = await FilePreviewParser.doParse("https://f.test/big.log");
    expect(result.truncatedAt).toBe(10 * 1024 * 1024);
    expect(result.size).toBe(200 * 1024 * 1024);
    expect((result.content as string).length).toBe(10 * 1024 * 1024);
  });
});

describe("the PDF road", () => {
  // The columns are label, address, answer headers, expected fields and expected requests. A blob
  // needs no request, an inline answer with a file name needs only the HEAD, and an "inline"
  // without one leads to a GET too.
  it.each([
    ["a blob address is shown at once", "blob:app://kavro/1", {}, ["type", "url", "name", "extension"], []],
    [
      "an inline answer is shown from its address",
      "https://f.test/a.pdf",
      { "content-type": "application/pdf", "content-disposition": "inline; filename=a.pdf" },
      ["type", "url", "name", "extension"],
      ["HEAD https://f.test/a.pdf"],
    ],
    [
      'a bare "inline" is downloaded',
      "https://f.test/a.pdf",
      { "content-type": "application/pdf", "content-disposition": "inline" },
      ["pdfFile"],
      ["HEAD https://f.test/a.pdf", "GET https://f.test/a.pdf"],
    ],
  ])("%s", async (_label, url, headers, fields, requests) => {
    // HEAD and GET are both ready in each case, so it is the parser's choice, not a missing
    // answer, that decides which requests appear.
    const calls = serve({ [`HEAD ${url}`]: { headers }, [`GET ${url}`]: { body: "%PDF-1.4", headers } });
    const result = await FilePreviewParser.doParse(url, { previewType: "pdf", name: "a.pdf" });
    expect(result.type).toBe("pdf");
    // A downloaded file is checked by its type; otherwise the key list must match exactly, which
    // also proves that no file was attached.
    if (fields.includes("pdfFile")) expect(result.pdfFile?.type).toBe("application/pdf");
    else expect(Object.keys(result).sort()).toEqual([...fields].sort());
    expect(calls).toEqual(requests);
  });
});

describe("the table parser's order", () => {
  // CSV wins when either the extension or the content type says so; a workbook is assumed only
  // when neither does.
  it.each([
    ["csv extension served as a spreadsheet type", "a.csv", "application/vnd.ms-excel", "csvBytes"],
    ["xlsx name served as text/csv", "a.xlsx", "text/csv", "csvBytes"],
    ["xlsx by its extension", "a.xlsx", "application/octet-stream", "buffer"],
    [
      "a spreadsheet type without extension",
      "data",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      "buffer",
    ],
  ])("%s gives %s", async (_label, name, contentType, field) => {
    // The body is the same in each case, so only the name and the content type can make the
    // results differ.
    serve({ "GET https://f.test/file": { body: "a,b", headers: { "content-type": contentType } } });
    const result = await FilePreviewParser.doParse("https://f.test/file", { previewType: "table", name });
    expect(result.type).toBe("table");
    // Exactly one key: the content holds either CSV bytes or a workbook buffer, not both.
    expect(Object.keys(result.content as object)).toEqual([field]);
  });

  it("an ods file it cannot read fails as a network error", async () => {
    serve({
      "GET https://f.test/a.ods": { body: "x", headers: { "content-type": "application/octet-stream" } },
    });
    // The request itself succeeds here; the type also stands for content that could not be read.
    expect((await FilePreviewParser.doParse("https://f.test/a.ods")).type).toBe("networkError");
  });
});

describe("archive limits", () => {
  // Names run f0.bin, f1.bin and so on, one byte each by default, so a count can be tested without
  // coming near the size limit.
  const files = (count: number, size = 1) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`f${index}.bin`, new Uint8Array(size)]));

  // Entries are built per case: a table of large buffers would be formatted into the test names.
  it.each([
    ["1000 files", () => files(ARCHIVE_MAX_FILES), false],
    ["1001 files", () => files(ARCHIVE_MAX_FILES + 1), true],
    ["exactly 50 MiB unpacked", () => ({ "a.bin": new Uint8Array(ARCHIVE_MAX_UNPACKED_BYTES) }), false],
    [
      "one byte past 50 MiB",
      () => ({ "a.bin": new Uint8Array(ARCHIVE_MAX_UNPACKED_BYTES), "b.bin": new Uint8Array(1) }),
      true,
    ],
    [
      "hidden files count too",
      () => ({ ...files(ARCHIVE_MAX_FILES), "__MACOSX/._x": new Uint8Array(1) }),
      true,
    ],
  ])("%s: refused %s", (_label, entries, refused) => {
    // Compression level 1 keeps the packing quick, and zero-filled buffers pack small even at 50
    // MiB unpacked. The two-entry case shows that sizes are summed over the archive, not judged
    // per file.
    expect(readArchive(zipSync(entries(), { level: 1 })).tooLarge).toBe(refused);
  });

  it("refuses an archive past 5 MiB packed, read or announced", async () => {
    // One byte over the limit, with no length announced, so the refusal has to come from the bytes
    // read. Zeros are no valid zip either, so the answer cannot rest on its entries.
    const packed = new Uint8Array(5 * 1024 * 1024 + 1);
    serve({ "GET https://f.test/a.zip": { body: packed } });
    expect(await FilePreviewParser.doParse("https://f.test/a.zip")).toMatchObject({
      type: "archive",
      tooLarge: true,
    });
    // The reverse case: the body is empty and only the announced 5,242,881 bytes, again one too
    // many, can cause the refusal.
    serve({ "GET https://f.test/b.zip": { body: "", headers: { "content-length": "5242881" } } });
    expect(await FilePreviewParser.doParse("https://f.test/b.zip")).toMatchObject({
      type: "archive",
      tooLarge: true,
    });
  });

  it("keeps entry names as text and builds the tree in the archive's order", () => {
    // Covers names that climb upwards, a rooted path, hidden files, a name without extension, a
    // picture and a zip inside the zip.
    const read = readArchive(
      zipSync({
        "../../x.txt": strToU8("up"),
        "/x/a.txt": strToU8("rooted"),
        "docs/README.md": strToU8("# Read me"),
        "docs/.DS_Store": strToU8("junk"),
        "._a.txt": strToU8("fork"),
        _: strToU8("plain"),
        "pic.png": new Uint8Array([1, 2]),
        "tool.zip": zipSync({ "inner.txt": strToU8("nested") }),
      }),
    );
    // Fails clearly if the archive was refused, and narrows the type so that the tree and contents
    // can be read below.
    if (read.tooLarge) throw new Error("refused");
    expect(read.directoryTree.map((node) => node.name)).toEqual([
      "..",
      "x",
      "a.txt",
      "docs",
      "_",
      "pic.png",
      "tool.zip",
    ]);
    // The dots are not resolved: each ".." becomes a folder node of its own, with the path as
    // written so far.
    expect(read.directoryTree[0]).toMatchObject({
      path: "..",
      children: [{ name: "..", path: "../..", children: [{ name: "x.txt", path: "../../x.txt" }] }],
    });
    expect(read.directoryTree[1]).toMatchObject({ path: "x", children: [] });
    // Text is keyed by the entry's full name as stored. The extensionless "_" and the nested zip
    // appear in the tree but have no text here, and the two hidden files are in neither.
    expect(read.fileContents).toEqual({
      "../../x.txt": "up",
      "/x/a.txt": "rooted",
      "docs/README.md": "# Read me",
    });
    expect(Object.keys(read.images)).toEqual(["pic.png"]);
  });

  // A hidden folder hides what lies below it at any depth. The prefix "._" hides a file only when
  // something follows it.
  it.each([
    ["__MACOSX/a.txt", true],
    ["a/.git/config", true],
    ["._a.txt", true],
    ["._", false],
    ["a/b.txt", false],
  ])("hides %s: %s", (path, hidden) => {
    expect(shouldSkipPath(path)).toBe(hidden);
  });
});

describe("table rows", () => {
  it("cuts wide rows and long cells with a notice", () => {
    // Five columns and ten characters too many. The results must have exactly the limit's length,
    // so the notice is the `cut` flag and not text added to a cell.
    const wide = Array.from({ length: TABLE_MAX_COLUMNS + 5 }, (_, index) => `c${index}`).join(",");
    const long = "x".repeat(TABLE_MAX_CELL_CHARS + 10);
    const { sheets } = readCsvRows(new TextEncoder().encode(`${wide}\n${long}\n`));
    expect(sheets[0].cut).toBe(true);
    expect(sheets[0].rows[0]).toHaveLength(TABLE_MAX_COLUMNS);
    expect(sheets[0].rows[1][0]).toHaveLength(TABLE_MAX_CELL_CHARS);
  });

  // The first rows come from the file's start alone only when they are the whole read's first rows.
  const shortRows = Array.from({ length: 30_000 }, (_, index) => `r${index},é${index}`).join("\n");
  // With its line break each such row takes more than a hundredth of the start, so fewer than a
  // hundred whole rows fit into it.
  const longCell = "y".repeat(FIRST_ROWS_BYTES / 100);
  // The last column tells whether rows are handed over early. The quoted field is twice as long as
  // the start, so its quote is still open where the start ends. The two-byte "é" in the short rows
  // means that the start may also end inside a character.
  it.each([
    ["short rows, a byte-order mark dropped", `\uFEFFname,city\n${shortRows}`, ["name", "city"], true],
    [
      "a quoted field running past the start",
      `"${"x\n".repeat(FIRST_ROWS_BYTES)}",1\n${shortRows}`,
      null,
      false,
    ],
    ["rows longer than the start holds", `${longCell}\n`.repeat(300), [longCell], false],
    ["a file the start holds whole", `a,b\n${"1,2\n".repeat(300)}`, ["a", "b"], false],
  ])("a large file's first rows: %s", (_label, csv, header, early) => {
    // Collects each early hand-over; the length check below also catches a second call.
    const handed: TableRows[] = [];
    const whole = readCsvRows(new TextEncoder().encode(csv), { onFirstRows: (rows) => handed.push(rows) });
    expect(handed).toHaveLength(early ? 1 : 0);
    // Early rows must equal the beginning of the full read, or the table would change under the
    // reader once the rest arrives.
    if (early) expect(handed[0].sheets[0].rows).toEqual(whole.sheets[0].rows.slice(0, FIRST_ROWS));
    // For the huge quoted field only the second cell is compared: a "1" there proves that the
    // quote was closed in the right place.
    if (header) expect(whole.sheets[0].rows[0]).toEqual(header);
    else expect(whole.sheets[0].rows[0][1]).toBe("1");
  });

  // A workbook with a single shared string: index 0 gives "ab", and any other gives undefined.
  const context = {
    sharedString: (index: number) => ["ab"][index],
    isDateStyle: () => false,
    date1904: false,
  };
  // Starts from an empty cell, so each case names only the fields it is about.
  const stored = (cell: Partial<StoredCell>): StoredCell => ({
    type: undefined,
    value: null,
    formula: null,
    dateStyle: false,
    ...cell,
  });
  // A stored result wins over its formula, which shows only when there is no result. Numbers lose
  // trailing zeros. With `date1904` false, serial 46085 counts days in the 1900 system: 46023 is 1
  // January 2026, and 62 days later is 4 March.
  it.each([
    ["a formula with its stored result", stored({ formula: "A1+1", value: "2" }), "2"],
    ["a formula with its stored text", stored({ type: "str", formula: "A1&B1", value: "ab" }), "ab"],
    ["a formula never computed", stored({ formula: "A1+1" }), "=A1+1"],
    ["a shared string, its runs joined", stored({ type: "s", value: "0" }), "ab"],
    ["a shared string the workbook lacks", stored({ type: "s", value: "7" }), ""],
    ["a number", stored({ value: "1.50" }), "1.5"],
    ["a date", stored({ value: "46085", dateStyle: true }), "2026-03-04"],
    ["a truth value", stored({ type: "b", value: "1" }), "true"],
    ["an error", stored({ type: "e", value: "#DIV/0!" }), "#DIV/0!"],
    ["nothing", stored({}), ""],
  ])("shows %s as text", (_label, cell, text) => {
    expect(storedCellText(cell, context)).toBe(text);
  });
});
