import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FakeContext } from "./context";
import { applyHttpFailure, BodyError, readBody, sendRestError } from "./http";
import { maxUploadBytes } from "./uploads";
import { previewFixture } from "./previewFixtures";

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

/** Failure-script keys of the file host: "GET /cdn" for every file, "GET /cdn <file name>" for one. */
export const cdnCallKey = "GET /cdn";

/** The first range of a "Range" header within a body of `size` bytes; null when it cannot be met. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return null;
  let start: number;
  let end: number;
  if (!match[1]) {
    start = Math.max(0, size - Number(match[2]));
    end = size;
  } else {
    start = Number(match[1]);
    end = match[2] ? Math.min(size, Number(match[2]) + 1) : size;
  }
  return start < end && start < size ? { start, end } : null;
}

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off("drain", done);
      res.off("close", done);
      resolve();
    };
    res.on("drain", done);
    res.on("close", done);
  });
}

const SANDBOXED = {
  "X-Content-Type-Options": "nosniff",
  // Files share this origin with the sign-in page, so they never run as a page here.
  "Content-Security-Policy": "sandbox",
  "Accept-Ranges": "bytes",
};

/**
 * Serves a preview fixture: `/cdn/fixtures/<name>`, with an optional signed query (`expires` in seconds; a past
 * one answers 403 as a stored file's host does), ranges, and scripted failures and delays.
 */
async function handleFixture(ctx: FakeContext, req: IncomingMessage, res: ServerResponse, url: URL, name: string) {
  const failure = ctx.failures.take(`${cdnCallKey} ${name}`) ?? ctx.failures.take(cdnCallKey);
  if (await applyHttpFailure(failure, req, res)) return;
  const fixture = await previewFixture(name);
  if (!fixture) return sendRestError(res, 404, "404", "Not found");
  const expires = url.searchParams.get("expires");
  if (expires !== null && !(Number(expires) * 1000 > Date.now())) {
    res.writeHead(403, { "Content-Type": "application/xml", ...SANDBOXED });
    return void res.end("<Error><Code>AccessDenied</Code><Message>Request has expired</Message></Error>");
  }
  const status = fixture.status ?? 200;
  const range = status === 200 && req.headers.range ? parseRange(req.headers.range, fixture.size) : undefined;
  if (range === null) {
    res.writeHead(416, { "Content-Range": `bytes */${fixture.size}`, ...SANDBOXED });
    return void res.end();
  }
  const { start, end } = range ?? { start: 0, end: fixture.size };
  const headers: Record<string, string> = {
    "Content-Type": fixture.contentType,
    "Content-Length": String(end - start),
    ...SANDBOXED,
  };
  if (fixture.contentDisposition) headers["Content-Disposition"] = fixture.contentDisposition;
  if (range) headers["Content-Range"] = `bytes ${start}-${end - 1}/${fixture.size}`;
  res.writeHead(range ? 206 : status, headers);
  if (req.method === "HEAD") return void res.end();
  // Written as the client reads, so a large body is never held whole and a closed preview stops it.
  for (const chunk of fixture.read(start, end)) {
    if (res.destroyed) return;
    if (!res.write(chunk)) await drainedOrClosed(res);
  }
  res.end();
}

/** Serves an uploaded file, or a preview fixture. */
export async function handleCdn(ctx: FakeContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD")
    return sendRestError(res, 405, "405", "Method not allowed");
  const segments = url.pathname.slice(uploadPaths.cdn.length).split("/");
  if (segments[0] === "fixtures" && segments.length === 2) {
    return handleFixture(ctx, req, res, url, decodeURIComponent(segments[1]));
  }
  const key = decodeURIComponent(segments[0] ?? "");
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
