import { createHash } from "node:crypto";
import type { Stats } from "node:fs";
import { readFile } from "node:fs/promises";

/** A file's bytes as read once, with their base64 form and their entity tag made on first use. */
export interface FileBody {
  readonly bytes: Buffer;
  base64(): string;
  /** A strong HTTP entity tag of the bytes. */
  etag(): string;
}

// The pages' own files are read again on every load of every window; a file is read once while its
// identity and times stay the same. Larger files (media, archives) are streamed each time.
export const KEPT_FILE_LIMIT = 4 * 1024 * 1024;
const MAX_TOTAL_BYTES = 96 * 1024 * 1024;

const cache = new Map<string, { stamp: string; body: FileBody }>();
let total = 0;
// The body stream of each answer made from a kept file: whoever gets that same stream unread may take
// the kept bytes instead of reading it. An answer whose body was replaced has another stream.
const byStream = new WeakMap<ReadableStream<Uint8Array>, FileBody>();

/** Bytes with their base64 form and entity tag made once, on first use. */
export function fileBody(bytes: Buffer): FileBody {
  let base64: string | undefined;
  let etag: string | undefined;
  return {
    bytes,
    base64: () => (base64 ??= bytes.toString("base64")),
    etag: () => (etag ??= `"${createHash("sha256").update(bytes).digest("base64url")}"`),
  };
}

const stampOf = (stat: Stats) => `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;

/** The file's bytes, read again only when the file changed since they were kept. */
export async function readKeptFile(filePath: string, stat: Stats): Promise<FileBody> {
  const stamp = stampOf(stat);
  const kept = cache.get(filePath);
  if (kept?.stamp === stamp) {
    // Most recently used last, so that the oldest go first.
    cache.delete(filePath);
    cache.set(filePath, kept);
    return kept.body;
  }
  const body = fileBody(await readFile(filePath));
  if (kept) {
    cache.delete(filePath);
    total -= kept.body.bytes.length;
  }
  if (body.bytes.length <= KEPT_FILE_LIMIT && body.bytes.length === stat.size) {
    cache.set(filePath, { stamp, body });
    total += body.bytes.length;
    for (const [oldPath, old] of cache) {
      if (total <= MAX_TOTAL_BYTES) break;
      cache.delete(oldPath);
      total -= old.body.bytes.length;
    }
  }
  return body;
}

/** An answer whose body is the file's kept bytes, known again by its body stream. */
export function fileResponse(body: FileBody, headers: Record<string, string>): Response {
  const response = new Response(body.bytes as Uint8Array<ArrayBuffer>, { status: 200, headers });
  if (response.body) byStream.set(response.body, body);
  return response;
}

/** The kept file behind an answer's body stream, while nothing has read it. */
export function keptBodyOf(stream: ReadableStream<Uint8Array> | null): FileBody | undefined {
  if (!stream || stream.locked) return undefined;
  return byStream.get(stream);
}
