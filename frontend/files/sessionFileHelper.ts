import { getFileExtName } from "../foundation/utils";
import { getFileKind } from "./fileNames";

export type SessionFileExtra = { type: string } & Record<string, unknown>;

/** One entry of a task's file list, as the service answers it. */
export interface SessionFileItem {
  id: string;
  /** "link" marks a website link; any other value is a file. */
  category: string;
  displayFilename: string;
  /** "default": the icon follows from the file. */
  iconType: string;
  /** Carried over from the task this one continues. */
  isTransferred: boolean;
  /** The file's share page id, once it has one. */
  shareId: string;
  /** Content address of a file, or the site address of a link. */
  url: string;
  /** Extension-like type ("png", "md", "slides"); empty: taken from the original name. */
  fileType?: string;
  originalFilename?: string;
  sandboxPath?: string;
  /** Outside data of the file: `type` "figma" for a Figma file, a cloud drive's name for its files. */
  extra?: SessionFileExtra;
  /** When the file was last written, in milliseconds. */
  updatedAt: number;
  isFavorite?: boolean;
}

export const sessionFileHelper = {
  getSessionFileUrl: (item: SessionFileItem): string => item.url ?? "",
  getSessionFileType: (item: SessionFileItem): string =>
    (item.fileType || getFileExtName(item.originalFilename || item.displayFilename)).toLowerCase(),
  getSessionFileExtra: (item: SessionFileItem): SessionFileExtra | undefined => item.extra,
  getSessionFileOriginalFilename: (item: SessionFileItem): string =>
    item.originalFilename || item.displayFilename,
  getSessionFileSandboxPath: (item: SessionFileItem): string => item.sandboxPath ?? "",
};

export const isLinkItem = (item: SessionFileItem) => item.category === "link";

export type FileTab = "all" | "document" | "image" | "code" | "link";

/** The tab, besides "All", that lists an item; none for media, archives and other files. */
export function tabOf(item: SessionFileItem): Exclude<FileTab, "all"> | undefined {
  if (isLinkItem(item)) return "link";
  const type = sessionFileHelper.getSessionFileType(item);
  if (type === "slides") return "document";
  switch (getFileKind(type)) {
    case "image":
      return "image";
    case "code":
      return "code";
    case "pdf":
    case "document":
    case "spreadsheet":
    case "presentation":
    case "text":
      return "document";
    default:
      return undefined;
  }
}

/** A file with content to fetch; links are visited, not saved. */
export const isDownloadable = (item: SessionFileItem) =>
  !isLinkItem(item) && !!sessionFileHelper.getSessionFileUrl(item);
