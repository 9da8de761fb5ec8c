import { Inflate, Unzip, UnzipInflate, UnzipPassThrough, unzipSync } from "fflate";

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

/**
 * Compressed bytes handed to the inflater per step: small, so that a reader acts on the first of an entry's
 * text long before the rest is unpacked (well-packed XML grows tenfold or more).
 */
const PIECE_BYTES = 64 * 1024;

interface StoredEntry {
  method: number;
  start: number;
  end: number;
}

const sameName = (bytes: Uint8Array, at: number, name: Uint8Array, length: number) =>
  length === name.length && name.every((byte, index) => bytes[at + index] === byte);

/**
 * Where an entry's packed bytes lie, found through the central directory, so that reading one entry never
 * scans the others. Nothing for an entry the archive lacks or a directory that does not hold together.
 */
function findEntry(bytes: Uint8Array, name: string): StoredEntry | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => (at + 2 <= bytes.length ? view.getUint16(at, true) : -1);
  const u32 = (at: number) => (at + 4 <= bytes.length ? view.getUint32(at, true) : -1);
  // The end record is the last thing in the file, before a comment of up to 65,535 bytes.
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65_535) && end < 0; at--)
    if (u32(at) === 0x06054b50) end = at;
  if (end < 0) return undefined;
  const wanted = new TextEncoder().encode(name);
  let at = u32(end + 16);
  for (let index = u16(end + 10); index > 0; index--) {
    if (u32(at) !== 0x02014b50) return undefined;
    const nameLength = u16(at + 28);
    if (sameName(bytes, at + 46, wanted, nameLength)) {
      const packed = u32(at + 20);
      const local = u32(at + 42);
      // Sizes past 4 GiB (zip64) are far over any budget here.
      if (packed === 0xffffffff || u32(local) !== 0x04034b50) return undefined;
      const start = local + 30 + u16(local + 26) + u16(local + 28);
      return { method: u16(at + 10), start, end: Math.min(bytes.length, start + packed) };
    }
    at += 46 + nameLength + u16(at + 30) + u16(at + 32);
  }
  return undefined;
}

/**
 * The text of one entry, as it unpacks, spending `budget` on every unpacked byte; nothing for an entry the
 * archive lacks. Throws UnpackBudgetExceeded once the budget is spent.
 */
export function* entryText(bytes: Uint8Array, name: string, budget: UnpackBudget): Generator<string> {
  const entry = findEntry(bytes, name);
  if (!entry) return;
  if (entry.method !== 0 && entry.method !== 8) throw new Error(`${name} is packed in an unknown way`);
  const decoder = new TextDecoder();
  let pieces: string[] = [];
  const take = (chunk: Uint8Array, final: boolean) => {
    if (!budget.spend(chunk.byteLength)) throw new UnpackBudgetExceeded("unpacked size over budget");
    // Decoded at once: the inflater may reuse its buffer for the next chunk.
    pieces.push(decoder.decode(chunk, { stream: !final }));
  };
  const inflater = entry.method === 8 ? new Inflate(take) : undefined;
  for (let offset = entry.start; offset < entry.end; offset += PIECE_BYTES) {
    const stop = Math.min(offset + PIECE_BYTES, entry.end);
    const piece = bytes.subarray(offset, stop);
    if (inflater) inflater.push(piece, stop === entry.end);
    else take(piece, stop === entry.end);
    const ready = pieces;
    pieces = [];
    yield* ready;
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
