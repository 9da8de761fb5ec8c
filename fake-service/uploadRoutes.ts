import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FakeContext } from "./context";
import { applyHttpFailure, BodyError, readBody, sendRestError } from "./http";
import { maxUploadBytes } from "./uploads";

export const uploadPaths = {
  /** PUT targets of presigned uploads: `/uploads/<key>?expires=…&signature=…`. */
  uploads: "/uploads/",
  /** Uploaded files: `/cdn/<key>/<file name>`. */
  cdn: "/cdn/",
} as const;

/** Failure-script key of the presigned upload target; "PUT upload <file name>" fails only that file's. */
export const uploadCallKey = "PUT upload";

/** Takes the body of a presigned upload, recording it only once the whole of it has arrived. */
export async function handleUpload(
  ctx: FakeContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== "PUT") return sendRestError(res, 405, "405", "Uploads are sent with PUT");
  const key = decodeURIComponent(url.pathname.slice(uploadPaths.uploads.length));
  const fileName = ctx.uploads.pendingFileName(key);
  const failure =
    (fileName !== undefined ? ctx.failures.take(`${uploadCallKey} ${fileName}`) : undefined) ??
    ctx.failures.take(uploadCallKey);
  if (await applyHttpFailure(failure, req, res)) return;
  const contentType = req.headers["content-type"];
  const refused = ctx.uploads.checkTarget(key, url.searchParams, contentType);
  if (refused) {
    await readBody(req, maxUploadBytes).catch(() => undefined);
    return sendRestError(res, 403, "403", `Upload refused: ${refused}`);
  }
  const declared =
    req.headers["content-length"] !== undefined ? Number(req.headers["content-length"]) : undefined;
  const expected = ctx.uploads.expectedSize(key);
  if (declared !== undefined && declared > maxUploadBytes) {
    req.resume();
    return sendRestError(res, 413, "413", "File too large");
  }
  let bytes: Buffer;
  try {
    bytes = await readBody(req, maxUploadBytes);
  } catch (error) {
    // An aborted or oversized upload leaves nothing behind: the target stays open for a retry.
    if (!res.headersSent && !req.socket.destroyed) {
      const status = error instanceof BodyError ? error.status : 400;
      sendRestError(res, status, String(status), (error as Error).message);
    }
    return;
  }
  if (declared !== undefined && bytes.length !== declared) {
    return sendRestError(res, 400, "400", "Upload incomplete");
  }
  if (expected !== undefined && bytes.length !== expected) {
    return sendRestError(res, 400, "400", "File size differs from the declared one");
  }
  ctx.uploads.store(key, bytes, {
    contentType,
    contentDisposition: req.headers["content-disposition"],
  });
  res.writeHead(200, { ETag: `"${createHash("md5").update(bytes).digest("hex")}"` });
  res.end();
}

/** Serves an uploaded file. */
export function handleCdn(ctx: FakeContext, req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== "GET" && req.method !== "HEAD")
    return sendRestError(res, 405, "405", "Method not allowed");
  const key = decodeURIComponent(url.pathname.slice(uploadPaths.cdn.length).split("/")[0] ?? "");
  const upload = ctx.uploads.get(key);
  if (!upload) return sendRestError(res, 404, "404", "Not found");
  const headers: Record<string, string> = {
    "Content-Type": upload.contentType,
    "Content-Length": String(upload.size),
    "X-Content-Type-Options": "nosniff",
    // Uploaded files share this origin with the sign-in page, so they never run as a page here.
    "Content-Security-Policy": "sandbox",
  };
  if (upload.contentDisposition) headers["Content-Disposition"] = upload.contentDisposition;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : upload.bytes);
}
