/*
 * Turns the bytes of a packed file into what the archive viewer shows: a tree of names, the
 * decoded texts and the raw picture bytes. readArchive checks the packed size, has
 * readZipWithinBudget unpack under the count and size limits, drops the hidden entries and hands
 * the remaining names to buildArchiveTree. Texts and pictures are keyed by the same full entry
 * name that a file's tree node carries as its path, which is how a row finds its content.
 */
import {
  getFileExtName,
  isCodeFile,
  isImageFile,
  isMarkdownFile,
  isTextFile,
} from "../../../foundation/utils";
import type { ArchiveTreeNode } from "../previewData";
import { readZipWithinBudget } from "./zipBudget";

export const ARCHIVE_MAX_PACKED_BYTES = 5 * 1024 * 1024;
export const ARCHIVE_MAX_FILES = 1000;
export const ARCHIVE_MAX_UNPACKED_BYTES = 50 * 1024 * 1024;

export const HIDDEN_PATTERNS = [
  "__MACOSX",
  ".DS_Store",
  ".Spotlight-V100",
  ".Trashes",
  ".fseventsd",
  "Thumbs.db",
  "desktop.ini",
  ".git",
  ".svn",
  ".hg",
];

/**
 * Names starting with "._" are hidden, as in "._photo.png", but a bare "._" is not.
 */
const isHiddenSegment = (segment: string) =>
  HIDDEN_PATTERNS.includes(segment) || (segment.startsWith("._") && segment.length > 2);

/** True when one of the path's segments is a system or version-control leftover. */
export function shouldSkipPath(path: string): boolean {
  // Whole segments are compared: "a/.git/config" is skipped, while "a/.gitignore" stays.
  return path.split("/").some(isHiddenSegment);
}

export type ArchiveEntryKind = "text" | "image" | "other";

/** Entry names are text from the archive: they only ever label rows and key maps, never become paths. */
export function archiveEntryKind(path: string): ArchiveEntryKind {
  const name = path.split("/").pop() ?? "";
  const ext = getFileExtName(name);
  // Text is asked first, so an extension that counts as both text and picture is shown as text.
  if (ext && (isCodeFile(ext) || isMarkdownFile(ext) || isTextFile(ext))) return "text";
  if (ext && isImageFile(ext)) return "image";
  return "other";
}

export type ArchiveReadResult =
  | { tooLarge: true }
  | {
      tooLarge: false;
      directoryTree: ArchiveTreeNode[];
      fileContents: Record<string, string>;
      images: Record<string, Uint8Array>;
    };

/** Builds the tree in the archive's own order; directories appear once a file under them is kept. */
export function buildArchiveTree(paths: readonly string[]): ArchiveTreeNode[] {
  const top: ArchiveTreeNode[] = [];
  // Keyed by the full directory path, so that "a/x" and "b/x" stay two directories. For "a/b.txt"
  // and "a/c/d.txt", the first path creates "a" and the second finds it again and adds "a/c"
  // beneath it.
  const directories = new Map<string, ArchiveTreeNode>();
  for (const path of paths) {
    const segments = path.split("/");
    const name = segments[segments.length - 1];
    // A path ending in a slash has an empty last segment: it names a directory and adds no row.
    if (!name) continue;
    let parent: ArchiveTreeNode | undefined;
    let directoryPath = "";
    for (const segment of segments.slice(0, -1)) {
      if (!segment) continue;
      directoryPath = directoryPath ? `${directoryPath}/${segment}` : segment;
      let node = directories.get(directoryPath);
      if (!node) {
        node = { name: segment, path: directoryPath, isDirectory: true, children: [] };
        directories.set(directoryPath, node);
        (parent ? parent.children! : top).push(node);
      }
      parent = node;
    }
    const fileNode: ArchiveTreeNode = { name, path, isDirectory: false };
    const home = directories.get(segments.slice(0, -1).join("/"));
    (home ? home.children! : top).push(fileNode);
  }
  return top;
}

/** Opens a zip or skill package under the archive limits and keeps the texts and pictures it shows. */
export function readArchive(bytes: Uint8Array): ArchiveReadResult {
  // Checked before anything is unpacked, so an oversized file costs no inflating.
  if (bytes.byteLength > ARCHIVE_MAX_PACKED_BYTES) return { tooLarge: true };
  const shown = (name: string) => !name.endsWith("/") && !shouldSkipPath(name) && !!name.split("/").pop();
  const read = readZipWithinBudget(bytes, {
    maxFiles: ARCHIVE_MAX_FILES,
    maxUnpackedBytes: ARCHIVE_MAX_UNPACKED_BYTES,
    // Bytes are kept only for what can be shown; hidden and other files still count towards both
    // limits.
    keep: (name) => shown(name) && archiveEntryKind(name) !== "other",
  });
  if (read.tooLarge) return { tooLarge: true };
  // Files of kind "other" stay in the list, so they get a row in the tree without any content.
  const files = read.entries.filter((entry) => shown(entry.name));
  const fileContents: Record<string, string> = {};
  const images: Record<string, Uint8Array> = {};
  const decoder = new TextDecoder();
  for (const entry of files) {
    // Bytes are missing for kind "other" and for an entry that failed to unpack.
    if (!entry.bytes) continue;
    // The decoder is not strict: bytes that are not valid UTF-8 become replacement characters
    // instead of an error.
    if (archiveEntryKind(entry.name) === "text") fileContents[entry.name] = decoder.decode(entry.bytes);
    else images[entry.name] = entry.bytes;
  }
  return {
    tooLarge: false,
    directoryTree: buildArchiveTree(files.map((entry) => entry.name)),
    fileContents,
    images,
  };
}
