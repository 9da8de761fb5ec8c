/*
 * Checks how an attached file becomes a preview record, from the choice of a processor by type or
 * name ending to the exact text of the record. The preview tests hand files or bare records to
 * extractAttachmentContent and compare what comes back. DOCX and XLSX bytes are built on the spot,
 * while PDF documents are fakes: fakePdf puts one into a shared holder that the mocked renderer
 * reads, so it has to run before the extraction. Picture sizing is checked on its own, as plain
 * numbers.
 */
import ExcelJS from "exceljs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeDocx } from "../../../fake-service/conversion/docxMaker";
import { DOCX_TYPE, fitWithin, XLSX_TYPE, type Attachment } from "./attachmentContent";
import { extractAttachmentContent } from "./extractAttachmentContent";
import { attachmentProcessors } from "./processors";

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses must be hoisted too. An
 * ordinary const might not be initialised yet when the factory runs.
 */
const pdfDocuments = vi.hoisted(() => ({ next: null as unknown }));
vi.mock("../preview/pdf/pdfRenderer", () => ({
  // Reads `next` at call time, so each test gets the document it set last. The bytes of the file
  // are never parsed, which is why a bare "%PDF-1.4" will do.
  openPdfDocument: async () => ({ document: pdfDocuments.next, task: { destroy: async () => undefined } }),
}));

// Puts console.error back after the test that silences it, so later tests log as usual.
afterEach(() => vi.restoreAllMocks());

const file = (name: string, body: BlobPart, type = "") => new File([body], name, { type });

describe("dispatch", () => {
  // The first processor in list order that takes the file wins, and undefined means none does. The
  // expected values are class names, so renaming a processor class breaks these rows.
  it.each([
    ["Report.PDF", "", "PdfContentProcessor"],
    ["x.bin", "application/pdf", "PdfContentProcessor"],
    ["letter.docx", "", "DocxContentProcessor"],
    ["book.XLSX", "", "XlsxContentProcessor"],
    ["rows.csv", "", "CsvContentProcessor"],
    ["rows.dat", "text/csv", "CsvContentProcessor"],
    ["photo.JPG", "", "ImageContentProcessor"],
    ["scan.tif", "", "ImageContentProcessor"],
    ["NOTES.TXT", "", "TextContentProcessor"],
    ["rows.tsv", "", "TextContentProcessor"],
    ["data", "application/json", "TextContentProcessor"],
    ["deck.pptx", "", undefined],
    ["bundle.zip", "application/zip", undefined],
  ])("%s (%s) goes to %s", (name, type, expected) => {
    // Without size or readers, the choice can rest on name and type alone.
    const attachment: Attachment = { name, type };
    expect(attachmentProcessors.find((p) => p.isSupported(attachment))?.constructor.name).toBe(expected);
  });
});

/**
 * Rows come with their <row> tags already on. A table without body rows passes [""], which leaves
 * one blank line between <Rows> and </Rows>, as tablePreview does.
 */
const csvPreview = (columns: string, rows: string[]) =>
  ["This is a csv file", "", "<Columns>", columns, "</Columns>", "", "<Rows>", ...rows, "</Rows>"].join("\n");

