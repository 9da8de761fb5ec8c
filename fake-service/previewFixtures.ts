// Files the previewer is tried on: ordinary ones of every kind, large ones, and hostile ones. Small ones are
// built in memory on first use; large text is generated as it is sent, so a 200 MB body costs no memory.
// Run directly (`npx tsx fake-service/previewFixtures.ts <folder>`) it writes them all to a folder.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { Zip, ZipDeflate, zipSync, strToU8 } from "fflate";
import ExcelJS from "exceljs";
import { PassThrough } from "node:stream";
import { isMainThread, Worker } from "node:worker_threads";
import { rgbPng } from "./png";

/**
 * What a host needs to send one file or part of it. The size is known before anything is read, so
 * a range can be settled first, and each call of `read` starts afresh, so one fixture can serve
 * many requests.
 */
export interface PreviewFixture {
  contentType: string;
  /** An answer status other than 200, for a server's error page served under a file's name. */
  status?: number;
  contentDisposition?: string;
  size: number;
  /** The bytes from `start` up to `end` (exclusive), in chunks. */
  read(start: number, end: number): Iterable<Buffer>;
}

const MB = 1024 * 1024;

/** An RGB picture in one colour fading to black, with a diagonal light band so that a pan is plain to see. */
function bandedPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  return rgbPng(width, height, (x, y) => {
    // `y * (width / height)` is the diagonal's x on that row. At 640 × 400 it moves 1.6 pixels a
    // row, and the band reaches 40 pixels to either side of it.
    if (Math.abs(x - y * (width / height)) < width / 16) return [240, 240, 240];
    // The factor runs from 1 at the left edge to about 0.4 at the right, so a channel of 220 ends
    // near 88.
    const fade = 1 - (0.6 * x) / width;
    return [r * fade, g * fade, b * fade];
  });
}
/**
 * ES modules have no `__dirname`. Deriving the folder from the module's own URL lets the media
 * files be found whatever the working directory is.
 */
const here = path.dirname(new URL(import.meta.url).pathname);

/**
 * Wraps bytes that are already in memory. `extra` is spread last, so it can add a status or
 * replace any field set here.
 */
function whole(
  contentType: string,
  bytes: Buffer | Uint8Array,
  extra: Partial<PreviewFixture> = {},
): PreviewFixture {
  // `Buffer.from` copies the bytes it is given, so the fixture does not change if the caller goes
  // on using its array.
  const buffer = Buffer.from(bytes);
  return {
    contentType,
    size: buffer.length,
    // The chunk is a view on the fixture's own memory, so a reader must not write to it.
    // `subarray` cuts an `end` beyond the buffer down to its length.
    *read(start, end) {
      yield buffer.subarray(start, end);
    },
    ...extra,
  };
}

/** A header, then one block repeated up to `size` bytes; any range of it is computed, never stored. */
function patterned(contentType: string, head: string, block: string, size: number): PreviewFixture {
  // Lengths are taken from encoded bytes and not from the string, since a letter such as "É" takes
  // two bytes and offsets would drift otherwise.
  const headBytes = Buffer.from(head);
  // Repeated up to 64 KiB, so a large body goes out in few writes.
  const blockBytes = Buffer.from(block.repeat(Math.max(1, Math.ceil(65536 / Buffer.byteLength(block)))));
  return {
    contentType,
    size,
    *read(start, end) {
      // `offset` is a position in the whole file. `read` does not compare `end` with `size`, so
      // the caller must keep it within the file or the pattern simply goes on.
      let offset = start;
      if (offset < headBytes.length) {
        const stop = Math.min(end, headBytes.length);
        yield headBytes.subarray(offset, stop);
        offset = stop;
      }
      while (offset < end) {
        // Finds the place inside the current copy of the block. With a 31-byte head and a 100-byte
        // block, offset 181 gives 50, so this step yields bytes 50 to 100 at most and the next one
        // starts a fresh copy at 231.
        const within = (offset - headBytes.length) % blockBytes.length;
        const stop = Math.min(end, offset + blockBytes.length - within);
        yield blockBytes.subarray(within, within + (stop - offset));
        offset = stop;
      }
    },
  };
}

/**
 * The rows depend on the index alone, so each call gives the same text. Ids start at 1 and begin
 * again whenever `patterned` repeats the block.
 */
