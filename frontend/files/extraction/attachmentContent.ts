import type { AttachmentContent } from "../../../common/agent/protocol";

export type { AttachmentContent };

/** How many characters (UTF-16 code units) of text a preview holds. */
export const PREVIEW_CHARS = 1500;
/** The longer side of a picture preview, in pixels. */
export const PICTURE_SIDE = 800;
export const PICTURE_QUALITY = 0.8;

export const PDF_TYPE = "application/pdf";
export const DOCX_TYPE = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
export const CSV_TYPE = "text/csv";

/** A file as the web view hands it over; a look-alike record may lack either reader. */
export interface Attachment {
  name: string;
  type: string;
  size?: number;
  text?: () => Promise<string>;
  arrayBuffer?: () => Promise<ArrayBuffer>;
  slice?: Blob["slice"];
}

export const failure = (file: Attachment): AttachmentContent => ({
  contentType: file.type,
  type: "file",
  data: "",
  fileName: file.name,
  success: false,
});

/** A failure that says why, under the attachment's type or the processor's own. */
export const failureSaying = (file: Attachment, data: string, fallbackType: string): AttachmentContent => ({
  contentType: file.type || fallbackType,
  type: "file",
  data,
  fileName: file.name,
  success: false,
});

export const serializationIssue = (kind: string) =>
  `${kind} file detected but cannot be processed due to serialization issues`;

export const textRecord = (file: Attachment, contentType: string, data: string): AttachmentContent => ({
  contentType,
  type: "text",
  data,
  fileName: file.name,
  success: true,
});

/** The announced preview of a document: its opening line, then the first characters inside a frame. */
export const framedPreview = (opening: string, text: string): string =>
  [opening, "", "<preview>", text.slice(0, PREVIEW_CHARS), "</preview>"].join("\n");

/** The preview of a table: its first row as columns, then up to five of the next rows that hold a value. */
export function tablePreview(opening: string, rows: string[][]): string {
  const [header = [], ...rest] = rows;
  const body = rest
    .slice(0, 5)
    .filter((row) => row.some((value) => value !== ""))
    .map((row) => `<row>${row.join(",")}</row>`);
  return [
    opening,
    "",
    "<Columns>",
    header.join(","),
    "</Columns>",
    "",
    "<Rows>",
    ...(body.length > 0 ? body : [""]),
    "</Rows>",
  ].join("\n");
}

const hasName = (file: Attachment, endings: readonly string[]) => {
  const name = file.name.toLowerCase();
  return endings.some((ending) => name.endsWith(ending));
};

/** Takes a file by its exact MIME type or by its name's ending, in any letter case. */
export const takesFile = (file: Attachment, types: readonly string[], endings: readonly string[]) =>
  types.includes(file.type) || hasName(file, endings);

// Enough for the previews: the text of a huge file is never read whole.
const TEXT_PREFIX_BYTES = 4 * 1024 * 1024;

/** The file's text, or its first megabytes when it is larger. */
export function readTextPrefix(file: Attachment & { text: () => Promise<string> }): Promise<string> {
  if (typeof file.slice === "function" && (file.size ?? 0) > TEXT_PREFIX_BYTES)
    return file.slice(0, TEXT_PREFIX_BYTES).text();
  return file.text();
}

/** A picture's side lengths fitted within `side` on the longer one, proportions kept. */
export function fitWithin(
  width: number,
  height: number,
  side = PICTURE_SIDE,
): { width: number; height: number } {
  if (width <= side && height <= side) return { width, height };
  const scale = side / Math.max(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Whether the canvas writes this type itself (a browser falls back to PNG silently). */
export function canvasEncodes(canvas: HTMLCanvasElement, type: string): boolean {
  try {
    return canvas.toDataURL(type).startsWith(`data:${type}`);
  } catch {
    return false;
  }
}

/** A canvas as base64 of the type, at the previews' quality. */
export const canvasBase64 = (canvas: HTMLCanvasElement, type: string): string =>
  canvas.toDataURL(type, PICTURE_QUALITY).split(",", 2)[1] ?? "";

/** Decides whether it takes a file, and makes its one record; `process` never fails. */
export abstract class AttachmentContentProcessor {
  abstract isSupported(file: Attachment): boolean;
  abstract process(file: Attachment): Promise<AttachmentContent>;
}