describe("preview records", () => {
  // In the CSV with blank lines, those lines must be gone before tablePreview takes its five rows:
  // it slices first and filters afterwards, so two blanks still in the list would leave only r4 to
  // r6 instead of r4 to r8.
  it.each([
    [
      "a CSV with only a header line",
      file("a.csv", "name,city\n"),
      { contentType: "text/csv", type: "text", data: csvPreview("name,city", [""]), success: true },
    ],
    [
      "a CSV whose second and third lines are empty shows its fourth to eighth",
      file("a.csv", "h1,h2\n\n\nr4,a\nr5,b\nr6,c\nr7,d\nr8,e\nr9,f\n"),
      {
        contentType: "text/csv",
        type: "text",
        data: csvPreview("h1,h2", [
          "<row>r4,a</row>",
          "<row>r5,b</row>",
          "<row>r6,c</row>",
          "<row>r7,d</row>",
          "<row>r8,e</row>",
        ]),
        success: true,
      },
    ],
    [
      "an empty CSV",
      file("a.csv", ""),
      {
        contentType: "text/csv",
        type: "file",
        data: "No content could be extracted from this CSV file",
        success: false,
      },
    ],
    [
      "a text file is cut at 1500 characters, without a frame",
      file("NOTES.TXT", "n".repeat(2000)),
      { contentType: "text/plain", type: "text", data: "n".repeat(1500), success: true },
    ],
    [
      "a .tsv file comes back without a frame",
      file("t.tsv", "a\tb\n1\t2", "text/tab-separated-values"),
      { contentType: "text/tab-separated-values", type: "text", data: "a\tb\n1\t2", success: true },
    ],
    ["a .pptx file", file("deck.pptx", "PK"), { contentType: "", type: "file", data: "", success: false }],
    [
      "a .zip file",
      file("bundle.zip", "PK", "application/zip"),
      { contentType: "application/zip", type: "file", data: "", success: false },
    ],
    [
      "a damaged DOCX",
      file("broken.docx", "not a zip", DOCX_TYPE),
      { contentType: DOCX_TYPE, type: "file", data: "", success: false },
    ],
  ])("%s", async (_label, attachment, expected) => {
    expect(await extractAttachmentContent(attachment)).toEqual({ fileName: attachment.name, ...expected });
  });

  it.each([
    ["a.pdf", "PDF", "application/pdf"],
    ["a.docx", "DOCX", DOCX_TYPE],
    ["a.xlsx", "XLSX", XLSX_TYPE],
    ["a.csv", "CSV", "text/csv"],
    ["a.txt", "Text", "text/plain"],
  ])("a look-alike %s without its reader says so", async (name, kind, contentType) => {
    // With an empty type on the record, contentType has to come from the processor's own fallback.
    expect(await extractAttachmentContent({ name, type: "" })).toEqual({
      contentType,
      type: "file",
      data: `${kind} file detected but cannot be processed due to serialization issues`,
      fileName: name,
      success: false,
    });
  });

  // The count covers the whole text, not the cut preview: 2001 characters give 3 thousand and 11
  // give 1, where rounding to the nearest would give 2 and 0.
  it.each([
    ["2001 characters", "d".repeat(2001), 3],
    ["11 characters", "eleven char", 1],
  ])("a DOCX of %s is announced in thousands rounded up", async (_label, text, thousands) => {
    const record = await extractAttachmentContent(file("w.docx", makeDocx([text]) as BlobPart, DOCX_TYPE));
    expect(record).toEqual({
      contentType: DOCX_TYPE,
      type: "text",
      data: [
        `This is a DOCX file which has ${thousands} thousand characters`,
        "",
        "<preview>",
        text.slice(0, 1500),
        "</preview>",
      ].join("\n"),
      fileName: "w.docx",
      success: true,
    });
  });

  // Together with the 11-character case above, this pins the limit: ten characters fail, eleven
  // pass. Mammoth ends a paragraph with two newlines, so these must not count towards the length.
  it("a DOCX of ten characters or fewer says no text was found", async () => {
    const record = await extractAttachmentContent(file("w.docx", makeDocx(["ten chars!"]) as BlobPart));
    expect(record).toMatchObject({
      data: "No text content could be extracted from this DOCX file",
      success: false,
    });
  });

  it("an XLSX shows its first sheet's header and next rows, dropping empty ones", async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet("First");
    // The empty third row falls within the five rows after the header, so it is dropped and Feb
    // follows Jan directly.
    sheet.addRows([["Month", "Total"], ["Jan", 3], [], ["Feb", 5]]);
    book.addWorksheet("Second").addRow(["other"]);
    const bytes = await book.xlsx.writeBuffer();
    const record = await extractAttachmentContent(file("b.xlsx", bytes as BlobPart));
    expect(record).toMatchObject({ contentType: XLSX_TYPE, type: "text", success: true });
    expect(record.data).toBe(
      [
        "This is a xlsx file",
        "",
        "<Columns>",
        "Month,Total",
        "</Columns>",
        "",
        "<Rows>",
        "<row>Jan,3</row>",
        "<row>Feb,5</row>",
        "</Rows>",
      ].join("\n"),
    );
  });

  it.each([
    ["DOCX", "big.docx", DOCX_TYPE],
    ["XLSX", "big.xlsx", XLSX_TYPE],
  ])("a %s past the previewer's size budget is not read", async (_kind, name, type) => {
    // The buffer is empty while the record claims 200 MB, so only the stated size can cause the
    // refusal. The spy proves that it happens before any bytes are loaded.
    const arrayBuffer = vi.fn(async () => new ArrayBuffer(0));
    const record = await extractAttachmentContent({ name, type, size: 200 * 1024 * 1024, arrayBuffer });
    expect(record).toEqual({ contentType: type, type: "file", data: "", fileName: name, success: false });
    expect(arrayBuffer).not.toHaveBeenCalled();
  });
});

