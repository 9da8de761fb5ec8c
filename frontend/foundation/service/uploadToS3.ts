import { t } from "../i18n";
import { createContentDisposition } from "../utils";

export interface DirectUploadArgs {
  /** The presigned address; the service's headers are never sent there. */
  url: string;
  file: File | Blob;
  /** The upload's progress as a rounded percentage, for notices whose total is known. */
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export type DirectUploadResult = { data: "ok" } | { error: { status: "CUSTOM_ERROR"; error: string } };

function failure(text: string): DirectUploadResult {
  return { error: { status: "CUSTOM_ERROR", error: text } };
}

function fileName(file: File | Blob): string {
  return "name" in file && typeof file.name === "string" ? file.name : "";
}

/**
 * PUTs the file to its presigned address with upload progress. Any 2xx answer is success: storage
 * services answer 200, 201 or 204 to a completed PUT.
 */
export function uploadToS3({ url, file, onProgress, signal }: DirectUploadArgs): Promise<DirectUploadResult> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(failure(t("Upload canceled")));
      return;
    }
    const request = new XMLHttpRequest();
    const onAbortSignal = () => request.abort();
    const settle = (result: DirectUploadResult) => {
      signal?.removeEventListener("abort", onAbortSignal);
      resolve(result);
    };
    request.open("PUT", url);
    if (file.type) request.setRequestHeader("Content-Type", file.type);
    const disposition = createContentDisposition(
      fileName(file),
      file.type.includes("application/pdf") ? "inline" : undefined,
    );
    if (disposition) request.setRequestHeader("Content-Disposition", disposition);
    request.upload.addEventListener("progress", (event) => {
      if (!event.lengthComputable || !event.total) return;
      onProgress?.(Math.round((event.loaded / event.total) * 100));
    });
    request.addEventListener("load", () => {
      if (request.status >= 200 && request.status < 300) settle({ data: "ok" });
      else settle(failure(t("Upload failed with status {status}", { status: request.status })));
    });
    request.addEventListener("error", () => settle(failure(t("Upload failed"))));
    request.addEventListener("timeout", () => settle(failure(t("Upload failed"))));
    request.addEventListener("abort", () => settle(failure(t("Upload canceled"))));
    signal?.addEventListener("abort", onAbortSignal, { once: true });
    request.send(file);
  });
}
