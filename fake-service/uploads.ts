import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";

export interface PresignRequest {
  userId: string;
  fileName: string;
  contentType?: string;
  /** Declared size in bytes; when given, the upload must carry exactly that many. */
  size?: number;
  module?: string;
}

export interface PresignedUpload {
  key: string;
  /** The PUT target, signed and time-limited. */
  url: string;
  /** Where the file is served once uploaded. */
  cdnUrl: string;
  expiresAt: number;
}

export interface StoredUpload {
  key: string;
  userId: string;
  fileName: string;
  contentType: string;
  contentDisposition?: string;
  size: number;
  bytes: Buffer;
  module?: string;
  cdnUrl: string;
  uploadedAt: number;
  /** Set once the client reported the upload complete. */
  completedAt?: number;
}

export interface UploadStore {
  presign(request: PresignRequest): PresignedUpload;
  /** Why a PUT to this key with this query may not proceed, or nothing when it may. */
  checkTarget(key: string, query: URLSearchParams, contentType: string | undefined): string | undefined;
  /** Records a fully received body; called only after the last byte arrived. */
  store(
    key: string,
    bytes: Buffer,
    headers: { contentType?: string; contentDisposition?: string },
  ): StoredUpload;
  expectedSize(key: string): number | undefined;
  /** The file name a pending target was presigned for. */
  pendingFileName(key: string): string | undefined;
  get(key: string): StoredUpload | undefined;
  /** Marks an uploaded file complete; nothing when no file was uploaded under the key. */
  complete(key: string, userId: string): StoredUpload | undefined;
  list(): StoredUpload[];
  reset(): void;
}

interface PendingTarget extends PresignRequest {
  key: string;
  expiresAt: number;
}

/** Uploads larger than this are refused, so that a runaway client cannot fill the fake's memory. */
export const maxUploadBytes = 64 * 1024 * 1024;
const lifetimeMs = 15 * 60 * 1000;

export function createUploadStore(baseUrl: () => string, now: () => number = Date.now): UploadStore {
  const secret = randomBytes(32);
  let pending = new Map<string, PendingTarget>();
  let stored = new Map<string, StoredUpload>();

  const sign = (key: string, expiresAt: number) =>
    createHmac("sha256", secret).update(`${key}\n${expiresAt}`).digest("base64url");

  const cdnUrlOf = (key: string, fileName: string) =>
    `${baseUrl()}/cdn/${encodeURIComponent(key)}/${encodeURIComponent(fileName)}`;

  return {
    presign(request) {
      const key = randomUUID();
      const expiresAt = now() + lifetimeMs;
      pending.set(key, { ...request, key, expiresAt });
      const query = new URLSearchParams({ expires: String(expiresAt), signature: sign(key, expiresAt) });
      return {
        key,
        url: `${baseUrl()}/uploads/${key}?${query}`,
        cdnUrl: cdnUrlOf(key, request.fileName),
        expiresAt,
      };
    },
    checkTarget(key, query, contentType) {
      const target = pending.get(key);
      if (!target) return "unknown upload";
      const expires = Number(query.get("expires"));
      const given = Buffer.from(query.get("signature") ?? "");
      const expected = Buffer.from(sign(key, expires));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "bad signature";
      if (expires !== target.expiresAt || now() > target.expiresAt) return "upload address expired";
      if (target.contentType && contentType !== target.contentType)
        return "content type differs from the declared one";
      return undefined;
    },
    store(key, bytes, headers) {
      const target = pending.get(key);
      if (!target) throw new Error("unknown upload");
      pending.delete(key);
      const upload: StoredUpload = {
        key,
        userId: target.userId,
        fileName: target.fileName,
        contentType: headers.contentType ?? target.contentType ?? "application/octet-stream",
        contentDisposition: headers.contentDisposition,
        size: bytes.length,
        bytes,
        module: target.module,
        cdnUrl: cdnUrlOf(key, target.fileName),
        uploadedAt: now(),
      };
      stored.set(key, upload);
      return upload;
    },
    pendingFileName(key) {
      return pending.get(key)?.fileName;
    },
    expectedSize(key) {
      return pending.get(key)?.size;
    },
    get(key) {
      return stored.get(key);
    },
    complete(key, userId) {
      const upload = stored.get(key);
      if (!upload || upload.userId !== userId) return undefined;
      upload.completedAt ??= now();
      return upload;
    },
    list() {
      return [...stored.values()];
    },
    reset() {
      pending = new Map();
      stored = new Map();
    },
  };
}
