import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { appStore } from "../store";
import { generateId } from "../storage";
import { compressImageSize } from "../utils";
import { mountRestClient } from "./restClient";
import { uploadApi } from "./uploadApi";
import { uploadToS3 } from "./uploadToS3";

export interface UploadTarget {
  file: File;
  /** The caller's id for the file. */
  id: string;
}

export interface UploadOptions {
  onProgress?: (percent: number) => void;
  /** The area the file is for: "MARKDOWN" for an editor image, "SESSION_CANVAS" for a canvas image. */
  module?: string;
  signal?: AbortSignal;
}

export interface ImageOptions {
  maxWidth?: number;
  maxHeight?: number;
  format?: string;
  /** 0 to 1. */
  quality?: number;
}

export interface UploadedFile {
  cdnUrl: string;
  key: string;
  id: string;
}

type AnyDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

async function scaled(file: File, options: ImageOptions | undefined): Promise<File> {
  if (!options || !file.type.startsWith("image/")) return file;
  const longestSide = Math.min(options.maxWidth ?? Infinity, options.maxHeight ?? Infinity);
  if (!Number.isFinite(longestSide)) return file;
  const quality = options.quality === undefined ? undefined : Math.round(options.quality * 100);
  return compressImageSize(file, longestSide, options.format ?? file.type, quality);
}

/** The file uploader over a store that holds the REST client. */
export function createFileUploader(dispatch: AnyDispatch) {
  async function upload({ file, id }: UploadTarget, options: UploadOptions = {}): Promise<UploadedFile> {
    const presign = dispatch(
      uploadApi.endpoints.getPresignedUrl.initiate(
        {
          fileName: file.name,
          contentType: file.type || undefined,
          size: file.size,
          module: options.module,
          fileId: id,
        },
        { subscribe: false, forceRefetch: true },
      ),
    );
    const target = await presign;
    if (target.error || !target.data) throw target.error ?? new Error("no upload address");

    const sent = await uploadToS3({
      url: target.data.url,
      file,
      onProgress: options.onProgress,
      signal: options.signal,
    });
    if ("error" in sent) throw sent.error;

    const completed = await dispatch(uploadApi.endpoints.completeUpload.initiate({ key: target.data.key }));
    if (completed.error) throw completed.error;
    return { cdnUrl: completed.data.cdnUrl || target.data.cdnUrl, key: target.data.key, id };
  }

  return {
    upload,
    /** `upload` under a new id; with image options the image is scaled and re-encoded first. */
    async uploadFile(
      file: File,
      _unused?: unknown,
      options?: ImageOptions & UploadOptions,
    ): Promise<{ cdnUrl: string }> {
      const prepared = await scaled(file, options);
      const { cdnUrl } = await upload({ file: prepared, id: generateId() }, options);
      return { cdnUrl };
    },
    /** A recorded clip (such as the Quick Ask voice recording) as a file that `uploadFile` takes. */
    transFile(recording: Blob, name = "voice_input.webm"): File {
      if (recording instanceof File) return recording;
      return new File([recording], name, { type: recording.type || "audio/webm" });
    },
  };
}

export type FileUploader = ReturnType<typeof createFileUploader>;

mountRestClient();

/** The pages' file uploader, over the page's store. */
export const fileUploader: FileUploader = createFileUploader(appStore.dispatch as AnyDispatch);
