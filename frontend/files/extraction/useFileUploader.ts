import type { AttachmentContent } from "../../../common/agent/protocol";
import { fileUploader } from "../../foundation/service";
import { extractAttachmentContent } from "./extractAttachmentContent";

/** The text of an upload failure: an error's message, a service error's text, or nothing. */
export function failureText(error: unknown): string {
  if (typeof error === "string") return error;
  if (typeof error !== "object" || error === null) return "";
  const record = error as { message?: unknown; error?: unknown; data?: { message?: unknown } };
  for (const value of [record.message, record.data?.message, record.error])
    if (typeof value === "string" && value) return value;
  return "";
}

export interface DirectUpload {
  fileUrl: string;
  /** The preview of the file's content for the agent. */
  content: AttachmentContent;
}

/**
 * Stores one file through the presigned upload and resolves to its address, with the preview of its content
 * made meanwhile. The preview never fails the upload.
 */
export async function uploadFileDirect(
  file: File,
  options: { id: string; onProgress?: (percent: number) => void },
): Promise<DirectUpload> {
  const [content, { cdnUrl }] = await Promise.all([
    extractAttachmentContent(file),
    fileUploader.upload({ file, id: options.id }, { onProgress: options.onProgress }),
  ]);
  return { fileUrl: cdnUrl, content };
}

const uploader = { uploadFileDirect };

/** The attachment uploader of the pages. */
export function useFileUploader(): typeof uploader {
  return uploader;
}
