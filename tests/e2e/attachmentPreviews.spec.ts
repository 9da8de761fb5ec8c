/**
 * Files attached in a mail card's attachment list carry the preview of their content made while they
 * uploaded: the confirmed mail in the fake outbox holds one record per file, worded for the agent.
 */
import { deflateSync } from "node:zlib";
import ExcelJS from "exceljs";
import type { AttachmentContent } from "../../common/agent/protocol";
import { makeDocx } from "../../fake-service/conversion/docxMaker";
import { makePdf } from "../../fake-service/conversion/pdfMaker";
import { mailOutboxTestPaths, type OutboxEntry } from "../../fake-service/agent/mailOutbox";
import { mailScripts } from "../../fake-service/agent/mailScripts";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { freshUser, postToService, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

/** A PNG of one colour, of the given size. */
function png(width: number, height: number): Buffer {
  // Each entry is the remainder of one byte value after eight steps with the reflected CRC-32
  // polynomial, the checksum PNG requires. For n = 128 seven shifts bring c down to 1, and the
  // eighth step gives 0xedb88320 ^ 0, so entry 128 is the polynomial itself. The ">>> 0" undoes
  // the signed result that "^" leaves in JavaScript.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as CRC-32 demands. The last
  // ">>> 0" matters: writeUInt32BE throws on a negative number, and "^" can give one.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, so the two are taken from different buffers. An empty chunk
  // such as IEND still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The five bytes after width and height are bit depth 8, colour type 2 (red, green, blue), then
  // compression, filter and interlace methods, all 0. They must agree with the row below, which
  // spends three bytes on a pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // A PNG row opens with a filter byte, 0 for unfiltered, before its pixels. At a width of 4000
  // that makes 1 + 12000 = 12001 bytes; leaving the byte out would shift every row that follows.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x5a)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

async function workbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  // The first row has no special mark here, yet the expected preview shows it as the columns and
  // the other two as rows.
  book.addWorksheet("Totals").addRows([
    ["City", "Total"],
    ["Lisbon", 12],
    ["Porto", 7],
  ]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const DOCX = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

test("attachments of a mail carry the previews of their content to the agent", async ({ launch }) => {
  const {
    user,
    tasks: [task],
  } = await freshUser({ name: "Ada Attach", taskTitles: ["Mail the figures"] });
  // The script is played into the task before the app opens it; the mail draft card looked for
  // below comes from it.
  await playAgentScript(serviceUrl(), { sessionId: task.uid, script: mailScripts.gmailDrafts, rate: 1000 });
  const { page } = await openSignedIn(launch, user);
  // The path is passed in as an argument because the function runs inside the page, where the
  // test's variables do not exist.
  await page.evaluate((to) => window.location.assign(to), `/app/${task.uid}`);
  const card = page.getByTestId("conversation-list").getByTestId("mail-draft-card").first();
  await expect(card).toBeVisible();

  // The types differ so that each file has its own expected record below. The CSV holds a blank
  // line and the picture is 4000 pixels wide on purpose: both inputs are changed on their way into
  // the preview.
  const files = [
    {
      name: "report.pdf",
      mimeType: "application/pdf",
      buffer: makePdf({
        pages: [{ width: 595, height: 842, lines: ["Quarterly report", "Sales rose in Porto."] }],
      }),
    },
    {
      name: "letter.docx",
      mimeType: DOCX,
      buffer: Buffer.from(makeDocx(["Dear team,", "The quarter closed well."])),
    },
    { name: "totals.xlsx", mimeType: XLSX, buffer: await workbook() },
    { name: "cities.csv", mimeType: "text/csv", buffer: Buffer.from("city,total\nLisbon,12\n\nPorto,7\n") },
    { name: "wide.png", mimeType: "image/png", buffer: png(4000, 1000) },
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("Bring the figures on Monday.") },
  ];
  // The wait for the chooser starts before the click and is awaited after it; started afterwards,
  // it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await card.getByTestId("email-upload").click();
  await (await chooser).setFiles(files);
  const chips = card.getByTestId("email-attachment");
  // The count has to be settled first, since all() does not wait: taken too early it could give no
  // chips, and the loop below would pass without checking anything.
  await expect(chips).toHaveCount(files.length);
  for (const chip of await chips.all())
    await expect(chip).toHaveAttribute("data-status", "COMPLETED", { timeout: 20_000 });
  await card.getByTestId("mail-draft-confirm").click();
  // The outbox is read after the card reports done; an earlier read could come before the mail is
  // there.
  await expect(card).toHaveAttribute("data-state", "done");

  const answer = await postToService(mailOutboxTestPaths.outbox, { sessionId: task.uid });
  const [sent] = ((await answer.json()) as { data: OutboxEntry[] }).data;
  // Keyed by file name, so the order of the attachments in the mail does not matter. This needs
  // distinct names, as a repeated one would replace the earlier record; a file that is missing
  // shows up as undefined and fails its comparison.
  const records = Object.fromEntries(
    (sent.message.attachments as { filename: string; content: AttachmentContent }[]).map((entry) => [
      entry.filename,
      entry.content,
    ]),
  );
  const text = (fileName: string, contentType: string, data: string) => ({
    contentType,
    type: "text",
    data,
    fileName,
    success: true,
  });
  // The renderer reports the end of a line as an empty text item, so two lines meet at two spaces.
  expect(records["report.pdf"]).toEqual(
    text(
      "report.pdf",
      "application/pdf",
      "Here is a preview of the PDF which has 1 pages\n\n<preview>\nQuarterly report  Sales rose in Porto.\n</preview>",
    ),
  );
  // The two paragraphs have 10 and 24 characters, yet the wording says 1 thousand, so a short
  // document is not reported as 0.
  expect(records["letter.docx"]).toEqual(
    text(
      "letter.docx",
      DOCX,
      "This is a DOCX file which has 1 thousand characters\n\n<preview>\nDear team,\n\nThe quarter closed well.\n</preview>",
    ),
  );
  expect(records["totals.xlsx"]).toEqual(
    text(
      "totals.xlsx",
      XLSX,
      "This is a xlsx file\n\n<Columns>\nCity,Total\n</Columns>\n\n<Rows>\n<row>Lisbon,12</row>\n<row>Porto,7</row>\n</Rows>",
    ),
  );
  // The blank line between the two cities in the uploaded CSV yields no row here.
  expect(records["cities.csv"]).toEqual(
    text(
      "cities.csv",
      "text/csv",
      "This is a csv file\n\n<Columns>\ncity,total\n</Columns>\n\n<Rows>\n<row>Lisbon,12</row>\n<row>Porto,7</row>\n</Rows>",
    ),
  );
  expect(records["notes.txt"]).toEqual(text("notes.txt", "text/plain", "Bring the figures on Monday."));

  // The wide picture comes back as a PNG of 800 by 200 pixels.
  const picture = records["wide.png"];
  // The image data is left out of this match and examined below by decoding it.
  expect(picture).toMatchObject({
    contentType: "image/png",
    type: "file",
    fileName: "wide.png",
    success: true,
  });
  const bytes = Buffer.from(picture.data, "base64");
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // Width and height sit at offsets 16 and 20: 8 bytes of signature, then 4 of length and 4 of
  // type before the header's data. From 4000 by 1000 both sides shrink by five, which keeps the
  // proportions.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([800, 200]);
});
