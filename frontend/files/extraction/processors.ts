/*
 * Turns an attached file into a record the agent can read: preview text, the first rows of a
 * table, or a base64 picture. A processor pairs a type test, isSupported, with process, which
 * checks that the attachment carries the reader it needs, extracts within a limit, and answers a
 * failed read with a failure record instead of a rejection. PDF pages without enough text, and
 * images, go through a canvas. The list near the end fixes the order of asking, which matters
 * because the .csv ending is on both the CSV and the text lists.
 */
import { compressImageSize } from "../../foundation/utils";
import { OFFICE_MAX_CONVERT_BYTES } from "../preview/office/officeConstants";
import { openPdfDocument } from "../preview/pdf/pdfRenderer";
import { packedRows } from "../preview/table/packedTable";
import { readXlsxOffThread } from "../preview/worker/previewJobs";
import { runWorkerJob } from "../preview/worker/workerJob";
import {
  AttachmentContentProcessor,
  canvasBase64,
  canvasEncodes,
  CSV_TYPE,
  DOCX_TYPE,
  failure,
  failureSaying,
  fitWithin,
  framedPreview,
  PDF_TYPE,
  PICTURE_SIDE,
  PREVIEW_CHARS,
  readTextPrefix,
  serializationIssue,
  tablePreview,
  takesFile,
  textRecord,
  XLSX_TYPE,
  type Attachment,
  type AttachmentContent,
} from "./attachmentContent";

/** A DOCX's raw text, read in a worker of its own so that a large one never holds up typing. */
function docxTextOffThread(buffer: ArrayBuffer): Promise<string> {
  // Listing the buffer for transfer moves it instead of copying it, and a moved buffer is detached
  // on this side. The caller therefore passes a fresh arrayBuffer() result and never reads it
  // again.
  return runWorkerJob(
    () => new Worker(new URL("./docxWorker.ts", import.meta.url), { type: "module" }),
    async (bytes: ArrayBuffer) => (await import("./docxText")).docxRawText(bytes),
    buffer,
    { transfer: [buffer] },
  );
}

type WithBytes = Attachment & { arrayBuffer: () => Promise<ArrayBuffer> };
type WithText = Attachment & { text: () => Promise<string> };

/**
 * An attachment may lack its reading methods, so they are tested at run time; the guard also lets
 * process call them without a cast.
 */
const hasBytes = (file: Attachment): file is WithBytes => typeof file.arrayBuffer === "function";
const hasText = (file: Attachment): file is WithText => typeof file.text === "function";
// A document past the previewer's budget is not read at all.
const overBudget = (file: Attachment) => (file.size ?? 0) > OFFICE_MAX_CONVERT_BYTES;

/** The outline of a PDF as indented lines, children right after their entry. */
function outlineLines(items: readonly { title: string; items: unknown[] }[], depth = 0): string[] {
  // Depth-first, two spaces for each level: an entry "A" with a child "B" gives "- A" and then "
  // - B".
  return items.flatMap((item) => [
    `${"  ".repeat(depth)}- ${item.title}`,
    ...outlineLines(item.items as { title: string; items: unknown[] }[], depth + 1),
  ]);
}

export class PdfContentProcessor extends AttachmentContentProcessor {
  isSupported(file: Attachment): boolean {
    return takesFile(file, [PDF_TYPE], [".pdf"]);
  }