/**
 * Installs a fake document with one string per page and returns the live list of page numbers
 * requested, which fills up while the extraction runs.
 */
function fakePdf(pages: string[], outline: { title: string; items: unknown[] }[] | null = null) {
  const read: number[] = [];
  pdfDocuments.next = {
    numPages: pages.length,
    getOutline: async () => outline,
    getPage: async (number: number) => {
      read.push(number);
      return {
        // Page numbers start at 1, hence the shift. Each word becomes a text item of its own, and
        // an empty page yields a single item with an empty string.
        getTextContent: async () => ({ items: pages[number - 1].split(" ").map((str) => ({ str })) }),
        cleanup: () => undefined,
      };
    },
  };
  return read;
}

describe("PDF", () => {
  const pdf = () => file("r.pdf", "%PDF-1.4", "application/pdf");

  it("a 2,000-page document is read only until the preview is full", async () => {
    const read = fakePdf(
      Array.from({ length: 2000 }, (_, i) => `page ${i + 1} ${"word ".repeat(30).trim()}`),
    );
    const record = await extractAttachmentContent(pdf());
    // Pages 1 to 9 hold 156 characters each, 1,404 in all, and page 10 brings 157 more, which
    // passes the 1,500 the preview holds. Reading on would show up here as a longer list.
    expect(read).toHaveLength(10);
    expect(record).toMatchObject({ contentType: "application/pdf", type: "text", success: true });
    const lines = record.data.split("\n");
    expect(lines.slice(0, 3)).toEqual(["Here is a preview of the PDF which has 2000 pages", "", "<preview>"]);
    expect(lines.at(-1)).toBe("</preview>");
    // Taking away the opening line and the frame with its line breaks leaves just the length of
    // the cut text.
    expect(record.data.length - lines[0].length - "\n\n<preview>\n\n</preview>".length).toBe(1500);
  });

  // Nested outline entries are indented by two spaces per level, as Scope is under Intro.
  it("an outline that is not blank gives a text preview although the pages hold no text", async () => {
    fakePdf(
      ["", ""],
      [
        { title: "Intro", items: [{ title: "Scope", items: [] }] },
        { title: "End", items: [] },
      ],
    );
    const record = await extractAttachmentContent(pdf());
    expect(record.data).toBe(
      [
        "Here is a preview of the PDF which has 2 pages",
        "",
        "<preview>",
        "Table of Contents:\n- Intro\n  - Scope\n- End",
        "</preview>",
      ].join("\n"),
    );
  });

  it("an outline that cannot be read is logged and left out", async () => {
    fakePdf(["Enough text on the only page."]);
    // Replaces the reader after fakePdf has installed the document; the cast is needed because the
    // holder is typed unknown.
    (pdfDocuments.next as { getOutline: () => Promise<never> }).getOutline = async () => {
      throw new Error("broken outline");
    };
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const record = await extractAttachmentContent(pdf());
    expect(record.data).toContain("<preview>\nEnough text on the only page.\n</preview>");
    expect(logged).toHaveBeenCalledWith(
      "Error extracting table of contents from PDF file:",
      expect.any(Error),
    );
  });
});

describe("picture sizing", () => {
  // The side is left at its default of 800. For 801×3 the scale is 800/801, so the height becomes
  // about 2.996 and rounds to 3, where cutting off the fraction would give 2. Pictures already
  // within 800 on both sides are not enlarged.
  it.each([
    [4000, 1000, 800, 200],
    [1000, 4000, 200, 800],
    [600, 400, 600, 400],
    [800, 800, 800, 800],
    [801, 3, 800, 3],
  ])("%i×%i fits as %i×%i", (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
