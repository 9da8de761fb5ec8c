/**
 * A generic update feed, as the download host publishes it: one channel file per platform
 * (`latest.yml`, `latest-mac.yml`, `latest-linux.yml`) naming a newer version and its files, each with
 * its size and base64 sha512, and the files themselves. The files are filler bytes: the update client
 * checks and downloads them, and a test reads the states it reports.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FakeContext } from "../context";
import { wait, type ScriptedFailure } from "../failures";
import { applyHttpFailure } from "../http";

export const updateFeedPaths = {
  /** The folder `KAVRO_UPDATE_FEED_URL` points at: `<service>/updates/`. */
  root: "/updates/",
} as const;

/**
 * Failure-script keys: the channel files, and the files they name. A script under `corruptFile` (any
 * spec; its delay is kept) serves a file with one byte changed, as a damaged or tampered download.
 */
export const updateFeedCallKeys = {
  channel: "GET update-feed",
  file: "GET update-file",
  corruptFile: "GET update-file corrupted",
} as const;

export const FEED_VERSION = "0.2.0";
export const FEED_RELEASE_DATE = "2026-12-01T09:00:00.000Z";
/** Large enough that a download reports progress more than once. */
const FILE_SIZE = 512 * 1024;

export interface FeedFile {
  name: string;
  bytes: Buffer;
  sha512: string;
}

export interface UpdateFeed {
  version: string;
  /** Channel file name → its text. */
  channels: Map<string, string>;
  /** File name → the file. */
  files: Map<string, FeedFile>;
}

const CHANNEL_FILES: Record<string, string[]> = {
  "latest.yml": [`Kavro-Setup-${FEED_VERSION}.exe`],
  "latest-mac.yml": [`Kavro-${FEED_VERSION}-mac.zip`, `Kavro-${FEED_VERSION}.dmg`],
  "latest-linux.yml": [`Kavro-${FEED_VERSION}.AppImage`],
};

function fillerBytes(name: string): Buffer {
  // Distinct, repeatable content per file, so each file has its own checksum.
  const seed = createHash("sha256").update(name).digest();
  const bytes = Buffer.alloc(FILE_SIZE);
  for (let i = 0; i < FILE_SIZE; i++) bytes[i] = seed[i % seed.length]! ^ (i & 0xff);
  return bytes;
}

function channelText(version: string, files: FeedFile[]): string {
  const first = files[0]!;
  const lines = [`version: ${version}`, "files:"];
  for (const file of files) {
    lines.push(`  - url: ${file.name}`, `    sha512: ${file.sha512}`, `    size: ${file.bytes.length}`);
  }
  lines.push(`path: ${first.name}`, `sha512: ${first.sha512}`, `releaseDate: '${FEED_RELEASE_DATE}'`, "");
  return lines.join("\n");
}

export function buildUpdateFeed(version = FEED_VERSION): UpdateFeed {
  const channels = new Map<string, string>();
  const files = new Map<string, FeedFile>();
  for (const [channel, names] of Object.entries(CHANNEL_FILES)) {
    const listed = names.map((name) => {
      const bytes = fillerBytes(name);
      const file = { name, bytes, sha512: createHash("sha512").update(bytes).digest("base64") };
      files.set(name, file);
      return file;
    });
    channels.set(channel, channelText(version, listed));
  }
  return { version, channels, files };
}

const feed = buildUpdateFeed();

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end(text);
}

/** Scripted failures of plain downloads: a delay, a dropped connection, or an error status as text. */
const failed = (failure: ScriptedFailure | undefined, req: IncomingMessage, res: ServerResponse) =>
  applyHttpFailure(failure, req, res, (answer, status, { message }) =>
    sendText(answer, status, message ?? "scripted failure"),
  );

export async function handleUpdateFeed(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: FakeContext,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") return sendText(res, 405, "Method not allowed");
  const name = url.pathname.slice(updateFeedPaths.root.length);
  const head = req.method === "HEAD";
  const channel = feed.channels.get(name);
  if (channel !== undefined) {
    if (await failed(ctx.failures.take(updateFeedCallKeys.channel), req, res)) return;
    res.writeHead(200, { "Content-Type": "text/yaml; charset=utf-8", "Cache-Control": "no-store" });
    return void res.end(head ? undefined : channel);
  }
  // Names are looked up, never joined into a path: nothing outside the table is reachable.
  const file = feed.files.get(name);
  if (!file) return sendText(res, 404, "Not found");
  if (await failed(ctx.failures.take(updateFeedCallKeys.file), req, res)) return;
  let bytes = file.bytes;
  const corrupt = head ? undefined : ctx.failures.take(updateFeedCallKeys.corruptFile);
  if (corrupt) {
    await wait(corrupt.delayMs);
    bytes = Buffer.from(bytes);
    bytes[bytes.length >> 1]! ^= 0xff;
  }
  res.writeHead(200, {
    "Content-Type": "application/octet-stream",
    "Content-Length": String(file.bytes.length),
    "Cache-Control": "no-store",
  });
  res.end(head ? undefined : bytes);
}