  async process(file: Attachment): Promise<AttachmentContent> {
    if (!hasBytes(file)) return failureSaying(file, serializationIssue("PDF"), PDF_TYPE);
    // Declared outside the try so that the finally block can reach it; it stays undefined when the
    // document fails to open.
    let opened: Awaited<ReturnType<typeof openPdfDocument>> | undefined;
    try {
      opened = await openPdfDocument({ data: new Uint8Array(await file.arrayBuffer()) });
      const { document } = opened;
      let collected = "";
      // The outline has its own try: a PDF whose outline cannot be read still gets its pages read.
      try {
        const outline = await document.getOutline();
        const lines = outline && outline.length > 0 ? outlineLines(outline) : [];
        // The two empty strings at the end leave one blank line between the outline and the first
        // page. The outline counts towards PREVIEW_CHARS, so a long one leaves room for fewer
        // pages, or none.
        if (lines.join("\n").trim() !== "") collected = ["Table of Contents:", ...lines, "", ""].join("\n");
      } catch (error) {
        console.error("Error extracting table of contents from PDF file:", error);
      }
      // Only as many pages as the preview needs: a long document is never read to its end.
      for (let number = 1; number <= document.numPages && collected.length < PREVIEW_CHARS; number++) {
        const page = await document.getPage(number);
        const content = await page.getTextContent();
        // Text content can also hold marked-content items, which have no str; they add an empty
        // string. A page ends with a newline even when it has no text, and the trim below drops
        // those of a wholly blank document.
        collected += `${content.items.map((item) => ("str" in item ? item.str : "")).join(" ")}\n`;
        page.cleanup();
      }
      const text = collected.trim();
      // Eleven characters are the least that counts as text; with ten or fewer the document is
      // treated as scanned and shown as a picture.
      if (text.length > 10)
        return textRecord(
          file,
          PDF_TYPE,
          framedPreview(`Here is a preview of the PDF which has ${document.numPages} pages`, text),
        );
      // The await is needed: without it the finally block would destroy the document while the
      // page is still being drawn, and a failed drawing would slip past the catch.
      return await firstPagePicture(file, document);
    } catch {
      return failure(file);
    } finally {
      // Runs on every way out, and nobody waits for it, so the record is not held up by the
      // teardown.
      void opened?.task.destroy();
    }
  }
}

type PdfDocument = Awaited<ReturnType<typeof openPdfDocument>>["document"];

/** A document without text (scanned pages): its first page as a picture. */
async function firstPagePicture(file: Attachment, document: PdfDocument): Promise<AttachmentContent> {
  const page = await document.getPage(1);
  const natural = page.getViewport({ scale: 1 });
  const longer = Math.max(natural.width, natural.height);
  // Only ever shrinks: a page whose longer side is twice PICTURE_SIDE gets scale 0.5, while a
  // smaller page keeps scale 1.
  const viewport = page.getViewport({ scale: longer > PICTURE_SIDE ? PICTURE_SIDE / longer : 1 });
  const canvas = window.document.createElement("canvas");
  // Rounding down could bring a very narrow page to 0 pixels, and an empty canvas has nothing to
  // encode, hence the minimum of 1.
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  if (!canvas.getContext("2d"))
    return { contentType: "image/png", type: "file", data: "", fileName: file.name, success: false };
  await page.render({ canvas, viewport }).promise;
  // Not every browser's canvas can write WebP; JPEG is the fallback, and the record names
  // whichever was used.
  const type = canvasEncodes(canvas, "image/webp") ? "image/webp" : "image/jpeg";
  const data = canvasBase64(canvas, type);
  // Setting the size to zero clears the canvas and lets its pixel memory go early. It must come
  // after the encoding above.
  canvas.width = 0;
  canvas.height = 0;
  return { contentType: type, type: "file", data, fileName: file.name, success: true };
}

export class DocxContentProcessor extends AttachmentContentProcessor {
  isSupported(file: Attachment): boolean {
    return takesFile(file, [DOCX_TYPE], [".docx"]);
  }

  async process(file: Attachment): Promise<AttachmentContent> {
    if (!hasBytes(file)) return failureSaying(file, serializationIssue("DOCX"), DOCX_TYPE);
    // Checked before arrayBuffer(), so an oversized file is never loaded into memory. A file of
    // exactly the limit passes, and one without a size counts as 0 and passes too.
    if (overBudget(file)) return failure(file);
    try {
      const text = (await docxTextOffThread(await file.arrayBuffer())).trim();
      // Keeps the failure record but replaces its data with the reason, so an empty document can
      // be told from one that could not be read.
      if (text.length <= 10)
        return { ...failure(file), data: "No text content could be extracted from this DOCX file" };
      // Rounded up from the trimmed length: 11 characters count as 1 thousand, 2,001 as 3.
      const thousands = Math.ceil(text.length / 1000);
      return textRecord(
        file,
        DOCX_TYPE,
        framedPreview(`This is a DOCX file which has ${thousands} thousand characters`, text),
      );
    } catch {
      return failure(file);
    }
  }
}

