/*
 * Turns a loosely typed task event into fields of known shape, then sorts its attachments by how
 * they are shown. chatEventFields replaces text and lists of the wrong type with empty or
 * undefined values, so those fields can be read without a type check. sortAttachments walks such
 * an attachment list in order, gets each entry's kind from attachmentKind and sends it down a
 * chain of tests where the first match wins. Skill packages are picked separately by
 * isSkillPackage. The functions share no state and leave their input unchanged.
 */
import { getFileExtName, isImageFile, isMarkdownFile, isVideoFile } from "../../../foundation/utils";
import type { TaskEvent } from "../../../sessions";
import type { SearchMetaData } from "../../markdown";

export interface AssistantAttachment {
  type?: string;
  filename?: string;
  title?: string;
  url?: string;
  previewUrl?: string;
  path?: string;
  contentLength?: number;
  contentPreview?: string;
  timestamp?: number;
  artifactId?: string;
  canvasPreviewUrl?: string;
  updatedFileInfo?: unknown;
  extra?: unknown;
  skillExtra?: { version?: unknown };
}

export interface LinkMetaInfo {
  url?: string;
  title?: string;
  [field: string]: unknown;
}

/** The fields of an assistant `chat` event that its message reads. */
export interface ChatEventFields {
  sender?: string;
  content: string;
  thought: string;
  userCanceled?: boolean;
  qualityMode?: string;
  attachments: AssistantAttachment[];
  linkMetaMap: Record<string, LinkMetaInfo>;
  searchMetaData?: SearchMetaData;
  webdevCheckpoint?: unknown;
  errorType?: string;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Lets through objects that are not arrays. The leading truth test is needed because typeof null
 * is also "object", and arrays would pass the typeof test too.
 */
const record = (value: unknown) =>
  value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * Checks only the outer shape: attachments drops entries such as null or a string, but the fields
 * inside a kept entry stay unchecked behind the cast. userCanceled is true only for the boolean
 * itself, so the text "true" gives false.
 */
export function chatEventFields(event: TaskEvent): ChatEventFields {
  return {
    sender: typeof event.sender === "string" ? event.sender : undefined,
    content: text(event.content),
    thought: text(event.thought),
    userCanceled: event.userCanceled === true,
    qualityMode: typeof event.qualityMode === "string" ? event.qualityMode : undefined,
    attachments: Array.isArray(event.attachments)
      ? (event.attachments.filter((item) => record(item)) as AssistantAttachment[])
      : [],
    linkMetaMap: (record(event.linkMetaMap) ?? {}) as Record<string, LinkMetaInfo>,
    searchMetaData: record(event.searchMetaData) as SearchMetaData | undefined,
    webdevCheckpoint: event.webdevCheckpoint ?? undefined,
    errorType: typeof event.errorType === "string" ? event.errorType : undefined,
  };
}

/** A file's kind: the extension of its name for "file", else its type. */
export function attachmentKind(attachment: AssistantAttachment): string {
  return attachment.type === "file" ? getFileExtName(attachment.filename ?? "") : (attachment.type ?? "");
}

/**
 * Goes by the file name, whatever the type says. A zip counts only with a truthy version in
 * skillExtra.
 */
export function isSkillPackage(attachment: AssistantAttachment): boolean {
  const extension = getFileExtName(attachment.filename ?? "");
  return extension === "skill" || (extension === "zip" && !!attachment.skillExtra?.version);
}

export interface MediaItem {
  kind: "image" | "video";
  url?: string;
  previewUrl?: string;
  filename?: string;
  filetype: string;
  id?: string;
  artifactId?: string;
  canvasPreviewUrl?: string;
}

export interface SlideDeckItem {
  url?: string;
  filename?: string;
  filetype: string;
  id?: string;
  updatedFileInfo?: unknown;
  eventId: string;
  extra?: unknown;
}

/**
 * filesize falls to 0 when the attachment has no length; isFirstMarkdownFile and timestamp are set
 * only on a card made from a leading markdown file.
 */
export interface FileCardItem {
  title?: string;
  filename?: string;
  filesize: number;
  filetype: string;
  url?: string;
  id?: string;
  eventId: string;
  isFirstMarkdownFile?: boolean;
  timestamp?: number;
}

export interface SortedAttachments {
  skillPackages: AssistantAttachment[];
  markdownPreview: AssistantAttachment | null;
  media: MediaItem[];
  slideDecks: SlideDeckItem[];
  files: FileCardItem[];
}

/** Sorts a message's attachments into the groups its attachments block shows. */
export function sortAttachments(
  attachments: AssistantAttachment[],
  eventId: string,
  hasWebdevCheckpoint: boolean,
): SortedAttachments {
  const sorted: SortedAttachments = {
    skillPackages: [],
    markdownPreview: null,
    media: [],
    slideDecks: [],
    files: [],
  };
  const images: MediaItem[] = [];
  const videos: MediaItem[] = [];
  attachments.forEach((attachment, i) => {
    const kind = attachmentKind(attachment);
    const fileCard = (): FileCardItem => ({
      title: attachment.title,
      filename: attachment.filename,
      filesize: attachment.contentLength ?? 0,
      filetype: kind,
      url: attachment.url,
      id: attachment.path,
      eventId,
    });
    // Only the first attachment can become the preview, and a webdev checkpoint rules that out and
    // sends the file on to the tests below. A preview of nothing but spaces counts as none and
    // gives a file card instead.
    if (i === 0 && isMarkdownFile(kind) && !hasWebdevCheckpoint) {
      if (attachment.contentPreview?.trim()) sorted.markdownPreview = attachment;
      else sorted.files.push({ ...fileCard(), isFirstMarkdownFile: true, timestamp: attachment.timestamp });
    } else if (kind === "image" || isImageFile(kind)) {
      images.push({
        kind: "image",
        url: attachment.url,
        previewUrl: attachment.previewUrl,
        filename: attachment.filename,
        filetype: kind,
        id: attachment.path,
        artifactId: attachment.artifactId,
        canvasPreviewUrl: attachment.canvasPreviewUrl,
      });
    } else if (kind === "video" || isVideoFile(kind)) {
      videos.push({
        kind: "video",
        url: attachment.url,
        filename: attachment.filename,
        filetype: kind,
        id: attachment.path,
      });
    } else if (kind === "slides") {
      sorted.slideDecks.push({
        url: attachment.url,
        filename: attachment.filename,
        filetype: kind,
        id: attachment.path,
        updatedFileInfo: attachment.updatedFileInfo,
        eventId,
        extra: attachment.extra,
      });
    } else if (kind === "skill" || (kind === "zip" && attachment.skillExtra?.version)) {
      // Skill packages have their own cards.
    } else {
      sorted.files.push(fileCard());
    }
  });
  // Videos go before images, each group in its incoming order: image A, video B, image C become B,
  // A, C.
  sorted.media = [...videos, ...images];
  // A second pass over the whole list, in incoming order; the empty branch above only keeps skill
  // packages from becoming file cards.
  sorted.skillPackages = attachments.filter(isSkillPackage);
  return sorted;
}

/** The size of each media item: one alone up to 400 px, up to four as 204 px squares, more in a 3-column grid. */
export function mediaLayout(count: number): "single" | "squares" | "grid" {
  if (count <= 1) return "single";
  return count <= 4 ? "squares" : "grid";
}
