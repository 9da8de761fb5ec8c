import { isImageFile } from "../../foundation/utils";
import type { ComposerAttachment } from "./types";

export const isImageAttachmentFile = (file: File): boolean =>
  isImageFile(file.type) || isImageFile(file.name);

export const isWebpageReference = (item: ComposerAttachment): boolean =>
  item.type === "webpage_refer" || item.extra?.type === "webpage_refer";

export const isFigmaDesign = (item: ComposerAttachment): boolean => item.extra?.type === "figma";

/** A plain picture, shown as a tile; everything else gets a file row. */
export const isImageAttachment = (item: ComposerAttachment): boolean =>
  !item.type && !item.extra && isImageAttachmentFile(item.fileObject);

/** The step a Figma import reports at an upload percentage. */
export function figmaStepText(progress: number): "upload" | "scan" | "parse" | "finalize" {
  if (progress < 15) return "upload";
  if (progress < 30) return "scan";
  if (progress < 60) return "parse";
  return "finalize";
}
