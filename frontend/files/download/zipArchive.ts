import { Zip, ZipDeflate, ZipPassThrough } from "fflate";

/** Content that is compressed already gains nothing from deflate: it is stored. */
const STORED = new Set([
  "png",
  "jpg",
  "jpeg",
  "gif",
  "webp",
  "avif",
  "heic",
  "mp3",
  "mp4",
  "m4a",
  "mov",
  "webm",
  "ogg",
  "zip",
  "gz",
  "7z",
  "rar",
  "pptx",
  "docx",
  "xlsx",
  "pdf",
]);

const CHUNK_BYTES = 512 * 1024;

/** A turn of the event loop, so input and painting run between chunks. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/**
 * Builds a zip archive entry by entry and chunk by chunk, yielding between chunks so that a large batch
 * keeps the page responsive; `signal` stops it between chunks.
 */
export async function buildZip(entries: ZipEntry[], signal?: AbortSignal): Promise<Blob> {
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  let finished = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else parts.push(chunk);
    if (final) finished = true;
  });
  for (const { name, data } of entries) {
    const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
    const file = STORED.has(extension) ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(file);
    if (data.length === 0) file.push(new Uint8Array(0), true);
    for (let offset = 0; offset < data.length; offset += CHUNK_BYTES) {
      const end = Math.min(offset + CHUNK_BYTES, data.length);
      file.push(data.subarray(offset, end), end === data.length);
      await yieldToPage();
      signal?.throwIfAborted();
      if (failure) throw failure;
    }
  }
  zip.end();
  if (failure) throw failure;
  if (!finished) throw new Error("The archive could not be completed");
  return new Blob(parts as BlobPart[], { type: "application/zip" });
}
