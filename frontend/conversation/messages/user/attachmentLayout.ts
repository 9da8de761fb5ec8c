/** An attachment of a user message, as the message reads it. */
export interface MessageAttachment {
  id?: string;
  type?: string;
  filename?: string;
  url?: string;
  contentLength?: number;
  extra?: { type?: string; imageShapeId?: string; imageScreenshot?: string; index?: number | string };
  fileMetaData?: { tag?: string; uploadStatus?: string };
}

export interface MediaRecord {
  renderType: "video" | "image";
  url?: string;
  filename?: string;
  filetype?: string;
  id?: string;
  uploadStatus?: string;
}

export interface FileCardRecord {
  id?: string;
  filename: string;
  url?: string;
  /** The file's kind: its extension for a plain file, else its type. */
  kind: string;
  size?: number;
  eventId: string;
}

export const CANVAS_ATTACHMENT_TYPES = new Set([
  "canvas_edits",
  "canvas_marked_image",
  "canvas_origin",
  "canvas_origin_refer",
]);

export const isCanvasAttachment = (attachment: MessageAttachment | undefined): boolean =>
  CANVAS_ATTACHMENT_TYPES.has(attachment?.type ?? "");

export const isQuotedImage = (attachment: MessageAttachment | undefined): boolean =>
  attachment?.extra?.type === "quoted_image";

export function fileKind(attachment: MessageAttachment): string {
  if (attachment.type !== "file") return attachment.type ?? "file";
  const name = attachment.filename ?? "";
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "file";
}

export interface SortedAttachments {
  media: MediaRecord[];
  voices: { url?: string }[];
  files: FileCardRecord[];
}

/** Media (videos first), voice clips and file cards; quoted pictures and canvas items show elsewhere. */
export function sortAttachments(attachments: readonly MessageAttachment[], eventId: string): SortedAttachments {
  const videos: MediaRecord[] = [];
  const images: MediaRecord[] = [];
  const voices: { url?: string }[] = [];
  const files: FileCardRecord[] = [];
  for (const attachment of attachments) {
    if (isQuotedImage(attachment) || isCanvasAttachment(attachment)) continue;
    if (attachment.type === "image" || attachment.type === "video") {
      const record: MediaRecord = {
        renderType: attachment.type,
        url: attachment.url,
        filename: attachment.filename,
        filetype: attachment.type,
        id: attachment.id,
      };
      if (attachment.fileMetaData?.tag === "upload") record.uploadStatus = attachment.fileMetaData.uploadStatus;
      (attachment.type === "video" ? videos : images).push(record);
    } else if (attachment.type === "voice") {
      voices.push({ url: attachment.url });
    } else {
      files.push({
        id: attachment.id,
        filename: attachment.filename ?? "",
        url: attachment.url,
        kind: fileKind(attachment),
        size: attachment.contentLength,
        eventId,
      });
    }
  }
  return { media: [...videos, ...images], voices, files };
}

export const MAX_ATTACHMENT_ROWS = 4;

/** How many media rows and file cards show before "Show all attachments". */
export function attachmentBudget(
  mediaCount: number,
  fileCount: number,
  fileCols: number,
): { mediaRows: number; visibleFiles: number } {
  if (mediaCount === 0) return { mediaRows: 0, visibleFiles: MAX_ATTACHMENT_ROWS * fileCols };
  const fileRows = Math.ceil(fileCount / fileCols);
  const mediaRows = fileRows > 2 ? 1 : 2;
  return { mediaRows, visibleFiles: (MAX_ATTACHMENT_ROWS - mediaRows) * fileCols };
}

/** The grid column the last row's first card starts in, so that a short last row ends at the right edge. */
export function lastRowStartColumn(fileCount: number, cols: number): number | undefined {
  const inLastRow = fileCount % cols;
  if (!cols || inLastRow === 0) return undefined;
  return cols - inLastRow + 1;
}
