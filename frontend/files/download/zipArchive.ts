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

/**
 * Bytes handed to the archive per turn. Deflate costs far more per byte than storing (which only sums
 * the CRC), so its chunks are smaller: each turn stays short on a slow or busy machine.
 */
const DEFLATE_CHUNK_BYTES = 128 * 1024;
const STORE_CHUNK_BYTES = 1024 * 1024;
/** Output is gathered into blobs of about this size, so that the archive is never copied in one go. */
const OUTPUT_BLOB_BYTES = 4 * 1024 * 1024;

/** A turn of the event loop, so input and painting run between chunks. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ZipEntry {
  name: string;
  /** A blob is read only when its turn comes, so the batch is not held twice in memory. */
  data: Uint8Array | Blob;
}

/**
 * Builds a zip archive entry by entry and chunk by chunk, yielding between chunks so that a large batch
 * keeps the page responsive; `signal` stops it between chunks.
 */
export async function buildZip(entries: ZipEntry[], signal?: AbortSignal): Promise<Blob> {
  const blobs: Blob[] = [];
  let parts: Uint8Array[] = [];
  let partBytes = 0;
  let failure: Error | null = null;
  let finished = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else {
      parts.push(chunk);
      partBytes += chunk.length;
    }
    if (final) finished = true;
  });
  const gather = () => {
    if (parts.length === 0) return;
    blobs.push(new Blob(parts as BlobPart[]));
    parts = [];
    partBytes = 0;
  };
  for (const { name, data: source } of entries) {
    const data = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
    signal?.throwIfAborted();
    const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
    const stored = STORED.has(extension);
    const file = stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    const chunkBytes = stored ? STORE_CHUNK_BYTES : DEFLATE_CHUNK_BYTES;
    zip.add(file);
    if (data.length === 0) file.push(new Uint8Array(0), true);
    for (let offset = 0; offset < data.length; offset += chunkBytes) {
      const end = Math.min(offset + chunkBytes, data.length);
      file.push(data.subarray(offset, end), end === data.length);
      if (partBytes >= OUTPUT_BLOB_BYTES) gather();
      await yieldToPage();
      signal?.throwIfAborted();
      if (failure) throw failure;
    }
  }
  zip.end();
  if (failure) throw failure;
  if (!finished) throw new Error("The archive could not be completed");
  gather();
  return new Blob(blobs, { type: "application/zip" });
}
