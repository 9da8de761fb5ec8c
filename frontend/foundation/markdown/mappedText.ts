/** A stretch of a rewritten text: copied from the source, or new text standing for one source position. */
export interface TextPiece {
  out: number;
  src: number;
  len: number;
  copied: boolean;
}

/**
 * Builds a rewritten text while remembering where each part came from, so that positions in the result
 * (those of the parsed tree) can be read as positions in the text that was given.
 */
export class MappedTextBuilder {
  private readonly parts: string[] = [];
  readonly pieces: TextPiece[] = [];
  length = 0;

  constructor(private readonly source: string) {}

  copy(start: number, end: number): void {
    if (end <= start) return;
    const last = this.pieces[this.pieces.length - 1];
    if (last?.copied && last.src + last.len === start) last.len += end - start;
    else this.pieces.push({ out: this.length, src: start, len: end - start, copied: true });
    this.parts.push(this.source.slice(start, end));
    this.length += end - start;
  }

  put(value: string, at: number): void {
    if (!value) return;
    this.pieces.push({ out: this.length, src: at, len: value.length, copied: false });
    this.parts.push(value);
    this.length += value.length;
  }

  finish(): MappedText {
    return new MappedText(this.parts.join(""), this.pieces, this.source.length);
  }
}

export class MappedText {
  constructor(
    readonly text: string,
    readonly pieces: readonly TextPiece[],
    private readonly sourceLength: number,
  ) {}

  static identity(text: string): MappedText {
    return new MappedText(text, [{ out: 0, src: 0, len: text.length, copied: true }], text.length);
  }

  private indexAt(offset: number): number {
    const { pieces } = this;
    let low = 0;
    let high = pieces.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (pieces[mid].out <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The source position of a position of the text; new text maps to the place it stands for. */
  toSource(offset: number): number {
    if (this.pieces.length === 0) return Math.min(offset, this.sourceLength);
    const piece = this.pieces[this.indexAt(offset)];
    return piece.copied ? piece.src + Math.min(Math.max(offset - piece.out, 0), piece.len) : piece.src;
  }

  /** Reads positions through this text, then through the rewrite that made its source. */
  after(earlier: MappedText): MappedText {
    const pieces: TextPiece[] = [];
    for (const piece of this.pieces) {
      if (!piece.copied || earlier.pieces.length === 0) {
        pieces.push({ ...piece, src: earlier.toSource(piece.src) });
        continue;
      }
      // A copied stretch stays one-to-one only where the earlier text was itself copied.
      const end = piece.src + piece.len;
      let pos = piece.src;
      for (let i = earlier.indexAt(pos); pos < end; i++) {
        const inner = earlier.pieces[i];
        const stop = inner ? Math.min(end, inner.out + inner.len) : end;
        const out = piece.out + (pos - piece.src);
        if (!inner || stop <= pos) {
          pieces.push({ out, src: earlier.toSource(pos), len: end - pos, copied: false });
          break;
        }
        const src = inner.copied ? inner.src + (pos - inner.out) : inner.src;
        pieces.push({ out, src, len: stop - pos, copied: inner.copied });
        pos = stop;
      }
    }
    return new MappedText(this.text, pieces, earlier.sourceLength);
  }

  /**
   * The rewrites inside [start, end) as a compact key: a number when the stretch was copied whole (its
   * source start), else the pieces relative to `start`. Equal keys read positions alike.
   */
  stretchKey(start: number, end: number): string {
    if (end <= start) return String(this.toSource(start));
    const inside = this.pieces.filter((piece) => piece.out < end && piece.out + piece.len > start);
    if (inside.length === 1 && inside[0].copied) return String(inside[0].src + (start - inside[0].out));
    return JSON.stringify(
      inside.map((piece) => [piece.out - start, piece.src, piece.len, piece.copied ? 1 : 0]),
    );
  }
}

/** Reads a key of `stretchKey` back into a reader of positions relative to the stretch's start. */
export function readStretchKey(key: string): (offset: number) => number {
  if (!key.startsWith("[")) {
    const base = Number(key);
    return (offset) => offset + base;
  }
  const rows = JSON.parse(key) as [number, number, number, number][];
  const pieces = rows.map(([out, src, len, copied]) => ({ out, src, len, copied: copied === 1 }));
  const map = new MappedText("", pieces, Number.MAX_SAFE_INTEGER);
  return (offset) => map.toSource(offset);
}
