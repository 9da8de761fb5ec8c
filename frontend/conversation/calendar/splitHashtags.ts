export interface HashtagSegment {
  type: "text" | "hashtag";
  value: string;
  /** Positions in UTF-16 units; `end` exclusive. */
  start: number;
  end: number;
}

const HASHTAG = /#[\p{L}\p{N}\p{M}_]+/gu;

/** The text cut into plain runs and hashtags ("#" and its letters, digits, marks or underscores). */
export function splitHashtags(text: string | null | undefined): HashtagSegment[] {
  if (!text) return [];
  const segments: HashtagSegment[] = [];
  let at = 0;
  for (const match of text.matchAll(HASHTAG)) {
    const start = match.index;
    if (start > at) segments.push({ type: "text", value: text.slice(at, start), start: at, end: start });
    const end = start + match[0].length;
    segments.push({ type: "hashtag", value: match[0], start, end });
    at = end;
  }
  if (at < text.length) segments.push({ type: "text", value: text.slice(at), start: at, end: text.length });
  return segments.length ? segments : [{ type: "text", value: text, start: 0, end: text.length }];
}
