import { Unzip, UnzipInflate, UnzipPassThrough, unzipSync } from "fflate";

export interface ZipEntry {
  name: string;
  /** The unpacked bytes, for the entries the caller keeps. */
  bytes?: Uint8Array;
}

export type ZipBudgetResult = { tooLarge: true } | { tooLarge: false; entries: ZipEntry[] };

export interface ZipBudget {
  maxFiles: number;
  maxUnpackedBytes: number;
  /** Which entries' bytes are kept (the others are only counted). */
  keep?: (name: string) => boolean;
}

const isDirectoryName = (name: string) => name.endsWith("/");

/**
 * Opens a zip under limits: first the sizes and the count the central directory declares, then the entries
 * themselves, inflated one after another under a running byte budget, since a hostile archive may declare
 * small sizes and inflate without end. Entries come back in the order the archive stores them.
 */
export function readZipWithinBudget(
  bytes: Uint8Array,
  { maxFiles, maxUnpackedBytes, keep }: ZipBudget,
): ZipBudgetResult {
  let declaredFiles = 0;
  let declaredBytes = 0;
  let overDeclared = false;
  unzipSync(bytes, {
    filter(info) {
      if (!isDirectoryName(info.name)) {
        declaredFiles += 1;
        declaredBytes += info.originalSize;
        if (declaredFiles > maxFiles || declaredBytes > maxUnpackedBytes) overDeclared = true;
      }
      return false;
    },
  });
  if (overDeclared) return { tooLarge: true };

  const entries: ZipEntry[] = [];
  let files = 0;
  let unpacked = 0;
  let overBudget = false;
  const unzip = new Unzip((file) => {
    if (overBudget) return;
    if (isDirectoryName(file.name)) {
      entries.push({ name: file.name });
      return;
    }
    files += 1;
    if (files > maxFiles) {
      overBudget = true;
      return;
    }
    const entry: ZipEntry = { name: file.name };
    entries.push(entry);
    const kept = keep?.(file.name) ?? false;
    const chunks: Uint8Array[] = [];
    file.ondata = (error, chunk, final) => {
      if (overBudget) return;
      if (error) {
        // An entry that does not unpack stays counted and is passed over.
        entry.bytes = undefined;
        return;
      }
      unpacked += chunk.byteLength;
      if (unpacked > maxUnpackedBytes) {
        overBudget = true;
        file.terminate();
        return;
      }
      if (kept) chunks.push(chunk);
      if (final && kept) entry.bytes = concat(chunks);
    };
    try {
      file.start();
    } catch {
      // An unknown compression method: the entry stays counted and is passed over.
    }
  });
  unzip.register(UnzipInflate);
  unzip.register(UnzipPassThrough);
  unzip.push(bytes, true);
  if (overBudget) return { tooLarge: true };
  return { tooLarge: false, entries };
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