export class XlsxContentProcessor extends AttachmentContentProcessor {
  isSupported(file: Attachment): boolean {
    return takesFile(file, [XLSX_TYPE], [".xlsx"]);
  }

  async process(file: Attachment): Promise<AttachmentContent> {
    if (!hasBytes(file)) return failureSaying(file, serializationIssue("XLSX"), XLSX_TYPE);
    if (overBudget(file)) return failure(file);
    try {
      // The previewer's reader, in its worker and within its unpacking budget.
      const { sheets } = await readXlsxOffThread(await file.arrayBuffer());
      // A workbook without sheets and a first sheet without rows get separate messages; later
      // sheets are not looked at.
      if (sheets.length === 0) return failureSaying(file, "No worksheets found in XLSX file", XLSX_TYPE);
      // The header and the five rows after it are all a preview shows.
      const rows = packedRows(sheets[0], 6);
      if (rows.length === 0)
        return failureSaying(file, "No content could be extracted from this XLSX file", XLSX_TYPE);
      return textRecord(file, XLSX_TYPE, tablePreview("This is a xlsx file", rows));
    } catch {
      return failure(file);
    }
  }
}

export class CsvContentProcessor extends AttachmentContentProcessor {
  isSupported(file: Attachment): boolean {
    return takesFile(file, [CSV_TYPE], [".csv"]);
  }

  async process(file: Attachment): Promise<AttachmentContent> {
    if (!hasText(file)) return failureSaying(file, serializationIssue("CSV"), CSV_TYPE);
    try {
      // The parser loads while the text is read; if either fails, the catch below answers with a
      // failure record.
      const [{ default: Papa }, text] = await Promise.all([import("papaparse"), readTextPrefix(file)]);
      // The first row and the five after it are all a preview shows.
      const rows: string[][] = [];
      Papa.parse<string[]>(text, {
        header: false,
        skipEmptyLines: true,
        // Parsing a string runs synchronously, so rows is filled by the time parse returns.
        // Aborting at the sixth row leaves the rest unparsed, and empty lines are skipped without
        // counting.
        step: (row, parser) => {
          rows.push(row.data);
          if (rows.length >= 6) parser.abort();
        },
      });
      if (rows.length === 0)
        return failureSaying(file, "No content could be extracted from this CSV file", CSV_TYPE);
      return textRecord(file, CSV_TYPE, tablePreview("This is a csv file", rows));
    } catch {
      return failure(file);
    }
  }
}

export const imageTypes = [
  "image/jpeg",
  "image/jpg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/bmp",
  "image/svg+xml",
  "image/tiff",
] as const;
export const imageExtensions = [
  ".jpg",
  ".jpeg",
  ".png",
  ".gif",
  ".webp",
  ".bmp",
  ".svg",
  ".tiff",
  ".tif",
] as const;
/**
 * The formats drawn without compressImageSize first; other image types, such as GIF or SVG, go
 * through it before they are loaded.
 */
export const supportedImageTypes = ["image/jpeg", "image/png", "image/webp"] as const;
export const supportedImageExtensions = [".jpg", ".jpeg", ".png", ".webp"] as const;

function loadImage(address: string): Promise<HTMLImageElement> {
  // The handlers are set before src, so that neither outcome can be missed.
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the picture could not be loaded"));
    image.src = address;
  });
}

export class ImageContentProcessor extends AttachmentContentProcessor {
  isSupported(file: Attachment): boolean {
    return takesFile(file, imageTypes, imageExtensions);
  }

