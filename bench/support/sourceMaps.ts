import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

/**
 * Where a place in a built file of the pages came from, read from the source map the build wrote beside
 * it (`KAVRO_BENCH_SOURCEMAP=1 npm run build`). Without maps every place reads as unknown, and the
 * profiles print the built file's own places as before.
 */
export interface SourcePlace {
  /** The source file, relative to the repository (`frontend/…`). */
  file: string;
  /** 1-based. */
  line: number;
}

const BUILT = path.resolve(import.meta.dirname, "../../frontend/out/_next/static");
const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** A segment of a generated line: its column, and the source index, line and column it maps to. */
type Segment = [column: number, source: number, line: number, sourceColumn: number];

interface DecodedMap {
  sources: string[];
  lines: Segment[][];
}

/** Decodes the base64 VLQ `mappings` of a version 3 source map into segments by generated line. */
function decode(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let sourceColumn = 0;
  for (const text of mappings.split(";")) {
    const segments: Segment[] = [];
    let column = 0;
    for (const part of text.split(",")) {
      if (!part) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of part) {
        const digit = DIGIT.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      if (values.length < 4) continue;
      source += values[1];
      line += values[2];
      sourceColumn += values[3];
      segments.push([column, source, line, sourceColumn]);
    }
    lines.push(segments);
  }
  return lines;
}

const maps = new Map<string, DecodedMap | null>();

function mapOf(builtFile: string): DecodedMap | null {
  if (maps.has(builtFile)) return maps.get(builtFile)!;
  const file = path.join(BUILT, `${builtFile}.map`);
  let decoded: DecodedMap | null = null;
  if (builtFile && existsSync(file)) {
    const map = JSON.parse(readFileSync(file, "utf8")) as { sources: string[]; mappings: string };
    const sources = map.sources.map((source) => {
      const absolute = path.resolve(BUILT, source);
      return path.relative(path.resolve(import.meta.dirname, "../.."), absolute);
    });
    decoded = { sources, lines: decode(map.mappings) };
  }
  maps.set(builtFile, decoded);
  return decoded;
}

/** The source place of a 0-based line and column of a built file, or undefined without a map. */
export function sourcePlace(builtFile: string, line: number, column: number): SourcePlace | undefined {
  const segments = mapOf(builtFile)?.lines[line];
  if (!segments?.length) return undefined;
  let low = 0;
  let high = segments.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (segments[middle][0] <= column) low = middle;
    else high = middle - 1;
  }
  const [, source, sourceLine] = segments[low];
  return { file: mapOf(builtFile)!.sources[source], line: sourceLine + 1 };
}

const lineStarts = new Map<string, number[]>();

/** The source place of a character position in a built file (as long-animation-frame entries give it). */
export function sourceOfCharacter(builtFile: string, position: number): SourcePlace | undefined {
  if (!mapOf(builtFile)) return undefined;
  let starts = lineStarts.get(builtFile);
  if (!starts) {
    const text = readFileSync(path.join(BUILT, builtFile), "utf8");
    starts = [0];
    for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) starts.push(at + 1);
    lineStarts.set(builtFile, starts);
  }
  let line = 0;
  while (line + 1 < starts.length && starts[line + 1] <= position) line += 1;
  return sourcePlace(builtFile, line, position - starts[line]);
}

/** `what` with each `file@position` of a built file followed by its source place, where a map tells it. */
export function withSources(what: string): string {
  return what.replace(/([\w.-]+\.js)@(\d+)/g, (whole, file: string, position: string) => {
    const place = sourceOfCharacter(file, Number(position));
    return place ? `${whole} (${place.file}:${place.line})` : whole;
  });
}
