import { t } from "../foundation/i18n";
import {
  getFileExtName,
  getFilenameFromUrl,
  isAudioFile,
  isCodeFile,
  isImageFile,
  isMarkdownFile,
  isSheetsFile,
  isTextFile,
  isVideoFile,
  isZipFile,
} from "../foundation/utils";

const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The name to show for a file title, a file name, a path or an address: its last segment, decoded. */
export function getDisplayFilename(text: string | null | undefined): string {
  const value = (text ?? "").trim();
  if (!value) return "";
  if (ADDRESS.test(value) || value.startsWith("blob:")) return getFilenameFromUrl(value) || value;
  const last = value.split(/[\\/]/).filter(Boolean).pop();
  return last ?? value;
}

/**
 * The name a task file is saved under: its shown name, given the original name's extension when the shown
 * name lacks it (a deck shown as "Pitch" with the original "pitch.slides" saves as "Pitch.slides").
 */
export function getDownloadFilename(
  displayFilename: string | null | undefined,
  originalFilename: string | null | undefined,
): string {
  const shown = getDisplayFilename(displayFilename);
  const original = getDisplayFilename(originalFilename);
  if (!shown) return original;
  const extension = getFileExtName(original).toLowerCase();
  if (!extension || getFileExtName(shown).toLowerCase() === extension) return shown;
  return `${shown}.${getFileExtName(original)}`;
}

export type FileKind =
  | "image"
  | "video"
  | "audio"
  | "pdf"
  | "document"
  | "spreadsheet"
  | "presentation"
  | "archive"
  | "code"
  | "text"
  | "other";

const DOCUMENT = new Set(["doc", "docx", "odt", "rtf", "pages"]);
const PRESENTATION = new Set(["ppt", "pptx", "odp", "key"]);

/** The extension of a name, or a bare extension as given, lower-cased. */
function extensionOf(type: string): string {
  const value = type.trim().toLowerCase();
  return value.includes(".") ? getFileExtName(value).toLowerCase() : value;
}

/** The kind of a file type, from a file name or a bare extension. */
export function getFileKind(type: string | null | undefined): FileKind {
  const extension = extensionOf(type ?? "");
  if (!extension) return "other";
  if (isImageFile(extension)) return "image";
  if (isVideoFile(extension)) return "video";
  if (isAudioFile(extension)) return "audio";
  if (extension === "pdf") return "pdf";
  if (DOCUMENT.has(extension)) return "document";
  if (isSheetsFile(extension)) return "spreadsheet";
  if (PRESENTATION.has(extension)) return "presentation";
  if (isZipFile(extension)) return "archive";
  if (isMarkdownFile(extension) || extension === "txt") return "text";
  // Source files are text files too: they are named as code.
  if (isCodeFile(extension)) return "code";
  if (isTextFile(extension)) return "text";
  return "other";
}

/** The short text that names a file type. */
export function getFileText(type: string | null | undefined): string {
  switch (getFileKind(type)) {
    case "image":
      return t("Image");
    case "video":
      return t("Video");
    case "audio":
      return t("Audio");
    case "pdf":
      return "PDF";
    case "document":
      return t("Document");
    case "spreadsheet":
      return t("Spreadsheet");
    case "presentation":
      return t("Presentation");
    case "archive":
      return t("Archive");
    case "code":
      return t("Code");
    case "text":
      return t("Text");
    default:
      return extensionOf(type ?? "").toUpperCase() || t("File");
  }
}