function csvBlock(rows: number): string {
  const cities = ["Lisbon", "Porto", "Sines", "Braga", "Faro", "Évora"];
  let text = "";
  for (let i = 0; i < rows; i++) {
    // Months stay within 1 to 9 and days within 10 to 19, so the fixed zeros and ones around them
    // always make a valid date. The note is quoted because it holds a comma, which a parser must
    // not split on.
    text += `${i + 1},Item ${i + 1},${cities[i % cities.length]},${((i * 37) % 1000) + 0.5},2026-0${(i % 9) + 1}-1${i % 10},"note, with a comma ${i}"\n`;
  }
  return text;
}

/** Drives a streaming zip from chunks, so an archive of a huge entry is made without holding it. */
function streamedZip(
  entries: Array<{ name: string; chunks: () => Iterable<Uint8Array>; level?: 0 | 1 | 6 | 9 }>,
): Buffer {
  const out: Uint8Array[] = [];
  // `ZipDeflate` compresses synchronously, so an error thrown here surfaces from the push that
  // caused it, and `out` is complete once `zip.end()` returns.
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    out.push(chunk);
  });
  for (const entry of entries) {
    const file = new ZipDeflate(entry.name, { level: entry.level ?? 6 });
    // Adding comes before pushing because `zip.add` connects the entry's output to the archive.
    zip.add(file);
    // The last push must carry the final flag, but an iterable does not tell which chunk is last.
    // So one chunk is held back: A, B, C are pushed as A, then B, then C with the flag. An entry
    // without chunks gets one empty final push.
    let previous: Uint8Array | undefined;
    for (const chunk of entry.chunks()) {
      if (previous) file.push(previous);
      previous = chunk;
    }
    file.push(previous ?? new Uint8Array(0), true);
  }
  zip.end();
  return Buffer.concat(out);
}

/**
 * Yields views on one block, the last cut to fit: a block of 4 and a total of 10 give 4, 4 and 2.
 * The block must not be empty, or `sent` would never grow and the loop would not end.
 */
function* repeated(block: Uint8Array, total: number): Iterable<Uint8Array> {
  for (let sent = 0; sent < total; sent += block.length)
    yield block.subarray(0, Math.min(block.length, total - sent));
}

/** A zip whose central directory understates every entry's unpacked size: only a running count stops it. */
function zipBomb(): Buffer {
  const zip = streamedZip([
    { name: "zeros.bin", chunks: () => repeated(new Uint8Array(MB), 64 * MB), level: 9 },
  ]);
  // The end record closes the archive, so its signature is searched for from the back. The four
  // bytes at offset 16 in it say where the central directory starts.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const directory = zip.readUInt32LE(end + 16);
  // Walks the directory entry by entry and stops at the first signature that is not an entry's,
  // which is the end record.
  for (let at = directory; zip.readUInt32LE(at) === 0x02014b50;) {
    // Offset 24 holds the unpacked size, which now claims 1 byte for 64 MB. The compressed data is
    // left alone, so the entry still unpacks in full.
    zip.writeUInt32LE(1, at + 24);
    // An entry is 46 fixed bytes plus its name, extra field and comment. For `zeros.bin` with
    // neither of the last two that is 55.
    at += 46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return zip;
}

const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * `fill` has to finish synchronously: its result is not awaited, and the book is written out as
 * soon as it returns.
 */
async function workbookBytes(fill: (book: ExcelJS.Workbook) => void): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  fill(book);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * About 50 MB packed: 100,000 rows of fourteen columns, nine of them 60 characters of noise each, so that the
 * packing cannot shrink them as it does repeated text. Written row by row; the shared strings are as a
 * spreadsheet program writes them.
 */
async function fiftyMegabyteWorkbook(): Promise<Buffer> {
  const out = new PassThrough();
  const chunks: Buffer[] = [];
  // Listening for data sets the stream flowing. It has to be in place before the writer starts, or
  // the stream would fill up with nobody reading it.
  out.on("data", (chunk: Buffer) => chunks.push(chunk));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useSharedStrings: true,
    useStyles: false,
  });
  const sheet = book.addWorksheet("Data");
  sheet
    .addRow(["id", "item", "city", "amount", "date", ...Array.from({ length: 9 }, (_, n) => `code ${n + 1}`)])
    .commit();
  // A fixed xorshift seed: the same file on every run.
  let seed = 0x2545f491;
  // One xorshift step on 32 bits. The state must not be 0, since it would stay 0 for good. The
  // bitwise operators give signed numbers, and `>>> 0` makes the result non-negative, without
  // which the remainder used as an index into `ALPHABET` could be negative.
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed >>> 0;
  };
  const ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
  const noise = () => Array.from({ length: 60 }, () => ALPHABET[next() % ALPHABET.length]).join("");
  for (let i = 0; i < 100_000; i++) {
    // The codes are drawn before the amount, and both take from the same sequence, so swapping the
    // two would change the contents of the file.
    const codes = Array.from({ length: 9 }, noise);
    // Committing a row lets the writer release it, so the 100,000 rows are not all held as
    // objects.
    sheet
      .addRow([
        i + 1,
        `Item ${i + 1}`,
        `City ${i % 97}`,
        next() % 100_000,
        `2026-01-${(i % 28) + 1}`,
        ...codes,
      ])
      .commit();
  }
  // The sheet is closed before the book, and the book's commit is awaited because it writes the
  // remaining parts and the archive's end. Joining the chunks sooner would give a cut-off file.
  sheet.commit();
  await book.commit();
  return Buffer.concat(chunks);
}

