/** One file of the next message, as the composer shows and uploads it. */
export interface ComposerAttachment {
  /** Unique in the composer's list. */
  id: string;
  /** The file itself; `name`, `size` and `type` are read. */
  fileObject: File;
  /** A preview address of an image, usable before the upload ends (an object URL). */
  previewUrl?: string;
  /** The uploaded file's address, once there is one. */
  url?: string;
  status: "pending" | "uploading" | "success" | "error";
  /** Percent uploaded, 0 to 100. */
  progress: number;
  /** The failure text, when the upload failed. */
  error?: string;
  /** A failed upload that may not be retried. */
  disableRetry?: boolean;
  /** The kind when it is not an ordinary file. */
  type?: "voice" | "webpage_refer";
  extra?: { type: "figma" } | { type: "webpage_refer"; webpageUrl: string };
  /** A file the service already holds, added by address: `fileObject` is an empty stand-in. */
  sizeUnknown?: boolean;
}

export const isAttachmentBusy = (item: ComposerAttachment): boolean =>
  item.status === "pending" || item.status === "uploading";
