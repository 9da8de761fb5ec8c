/*
 * Maps a file's name or content type to a preview type through two ordered tables in which the
 * first matching row wins. The three lookups are independent and answer undefined when they know
 * nothing, so a caller can go on to another one. A new row has to stand before any broader row
 * that would also match it.
 */
import { getFileExtName, isAudioFile, isCodeFile, isImageFile, isVideoFile } from "../../foundation/utils";
import type { PreviewType } from "./previewData";

// Rows are tried in order: "html" and "mdx" are taken before the code row, "svg" before the picture row.
const EXTENSION_ROWS: ReadonlyArray<readonly [(ext: string) => boolean, PreviewType]> = [
  [(ext) => ext === "pdf", "pdf"],
  [(ext) => ext === "html" || ext === "htm", "html"],
  [(ext) => ext === "md" || ext === "markdown" || ext === "mdx", "markdown"],
  [(ext) => ["csv", "xlsx", "xls", "ods"].includes(ext), "table"],
  [(ext) => ext === "svg", "svg"],
  [(ext) => isImageFile(ext), "image"],
  [(ext) => isCodeFile(ext) || ext.toLowerCase() === "txt", "code"],
  [(ext) => isVideoFile(ext), "video"],
  [(ext) => isAudioFile(ext), "audio"],
  [(ext) => ext === "slides", "slides"],
  [(ext) => ext === "space", "space"],
  [(ext) => ext === "skill" || ext === "zip", "archive"],
  [(ext) => ext === "docx" || ext === "doc", "docx"],
  [(ext) => ext === "pptx" || ext === "ppt", "pptx"],
];

/**
 * Parts are matched anywhere in the content type, so "text/html; charset=utf-8" still gives
 * "html". That makes the order matter: "image/svg+xml" also contains "image/", and would come out
 * as "image" if its row stood lower.
 */
const CONTENT_TYPE_ROWS: ReadonlyArray<readonly [readonly string[], PreviewType]> = [
  [["application/pdf"], "pdf"],
  [["text/html"], "html"],
  [["text/markdown", "text/x-markdown"], "markdown"],
  [["text/csv"], "table"],
  [
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "application/vnd.ms-excel"],
    "table",
  ],
  [["image/svg+xml"], "svg"],
  [["image/"], "image"],
  [
    [
      "text/plain",
      "application/json",
      "text/javascript",
      "application/javascript",
      "text/typescript",
      "application/x-httpd-php",
      "text/x-python",
      "text/x-java-source",
      "text/css",
    ],
    "code",
  ],
  [["video/"], "video"],
  [["audio/"], "audio"],
  [["application/vnd.openxmlformats-officedocument.wordprocessingml.document", "application/msword"], "docx"],
  [
    [
      "application/vnd.openxmlformats-officedocument.presentationml.presentation",
      "application/vnd.ms-powerpoint",
    ],
    "pptx",
  ],
];

/** Settles a file's preview type from its whole name, its extension or a content type. */
export const FileTypeDetector = {
  detectFileTypeByFilename(fileName: string): PreviewType | undefined {
    // The whole name has to match: ".env" gives "code", while ".env.local" gets no answer here.
    return fileName === ".env" ? "code" : undefined;
  },
  detectFileTypeByExtension(fileName: string): PreviewType | undefined {
    const ext = getFileExtName(fileName);
    // A name without an extension stops here, before the rows are tried.
    if (!ext) return undefined;
    // For "page.html" the "html" row answers before the code row is asked; an extension that no
    // row takes gives undefined.
    return EXTENSION_ROWS.find(([matches]) => matches(ext))?.[1];
  },
  detectFileTypeByContentType(contentType: string): PreviewType | undefined {
    // An empty content type contains none of the parts and gives undefined.
    return CONTENT_TYPE_ROWS.find(([parts]) => parts.some((part) => contentType.includes(part)))?.[1];
  },
};
