/**
 * Splitting a markdown file into sections that read, one by one, as the whole file reads. A section starts
 * only on an unindented line after a blank line, which closes every open container (list items and quotes
 * need indentation or a marker to go on, a paragraph ends at the blank line), except the blocks that run
 * across blank lines: front matter, fenced code, math blocks and the HTML blocks that end on a closing marker.
 * Where one of those may be open the text is not cut: a doubtful line only makes a section longer.
 */

const FRONT_MATTER = /^---\r?\n[\s\S]*?\r?\n---[ \t]*(?:\r?\n|$)/;
const FENCE_OPEN = /^ {0,3}(`{3,}|~{3,}|\${2,})/;
// The HTML blocks that a blank line does not end, with what ends each.
const HTML_BLOCKS: [RegExp, RegExp][] = [
  [/^ {0,3}<(?:script|pre|style|textarea)(?:[\s>]|$)/i, /<\/(?:script|pre|style|textarea)>/i],
  [/^ {0,3}<!--/, /-->/],
  [/^ {0,3}<\?/, /\?>/],
  [/^ {0,3}<![a-zA-Z]/, />/],
  [/^ {0,3}<!\[CDATA\[/, /\]\]>/],
];

const isBlank = (line: string) => /^[ \t]*$/.test(line);

/** The file in sections of about `size` characters or more, cut between top-level blocks; joined, they are the text. */
export function splitMarkdownSections(markdown: string, size: number): string[] {
  const frontMatter = FRONT_MATTER.exec(markdown)?.[0].length ?? 0;
  const sections: string[] = [];
  let sectionStart = 0;
  let closing: ((line: string) => boolean) | null = null;
  let previousBlank = false;
  let offset = frontMatter;
  while (offset < markdown.length) {
    const newline = markdown.indexOf("\n", offset);
    const end = newline < 0 ? markdown.length : newline + 1;
    const line = markdown.slice(offset, newline < 0 ? end : newline).replace(/\r$/, "");
    if (closing) {
      if (closing(line)) closing = null;
    } else {
      if (previousBlank && offset - sectionStart >= size && /^[^\s]/.test(line)) {
        sections.push(markdown.slice(sectionStart, offset));
        sectionStart = offset;
      }
      closing = opensAcrossBlankLines(line);
    }
    previousBlank = !closing && isBlank(line);
    offset = end;
  }
  sections.push(markdown.slice(sectionStart));
  return sections;
}

/** What ends the block a line opens, when that block may hold blank lines. */
function opensAcrossBlankLines(line: string): ((line: string) => boolean) | null {
  const fence = FENCE_OPEN.exec(line);
  if (fence) {
    const mark = fence[1];
    // A backtick fence's info text holds no backtick; such a line is text, but it costs only a later cut.
    const closer = new RegExp(`^ {0,3}\\${mark[0]}{${mark.length},}[ \\t]*$`);
    return (next) => closer.test(next);
  }
  for (const [start, end] of HTML_BLOCKS) {
    if (!start.test(line)) continue;
    if (end.test(line)) return null;
    return (next) => end.test(next);
  }
  return null;
}

/** The length of the text's longest line. */
export function longestLine(markdown: string): number {
  let longest = 0;
  let start = 0;
  while (start <= markdown.length) {
    const newline = markdown.indexOf("\n", start);
    const end = newline < 0 ? markdown.length : newline;
    longest = Math.max(longest, end - start);
    start = end + 1;
  }
  return longest;
}