  /** Taken as it is, without shrinking it first. */
  isSupportedImageFile(file: Attachment): boolean {
    return takesFile(file, supportedImageTypes, supportedImageExtensions);
  }

  async process(file: Attachment): Promise<AttachmentContent> {
    // Prepared up front because several exits share it; it carries the file's own type, or JPEG
    // when that is empty.
    const failed: AttachmentContent = { ...failure(file), contentType: file.type || "image/jpeg" };
    // createObjectURL needs a real Blob, so an attachment that is only a description fails here.
    if (!(file instanceof Blob)) return failed;
    let address: string | undefined;
    try {
      const prepared = this.isSupportedImageFile(file)
        ? file
        : await compressImageSize(file as File, PICTURE_SIDE, "image/webp", 80);
      // The address must stay valid until the image has loaded; the finally block then revokes it,
      // since it would otherwise keep the bytes alive as long as the page.
      address = URL.createObjectURL(prepared);
      const image = await loadImage(address);
      // An image that reports no natural size, as an SVG may, falls back to its layout width and
      // height.
      const size = fitWithin(image.naturalWidth || image.width, image.naturalHeight || image.height);
      const canvas = document.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (!context) return failed;
      context.drawImage(image, 0, 0, size.width, size.height);
      // A blob's type may be empty or not an image type; WebP is then tried instead.
      const type = prepared.type.startsWith("image/") ? prepared.type : "image/webp";
      // A type the canvas cannot write (GIF, BMP, TIFF) comes out as PNG: the record names the bytes it holds.
      const contentType = canvasEncodes(canvas, type) ? type : "image/png";
      return {
        contentType,
        type: "file",
        data: canvasBase64(canvas, contentType),
        fileName: file.name,
        success: true,
      };
    } catch {
      return failed;
    } finally {
      if (address) URL.revokeObjectURL(address);
    }
  }
}

export const textTypes = [
  "text/plain",
  "text/markdown",
  "text/html",
  "text/css",
  "text/javascript",
  "application/javascript",
  "application/json",
  "application/xml",
  "text/xml",
] as const;
// prettier-ignore
export const textExtensions = [
  ".txt", ".md", ".markdown", ".js", ".jsx", ".ts", ".tsx", ".html", ".htm", ".css", ".json", ".xml", ".yml",
  ".yaml", ".py", ".java", ".c", ".cpp", ".h", ".hpp", ".cs", ".php", ".rb", ".go", ".rs", ".swift", ".kt",
  ".scala", ".sh", ".bash", ".zsh", ".fish", ".ps1", ".sql", ".r", ".m", ".gradle", ".properties", ".ini",
  ".conf", ".config", ".log", ".csv", ".tsv", ".rtf",
] as const;

export class TextContentProcessor extends AttachmentContentProcessor {
  isSupported(file: Attachment): boolean {
    return takesFile(file, textTypes, textExtensions);
  }

  async process(file: Attachment): Promise<AttachmentContent> {
    if (!hasText(file)) return failureSaying(file, serializationIssue("Text"), "text/plain");
    try {
      const text = await readTextPrefix(file);
      // Cut to PREVIEW_CHARS without a framing sentence, unlike the PDF and DOCX previews. The
      // file's own type is kept, with plain text for an empty one.
      return textRecord(file, file.type || "text/plain", text.slice(0, PREVIEW_CHARS));
    } catch {
      return failure(file);
    }
  }
}

/** One of each, in the order they are asked. */
export const attachmentProcessors: readonly AttachmentContentProcessor[] = [
  new PdfContentProcessor(),
  new DocxContentProcessor(),
  new XlsxContentProcessor(),
  new CsvContentProcessor(),
  new ImageContentProcessor(),
  new TextContentProcessor(),
];

/**
 * Looks at the type alone: "photo.png" with an empty type is not an image here, although the image
 * processor also goes by extension.
 */
export const isImageAttachment = (file: Attachment): boolean => file.type.startsWith("image/");
