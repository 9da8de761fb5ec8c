import type { PreviewData, PreviewRecordType } from "../previewData";
import type { FavoriteRequest } from "./headerNeighbours";

export type HeaderChoice = "pasted" | "none" | "website" | "history" | "full";

/** Which header a preview gets, first rule that applies. */
export function chooseHeader(
  data: Pick<PreviewData, "type" | "extraData">,
  { historyShown, pdfOnChrome }: { historyShown: boolean; pdfOnChrome: boolean },
): HeaderChoice {
  if (data.type === "code" && data.extraData?.type === "pasted_content_local") return "pasted";
  if (data.type === "image" || data.type === "svg") return "none";
  // The engine's own PDF viewer draws a bar with its own close button.
  if (data.type === "pdf" && pdfOnChrome) return "none";
  if (data.type === "space") return "website";
  if (historyShown) return "history";
  return "full";
}

const STATE_TYPES = new Set<PreviewRecordType>(["loading", "networkError", "unsupported"]);

/** The kind the title's icon is drawn for; a requested deck keeps its icon while it loads or fails. */
export function titleIconKind(
  data: Pick<PreviewData, "type" | "previewType" | "extraData" | "extension">,
): string {
  if (data.type === "slides" || (STATE_TYPES.has(data.type) && data.previewType === "slides"))
    return "slides";
  if (data.extraData?.type === "email") return "email";
  if (data.extraData?.type === "skill") return "skill";
  return data.extension || "unknown";
}

export type SaveStatusLine =
  | { kind: "pasted" | "skill" | "agentRunning" }
  | { kind: "switchToLatest" }
  | { kind: "saveStatus"; status: "saving" | "saved" | "error" }
  | { kind: "lastModified"; at: number }
  | { kind: "none" };

export interface SaveStatusInputs {
  data: Pick<PreviewData, "type" | "extraData" | "lastUpdatedAt">;
  isEditableFile: boolean;
  agentBusy: boolean;
  isPreviewingLatestFile: boolean;
  historyVersionChosen: boolean;
  saveStatus: "saving" | "saved" | "error" | null;
}

/** The line under the title: the first rule that applies. */
export function saveStatusLine(inputs: SaveStatusInputs): SaveStatusLine {
  const { data } = inputs;
  const kind = data.extraData?.type;
  if (data.type === "code" && (kind === "pasted_content" || kind === "pasted_content_local"))
    return { kind: "pasted" };
  if (kind === "skill") return { kind: "skill" };
  if (!inputs.isEditableFile) return { kind: "none" };
  if (inputs.agentBusy) return { kind: "agentRunning" };
  if (!inputs.isPreviewingLatestFile && !inputs.historyVersionChosen) return { kind: "switchToLatest" };
  if (inputs.saveStatus) return { kind: "saveStatus", status: inputs.saveStatus };
  if (data.lastUpdatedAt) return { kind: "lastModified", at: data.lastUpdatedAt };
  return { kind: "none" };
}

export type MenuSection =
  "undoRedo" | "copy" | "favorite" | "saveToProject" | "slidesCode" | "history" | "cloudOffice" | "skill";

export interface MenuInputs {
  data: Pick<PreviewData, "type" | "extraData" | "sandboxPath" | "sessionId">;
  slideEditable: boolean;
  isPreviewingLatestFile: boolean;
  shareMode: boolean;
  openTaskHasProject: boolean;
  isEditableFile: boolean;
  isPreviewingFileEditable: boolean;
  isDesktop: boolean;
}

const COPYABLE = new Set<PreviewRecordType>(["code", "html", "markdown"]);

/** Whether the cloud-office item exists for this type here (Sheets is a web-only item). */
export function cloudOfficeKind(
  type: PreviewRecordType,
  isDesktop: boolean,
): "slides" | "docs" | "sheets" | null {
  if (type === "slides") return "slides";
  if (type === "markdown") return "docs";
  if (type === "table" && !isDesktop) return "sheets";
  return null;
}

/** The actions menu's sections in order; an empty list hides the menu button. */
export function menuSections(inputs: MenuInputs): MenuSection[] {
  const { data } = inputs;
  const taskFile = !!data.sandboxPath && !!data.sessionId;
  const sections: Array<[MenuSection, boolean]> = [
    ["undoRedo", data.type === "slides" && inputs.slideEditable],
    ["copy", COPYABLE.has(data.type)],
    ["favorite", taskFile && inputs.isPreviewingLatestFile && !inputs.shareMode],
    ["saveToProject", !inputs.shareMode && inputs.openTaskHasProject],
    ["slidesCode", data.type === "slides"],
    ["history", inputs.isEditableFile && !inputs.shareMode && !!data.sandboxPath],
    ["cloudOffice", inputs.isPreviewingFileEditable && cloudOfficeKind(data.type, inputs.isDesktop) !== null],
    ["skill", data.extraData?.type === "skill"],
  ];
  return sections.filter(([, shown]) => shown).map(([section]) => section);
}

/** The library's kind of a favourite file. */
export function favoriteFileType(type: PreviewRecordType): FavoriteRequest["fileType"] {
  if (type === "slides") return "SLIDE";
  if (type === "space") return "WEBSITE";
  if (type === "image") return "IMAGE";
  return "FILE";
}

/** A skill file's skill: its name without the first ".skill", then without the first ".zip". */
export function getSkillName(fileName: string): string {
  return fileName.replace(".skill", "").replace(".zip", "");
}

/** A display name joined with its extension, unless it already ends with it. */
export function mergeFilenameWithExt(name: string | undefined, extension: string | undefined): string {
  const base = name ?? "";
  if (!extension || base.toLowerCase().endsWith(`.${extension.toLowerCase()}`)) return base;
  return `${base}.${extension}`;
}
