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

/** Whether the count and the unpacked sizes the central directory declares stay within the budget. */
export function declaredWithinBudget(bytes: Uint8Array, { maxFiles, maxUnpackedBytes }: ZipBudget): boolean {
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
  return !overDeclared;
}

/** Unpacked bytes left to spend across several reads of one archive. */
export class UnpackBudget {
  constructor(private left: number) {}
  /** Spends `bytes`; false once the budget is overspent. */
  spend(bytes: number): boolean {
    this.left -= bytes;
    return this.left >= 0;
  }
}

export class UnpackBudgetExceeded extends Error {}

/** Compressed bytes handed to the inflater per step, so a reader can act on an entry's text as it unpacks. */
const PIECE_BYTES = 1 << 20;

/**
 * The text of one entry, as it unpacks, spending `budget` on every unpacked byte; nothing for an entry the
 * archive lacks. Throws UnpackBudgetExceeded once the budget is spent.
 */
export async function* entryText(bytes: Uint8Array, name: string, budget: UnpackBudget): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  let pieces: string[] = [];
  let found = false;
  let done = false;
  let failure: Error | undefined;
  const unzip = new Unzip((file) => {
    if (found || file.name !== name) return;
    found = true;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = error;
        return;
      }
      if (!budget.spend(chunk.byteLength)) {
        failure = new UnpackBudgetExceeded("unpacked size over budget");
        file.terminate();
        return;
      }
      // Decoded at once: the inflater may reuse its buffer for the next chunk.
      pieces.push(decoder.decode(chunk, { stream: !final }));
      if (final) done = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  unzip.register(UnzipPassThrough);
  for (let offset = 0; offset < bytes.byteLength && !done && !failure; offset += PIECE_BYTES) {
    const end = Math.min(offset + PIECE_BYTES, bytes.byteLength);
    unzip.push(bytes.subarray(offset, end), end === bytes.byteLength);
    if (failure) throw failure;
    if (pieces.length) {
      const text = pieces.join("");
      pieces = [];
      yield text;
    }
  }
}

/**
 * Opens a zip under limits: first the sizes and the count the central directory declares, then the entries
 * themselves, inflated one after another under a running byte budget, since a hostile archive may declare
 * small sizes and inflate without end. Entries come back in the order the archive stores them.
 */
export function readZipWithinBudget(
  bytes: Uint8Array,
  { maxFiles, maxUnpackedBytes, keep }: ZipBudget,
): ZipBudgetResult {
  if (!declaredWithinBudget(bytes, { maxFiles, maxUnpackedBytes })) return { tooLarge: true };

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
