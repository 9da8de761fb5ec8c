import { fileUploader } from "../../foundation/service";

/** The text of an upload failure: an error's message, a service error's text, or nothing. */
export function failureText(error: unknown): string {
  if (typeof error === "string") return error;
  if (typeof error !== "object" || error === null) return "";
  const record = error as { message?: unknown; error?: unknown; data?: { message?: unknown } };
  for (const value of [record.message, record.data?.message, record.error])
    if (typeof value === "string" && value) return value;
  return "";
}

/** Stores one file through the presigned upload and resolves to its address. */
export async function uploadFileDirect(
  file: File,
  options: { id: string; onProgress?: (percent: number) => void },
): Promise<{ fileUrl: string }> {
  const { cdnUrl } = await fileUploader.upload({ file, id: options.id }, { onProgress: options.onProgress });
  return { fileUrl: cdnUrl };
}
