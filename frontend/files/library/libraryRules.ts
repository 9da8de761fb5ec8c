import { LibraryFileType } from "../../foundation/proto";
import {
  getFileExtName,
  isCodeFile,
  isImageFile,
  isMarkdownFile,
  isSheetsFile,
  isTextFile,
  isVideoFile,
} from "../../foundation/utils";
import type { LibraryAttachment } from "./libraryTypes";

export type KindPlace = "card" | "row" | "menu";

const MOBILE_APP = 2;

/** The extension the menu reads: lower-cased, so "Notes.MD" offers sharing like "notes.md". */
const menuExtension = (fileName: string) => getFileExtName(fileName).toLowerCase();

/** The word that picks a file's icon, its card picture and its menu. */
export function libraryKindWord(record: LibraryAttachment, place: KindPlace): string {
  const type = record.fileItem?.fileType;
  if (type === undefined) return "file";
  if (type === LibraryFileType.SLIDE) return "slides";
  if (type === LibraryFileType.WEBSITE || type === LibraryFileType.WEBDEV)
    return place === "card" && record.platformType === MOBILE_APP ? "mobile-app" : "website";
  if (type === LibraryFileType.IMAGE && place === "menu") return "image";
  if (place === "menu") return menuExtension(record.fileName) || "file";
  return getFileExtName(record.fileName) || "file";
}

export type CardPicture =
  | { kind: "logo"; src: string }
  | { kind: "placeholder" }
  | { kind: "cover"; src: string }
  | { kind: "image"; src: string }
  | { kind: "video"; src: string }
  | { kind: "markdown" | "code" | "text" }
  | { kind: "icon"; word: string };

/** What the card's picture area shows: the first rule that applies. */
export function cardPicture(record: LibraryAttachment): CardPicture {
  const word = libraryKindWord(record, "card");
  const type = record.fileItem?.fileType;
  const fileUrl = record.fileItem?.fileUrl ?? "";
  if (word === "mobile-app") return { kind: "logo", src: record.logo };
  const coverFile =
    type === LibraryFileType.WEBSITE ||
    type === LibraryFileType.SLIDE ||
    word.toLowerCase() === "pdf" ||
    isSheetsFile(word);
  if (coverFile && !record.coverImage) return { kind: "placeholder" };
  if (record.coverImage) return { kind: "cover", src: record.coverImage };
  if (isImageFile(word)) return { kind: "image", src: fileUrl };
  if (isVideoFile(word)) return { kind: "video", src: fileUrl };
  if (record.displayContent) {
    if (isMarkdownFile(word)) return { kind: "markdown" };
    if (isCodeFile(word)) return { kind: "code" };
    if (isTextFile(word)) return { kind: "text" };
  }
  return { kind: "icon", word };
}

/** The name cut four characters before its last dot: the tail (`inal.pdf`) always stays visible. */
export function splitFileName(text: string): { head: string; tail: string } {
  const dot = text.lastIndexOf(".");
  if (dot < 0) return { head: text, tail: "" };
  const at = Math.max(dot - 4, 0);
  return { head: text.slice(0, at), tail: text.slice(at) };
}

/** Entries that fill a window of this height in the list view. */
export const listFillCount = (innerHeight: number) => Math.floor(innerHeight / 90) + 3;

/**
 * What switching to `view` reloads: the list the mode shows, from its start, when fewer entries are loaded
 * than fill the window; nothing for the grid.
 */
export function listSwitchReload(
  view: "grid" | "list",
  state: { isFavorite: boolean; groups: number; files: number },
  innerHeight: number,
): { list: "groups" | "files"; limit: number } | null {
  if (view !== "list") return null;
  const limit = listFillCount(innerHeight);
  if (state.isFavorite) return state.files < limit ? { list: "files", limit } : null;
  return state.groups < limit ? { list: "groups", limit } : null;
}

/** What the tab does when `visible` changes (and on its first mount). */
export function tabVisibilityStep(
  visible: boolean,
  created: boolean,
  searchValue: string,
): "clearSearch" | "refreshSilently" | "create" | "none" {
  if (!visible) return created && searchValue.trim() ? "clearSearch" : "none";
  return created ? "refreshSilently" : "create";
}

/** The group's title: the messenger-bound task reads "Agents" whatever its title. */
export function groupTitle(sessionUid: string, sessionTitle: string, imBoundUid: string | undefined) {
  if (imBoundUid && imBoundUid === sessionUid) return { text: "Agents", translate: false };
  if (sessionTitle) return { text: sessionTitle, translate: false };
  return { text: "Untitled task", translate: true };
}

/** How many more files the collapsed grid group hides. */
export const hiddenFileCount = (files: number) => Math.max(files - 3, 0);
