/**
 * File reads for pages. A page may name any path, and one injected script in a page would then read
 * every file the user can: so only files inside folders the user chose in the folder picker (or that
 * My Computer shares) are read, with symlinks and ".." resolved before the check.
 */
import { realpath, readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { ReadFileResult } from "../../common/bridge/bridgeTypes";

const FILE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  ".txt": "text/plain",
  ".md": "text/markdown",
  ".json": "application/json",
  ".js": "application/javascript",
  ".ts": "application/typescript",
  ".html": "text/html",
  ".css": "text/css",
  ".xml": "application/xml",
  ".pdf": "application/pdf",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp4": "video/mp4",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".zip": "application/zip",
  ".tar": "application/x-tar",
  ".gz": "application/gzip",
});

/** The type by the last extension of the path, lower-cased. */
export function fileTypeOf(filePath: string): string {
  const ext = path.extname(filePath).toLowerCase();
  return Object.prototype.hasOwnProperty.call(FILE_TYPES, ext) ? FILE_TYPES[ext] : "application/octet-stream";
}

const sharedFolders = new Set<string>();

/** Lets pages read files below this folder (a folder picker choice, a folder My Computer shares). */
export function allowFolder(folder: string): void {
  if (typeof folder === "string" && folder !== "") sharedFolders.add(path.resolve(folder));
}

export function disallowFolder(folder: string): void {
  sharedFolders.delete(path.resolve(folder));
}

export function clearAllowedFolders(): void {
  sharedFolders.clear();
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

async function allowedRoots(): Promise<string[]> {
  const roots: string[] = [];
  for (const folder of sharedFolders) {
    roots.push(folder);
    try {
      roots.push(await realpath(folder));
    } catch {
      // a folder that is gone shares nothing
    }
  }
  return roots;
}

function accessDenied(filePath: string): Error {
  return new Error(`Access denied: not inside a folder shared with the application: ${filePath}`);
}

export async function readSharedFile(filePath: string): Promise<ReadFileResult> {
  if (typeof filePath !== "string" || filePath === "" || !path.isAbsolute(filePath)) {
    throw accessDenied(String(filePath));
  }
  const roots = await allowedRoots();
  // Checked before the file system is asked, so a page cannot probe which files exist elsewhere.
  if (!roots.some((root) => isInside(root, path.resolve(filePath)))) throw accessDenied(filePath);
  let real: string;
  try {
    real = await realpath(filePath);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new Error(`File not found: ${filePath}`);
    throw error;
  }
  if (!roots.some((root) => isInside(root, real))) throw accessDenied(filePath);
  const info = await stat(real);
  if (!info.isFile()) throw new Error(`Path is not a file: ${filePath}`);
  const buffer = await readFile(real);
  return {
    buffer: new Uint8Array(buffer),
    name: path.basename(filePath),
    size: info.size,
    type: fileTypeOf(filePath),
  };
}