/** A spreadsheet whose shared strings unpack to 600 MB; it is refused before any parsing. */
function sharedStringsBomb(): Buffer {
  // Entries take a function that returns chunks, so fixed XML is wrapped in one.
  const part = (xml: string) => () => [strToU8(xml)];
  // One string item is 1,016 bytes with its tags, and a thousand of them make a block of 1,016,000
  // bytes.
  const strings = strToU8(`<si><t>${"A".repeat(1000)}</t></si>`.repeat(1000));
  return streamedZip([
    {
      name: "[Content_Types].xml",
      chunks: part(
        '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/></Types>',
      ),
    },
    {
      name: "_rels/.rels",
      chunks: part(
        '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
      ),
    },
    {
      name: "xl/workbook.xml",
      chunks: part(
        '<?xml version="1.0"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Bomb" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
    },
    {
      name: "xl/_rels/workbook.xml.rels",
      chunks: part(
        '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>',
      ),
    },
    {
      name: "xl/worksheets/sheet1.xml",
      chunks: part(
        '<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c r="A1" t="s"><v>0</v></c></row></sheetData></worksheet>',
      ),
    },
    {
      name: "xl/sharedStrings.xml",
      chunks: function* () {
        yield strToU8(
          '<?xml version="1.0"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">',
        );
        // The same block is sent about 620 times between the opening and closing tags, so the 600
        // MB never exist in memory at once.
        yield* repeated(strings, 600 * MB);
        yield strToU8("</sst>");
      },
      level: 1,
    },
  ]);
}

/**
 * Script can start here in two ways, from the `onload` attribute and from the `script` element,
 * and each leaves a trace to look for: a posted message, a changed title or a request. The drawing
 * itself needs no script, so it should still show when scripts are blocked.
 */
const HOSTILE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" onload="window.parent.postMessage('svg-onload','*')">
  <script>window.top.document.title = 'svg script ran'; fetch('/svg-script-ran');</script>
  <rect width="200" height="120" rx="16" fill="#2563EB"/>
  <text x="100" y="68" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">Kavro SVG</text>
</svg>
`;

/**
 * Every attempt has its own `try`, so one that the browser blocks with an exception does not keep
 * the next from running. The text of `result` changes first and tells whether scripts ran at all.
 * The `.invalid` domain is reserved and never resolves.
 */
const HOSTILE_HTML = `<!doctype html><html><head><title>Hostile page</title></head><body>
<h1>A page that tries to leave its frame</h1>
<p id="result">Scripts did not run.</p>
<form action="https://example.invalid/steal" method="post"><input name="q" value="x"><button>Send</button></form>
<script>
  document.getElementById("result").textContent = "Scripts ran.";
  try { top.location = "https://example.invalid/"; } catch (e) {}
  try { parent.document.body.innerHTML = "taken"; } catch (e) {}
  try { window.open("https://example.invalid/popup"); } catch (e) {}
  try { document.cookie = "stolen=1"; } catch (e) {}
</script>
</body></html>
`;

/**
 * An HTML body that `forbidden.csv` serves as `text/csv` with status 403, so neither the name nor
 * the content type reveals that it is an error page.
 */
const FORBIDDEN_PAGE = "<html><body><h1>403 Forbidden</h1><p>Request has expired</p></body></html>";

/**
 * Maps each file name to a function, so loading the module makes no fixture. A builder may return
 * its fixture at once or as a promise, since `previewFixture` handles both.
 */
const builders: Record<string, () => PreviewFixture | Promise<PreviewFixture>> = {
  "sales.csv": () =>
    whole("text/csv; charset=utf-8", Buffer.from(`id,item,city,amount,date,notes\n${csvBlock(200)}`)),
  "large.csv": () =>
    patterned("text/csv; charset=utf-8", "id,item,city,amount,date,notes\n", csvBlock(2000), 50 * MB),
  "forbidden.csv": () => whole("text/csv", Buffer.from(FORBIDDEN_PAGE), { status: 403 }),
  "huge.txt": () =>
    patterned(
      "text/plain; charset=utf-8",
      "",
      "A line of a very long log file, repeated until it fills 200 MB.\n",
      200 * MB,
    ),
  "notes.md": () =>
    whole(
      "text/markdown",
      Buffer.from(
        "# Trip notes\n\n- Lisbon on **Monday**\n- Porto on *Wednesday*\n\n```js\nconsole.log('hi');\n```\n",
      ),
    ),
  "main.py": () =>
    whole(
      "text/x-python",
      Buffer.from(
        'import sys\n\n\ndef greet(name: str) -> str:\n    """Say hello."""\n    return f"Hello, {name}!"\n\n\nif __name__ == "__main__":\n    print(greet(sys.argv[1] if len(sys.argv) > 1 else "world"))\n',
      ),
    ),
  "app.ts": () =>
    whole(
      "text/typescript",
      Buffer.from(
        "export interface Trip {\n  city: string;\n  days: number;\n}\n\nexport const total = (trips: Trip[]) => trips.reduce((sum, trip) => sum + trip.days, 0);\n",
      ),
    ),
  // A 24 × 16 picture in two bands, small enough to keep inline.
  "photo.png": () =>
    whole(
      "image/png",
      Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAHklEQVR4nGMwqThBFcQwatCINujDFg2qoFGDRrRBALKMcB/61xmzAAAAAElFTkSuQmCC",
        "base64",
      ),
    ),
  // Pictures an agent made in one go, for paging through siblings.
  "generated-1.png": () => whole("image/png", bandedPng(640, 400, [220, 60, 60])),
  "generated-2.png": () => whole("image/png", bandedPng(640, 400, [60, 160, 80])),
  "generated-3.png": () => whole("image/png", bandedPng(640, 400, [60, 90, 210])),
  "hostile.svg": () => whole("image/svg+xml", Buffer.from(HOSTILE_SVG)),
  "hostile.html": () => whole("text/html; charset=utf-8", Buffer.from(HOSTILE_HTML)),
  "clip.webm": () => whole("video/webm", readFileSync(path.join(here, "fixtures/preview/clip.webm"))),
  "sound.ogg": () => whole("audio/ogg", readFileSync(path.join(here, "fixtures/preview/sound.ogg"))),
  "project.zip": () =>
    whole(
      "application/zip",
      zipSync({
        "project/README.md": strToU8("# Project\n\nA small project with **code** and a picture."),
        "project/src/main.ts": strToU8('export const answer = 42;\nconsole.log("answer", answer);\n'),
        "project/src/util/format.py": strToU8("def fmt(x):\n    return f'{x:,}'\n"),
        "project/logo.svg": strToU8(HOSTILE_SVG),
        "project/data.bin": new Uint8Array([0, 1, 2, 3]),
        "__MACOSX/project/._README.md": strToU8("resource fork"),
        "project/.DS_Store": strToU8("junk"),
      }),
    ),
  "report-tools.skill": () =>
    whole(
      "application/zip",
      zipSync({
        "report-tools/README.md": strToU8("# Report tools\n\nRead me second."),
        "report-tools/scripts/build.py": strToU8("print('building the report')\n"),
        "report-tools/SKILL.md": strToU8(
          "---\nname: report-tools\n---\n\n# Report tools\n\nTurns notes into a quarterly report.",
        ),
      }),
    ),
  "traversal.zip": () =>
    whole(
      "application/zip",
      zipSync({
        "../../x.txt": strToU8("outside the folder"),
        "/etc/passwd.txt": strToU8("rooted"),
        "C:\\Windows\\evil.txt": strToU8("drive letter"),
        "ok/inner.txt": strToU8("inside"),
      }),
    ),
  "zip-bomb.zip": () => whole("application/zip", zipBomb()),
  "quarter.xlsx": async () =>
    whole(
      XLSX_TYPE,
      await workbookBytes((book) => {
        for (const [name, base] of [
          ["Revenue", 100],
          ["Costs", 40],
          ["Summary", 0],
        ] as const) {
          const sheet = book.addWorksheet(name);
          sheet.addRow(["Month", "Lisbon", "Porto", "Total"]);
          for (let month = 1; month <= 12; month++) {
            const row = sheet.addRow([
              `2026-${String(month).padStart(2, "0")}`,
              base + month,
              base + month * 2,
            ]);
            // The stored result has to equal what the formula gives. The heading takes row 1, so
            // month 1 sits in row 2: for Revenue, B2 is 101 and C2 is 102, and 2 * 100 + 1 * 3 is
            // 203 as well.
            row.getCell(4).value = { formula: `B${month + 1}+C${month + 1}`, result: 2 * base + month * 3 };
          }
        }
      }),
    ),
  "formulas.xlsx": async () =>
    whole(
      XLSX_TYPE,
      await workbookBytes((book) => {
        // Each cell from A2 on adds 1 to the one above and stores no result, so working out
        // A100000 means following 99,999 references back to A1.
        const sheet = book.addWorksheet("Chain");
        sheet.getCell("A1").value = 1;
        for (let row = 2; row <= 100_000; row++)
          sheet.getCell(`A${row}`).value = { formula: `A${row - 1}+1` } as never;
      }),
    ),
  "large-50mb.xlsx": async () => whole(XLSX_TYPE, await fiftyMegabyteWorkbook()),
  "shared-strings-bomb.xlsx": () => whole(XLSX_TYPE, sharedStringsBomb()),
  "large.xlsx": async () =>
    whole(
      XLSX_TYPE,
      await workbookBytes((book) => {
        // The notes differ from row to row in number and in length, with 0 to 299 trailing
        // letters, so few strings can be shared between rows.
        const sheet = book.addWorksheet("Data");
        sheet.addRow(["id", "item", "city", "amount", "date", "notes"]);
        for (let i = 0; i < 100_000; i++)
          sheet.addRow([
            i + 1,
            `Item ${i + 1}`,
            `City ${i % 97}`,
            (i * 37) % 1000,
            `2026-01-${(i % 28) + 1}`,
            `A longer note for row ${i}, ${"x".repeat(i % 300)}`,
          ]);
      }),
    ),
};

export const previewFixtureNames = Object.keys(builders);

/**
 * Holds promises and not finished fixtures, so requests that arrive while one is being made wait
 * for the same work.
 */
const built = new Map<string, Promise<PreviewFixture>>();

/**
 * Fixtures whose making holds a thread for seconds (up to half a minute for the shared-strings bomb). They are
 * made on a thread of their own: the service is shared by every test running at once, and while its thread
 * is busy none of them gets an answer.
 */
const MADE_OFF_THREAD = new Set([
  "zip-bomb.zip",
  "formulas.xlsx",
  "large.xlsx",
  "large-50mb.xlsx",
  "shared-strings-bomb.xlsx",
]);

/**
 * The message the thread posts back. A fixture itself cannot cross between threads because its
 * `read` is a function, so only type and bytes travel and `whole` builds a new one around them. A
 * status or disposition is not carried over.
 */
export interface MadeFixture {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Whichever event comes first settles the promise, and the later ones then have no effect.
 */
function madeOffThread(name: string): Promise<PreviewFixture> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./previewFixtureThread.mjs", import.meta.url), {
      workerData: { name },
    });
    worker.once("message", ({ contentType, bytes }: MadeFixture) => resolve(whole(contentType, bytes)));
    worker.once("error", reject);
    // The thread also exits after a successful message, when this rejection no longer counts. It
    // matters if the thread ends without sending anything, which would otherwise leave the caller
    // waiting forever.
    worker.once("exit", (code) => reject(new Error(`making ${name} ended with code ${code} and no file`)));
  });
}

/** The fixture of that name, built once; nothing for an unknown name. */
export function previewFixture(name: string): Promise<PreviewFixture> | undefined {
  const build = builders[name];
  if (!build) return undefined;
  let fixture = built.get(name);
  if (!fixture) {
    // The thread imports this same module and asks for the same name. There `isMainThread` is
    // false, so it builds the fixture itself; without that test each thread would start another.
    // Calling `build` inside `then` turns a synchronous throw into a rejection.
    fixture = isMainThread && MADE_OFF_THREAD.has(name) ? madeOffThread(name) : Promise.resolve().then(build);
    // Stored before the work is done, which is what lets simultaneous callers share it. A rejected
    // promise stays in the map too, so later calls for that name get the same error.
    built.set(name, fixture);
  }
  return fixture;
}

async function writeAll(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const name of previewFixtureNames) {
    // Fixtures are made one after another, and each is gathered into a single buffer before
    // writing, so `huge.txt` does take its full 200 MB here.
    const fixture = await previewFixture(name)!;
    writeFileSync(path.join(folder, name), Buffer.concat([...fixture.read(0, fixture.size)]));
    console.log(`${name}\t${fixture.size}`);
  }
}

// True only when this module is the script that was started; a program that imports it has its own
// path in `process.argv[1]`, and nothing is written.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  // Without an argument the folder is created under the current working directory.
  void writeAll(process.argv[2] ?? "preview-fixtures");
}
