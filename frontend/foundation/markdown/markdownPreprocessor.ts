import { MappedText, MappedTextBuilder } from "./mappedText";

interface Line {
  start: number;
  end: number;
}

/** The lines of a text, whatever its line endings, as ranges of the text itself. */
function linesOf(text: string): Line[] {
  const lines: Line[] = [];
  const ending = /\r\n?|\n/g;
  let start = 0;
  for (let match = ending.exec(text); match; match = ending.exec(text)) {
    lines.push({ start, end: match.index });
    start = match.index + match[0].length;
  }
  lines.push({ start, end: text.length });
  return lines;
}

/** Copies the lines, joined by line feeds. */
function writeLines(out: MappedTextBuilder, lines: Line[]): void {
  lines.forEach((line, i) => {
    if (i > 0) out.put("\n", lines[i - 1].end);
    out.copy(line.start, line.end);
  });
}

/** A leading front-matter block, as a yaml code block; an empty one is dropped. */
export function frontmatterMapped(text: string): MappedText {
  const lines = linesOf(text);
  const lineText = (line: Line) => text.slice(line.start, line.end);
  if (lineText(lines[0]).trim() !== "---") return MappedText.identity(text);
  const close = lines.findIndex((line, i) => i > 0 && lineText(line).trim() === "---");
  if (close < 0) return MappedText.identity(text);
  const matter = lines.slice(1, close);
  const body = lines.slice(close + 1);
  const bodyEmpty = body.every((line) => line.end === line.start) && body.length <= 1;
  const out = new MappedTextBuilder(text);
  if (matter.map(lineText).join("\n").trim() === "") {
    writeLines(out, body);
    return out.finish();
  }
  out.put("```yaml\n", 0);
  writeLines(out, matter);
  out.put("\n```", lines[close].start);
  if (!bodyEmpty) {
    out.put("\n\n", lines[close].end);
    writeLines(out, body);
  }
  return out.finish();
}

export const preprocessFrontmatter = (text: string): string => frontmatterMapped(text).text;

const INLINE_MARKERS = ["**", "__", "*", "_", "~~", "`"].map(
  (marker) => new RegExp(`${marker.replace(/[*]/g, "\\*")}([^\\n]+?)${marker.replace(/[*]/g, "\\*")}`, "g"),
);

/** The text without bold, italic, struck and code markers; unpaired markers stay. */
export function removeInlineMarkdown(text: string): string {
  return INLINE_MARKERS.reduce((value, marker) => value.replace(marker, "$1"), text);
}

const FENCE_LINE = /^ {0,3}(`{3,}|~{3,})(.*)$/;

/** Follows fenced code blocks line by line: whether each line is a fence line or inside a fence. */
function fenceTracker() {
  let open: { char: string; length: number } | null = null;
  return (line: string): "fence" | "code" | "text" => {
    const fence = FENCE_LINE.exec(line);
    if (fence) {
      const run = fence[1];
      if (!open) open = { char: run[0], length: run.length };
      else if (run[0] === open.char && run.length >= open.length && fence[2].trim() === "") open = null;
      return "fence";
    }
    return open ? "code" : "text";
  };
}

const LINK_STOPS = new Set(["，", "）", ")", "。"]);

/** The inline code spans of one line, as [start, end) ranges relative to the line. */
function inlineCodeSpans(line: string): [number, number][] {
  const spans: [number, number][] = [];
  const runs = [...line.matchAll(/`+/g)];
  for (let i = 0; i < runs.length; i++) {
    const closing = runs.findIndex((run, j) => j > i && run[0].length === runs[i][0].length);
    if (closing < 0) continue;
    spans.push([runs[i].index, runs[closing].index + runs[closing][0].length]);
    i = closing;
  }
  return spans;
}

/** Where the bracketed target opened at `open` closes (nested brackets counted), or the line's end. */
function destinationEnd(text: string, open: number, lineEnd: number): number {
  let depth = 0;
  for (let i = open; i < lineEnd; i++) {
    if (text[i] === "(") depth += 1;
    else if (text[i] === ")" && --depth === 0) return i;
  }
  return lineEnd;
}

/**
 * A space before the first closing parenthesis or full-width comma or stop after each "http", so that a bare
 * address no longer runs into it. Code is shown as written, and link targets are syntax: both are left alone.
 */
export function linksMapped(text: string): MappedText {
  if (!text.includes("http")) return MappedText.identity(text);
  const out = new MappedTextBuilder(text);
  const fences = fenceTracker();
  let watching = false;
  let copied = 0;
  const scan = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const char = text[i];
      if (char === "]" && text[i + 1] === "(") {
        // A link's own target is markdown syntax, not a bare address: a space in it would break the link.
        i = destinationEnd(text, i + 1, to);
        watching = false;
        continue;
      }
      if (watching && LINK_STOPS.has(char)) {
        out.copy(copied, i);
        out.put(" ", i);
        copied = i;
        watching = false;
      }
      if (char === "p" && i >= 3 && text.startsWith("http", i - 3) && i - 3 >= from) watching = true;
    }
  };
  for (const line of linesOf(text)) {
    const lineText = text.slice(line.start, line.end);
    if (fences(lineText) !== "text") continue;
    let from = line.start;
    if (lineText.includes("`"))
      for (const [start, end] of inlineCodeSpans(lineText)) {
        scan(from, line.start + start);
        from = line.start + end;
      }
    scan(from, line.end);
  }
  out.copy(copied, text.length);
  return out.finish();
}

export const preprocessLinks = (text: string): string => linksMapped(text).text;

const BRACKETED_LINE = /^\[([^\]]+)\]\s+(.+)$/;
const isWebAddress = (value: string) => value.startsWith("http://") || value.startsWith("https://");
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeAddress(address: string): string {
  if (address === "" || /%[0-9a-fA-F]{2}/.test(address)) return address;
  return encodeURI(address.replace(LONE_SURROGATE, "\uFFFD"));
}

/** The inner markdown link that ends the rest: its target and text, and where its "[" stands. */
function innerLink(rest: string): { target: string; text: string; open: number } | null {
  const at = rest.lastIndexOf("](");
  if (at < 0 || !rest.endsWith(")") || at + 2 >= rest.length) return null;
  let level = 0;
  for (let i = at - 1; i >= 0; i--) {
    if (rest[i] === "]") level += 1;
    else if (rest[i] === "[") {
      if (level === 0) return { target: rest.slice(at + 2, -1).trim(), text: rest.slice(i + 1, at), open: i };
      level -= 1;
    }
  }
  return null;
}

/** The web address that ends the rest (then optional blanks), and where it starts. */
function trailingAddress(rest: string): { address: string; start: number } | null {
  const trimmed = rest.trimEnd();
  const token = trimmed.slice(trimmed.search(/\S+$/));
  const tokenStart = trimmed.length - token.length;
  for (let i = token.indexOf("http"); i >= 0; i = token.indexOf("http", i + 1)) {
    const candidate = token.slice(i);
    const scheme = candidate.startsWith("https://") ? 8 : candidate.startsWith("http://") ? 7 : 0;
    if (scheme > 0 && candidate.length > scheme) return { address: candidate, start: tokenStart + i };
  }
  return null;
}

function definitionLine(label: string, rest: string): string {
  let address = "";
  let title = rest;
  const link = innerLink(rest);
  if (link) {
    address = isWebAddress(link.target) ? link.target : isWebAddress(link.text) ? link.text : "";
    if (address) {
      title = rest.slice(0, link.open).trim();
      if (!title && link.text && !isWebAddress(link.text)) title = link.text;
    }
  }
  if (!address) {
    const trailing = trailingAddress(rest);
    if (trailing) {
      address = trailing.address;
      title = rest.slice(0, trailing.start).trim();
    }
  }
  title = removeInlineMarkdown(title).replace(/"/g, '\\"').trim();
  address = encodeAddress(address.replace(/\s+/g, ""));
  return `[${label}]: ${address || "#"} "${title}"`;
}

/** Lines of a bracketed label and a title or address (citation lists) as link reference definitions. */
export function definitionsMapped(text: string): MappedText {
  if (!text.includes("[")) return MappedText.identity(text);
  const lines = linesOf(text);
  const fences = fenceTracker();
  const out = new MappedTextBuilder(text);
  lines.forEach((line, i) => {
    if (i > 0) out.put("\n", lines[i - 1].end);
    const lineText = text.slice(line.start, line.end);
    const match = fences(lineText) === "text" ? BRACKETED_LINE.exec(lineText) : null;
    // A label needs something besides blanks, or it is no label and the line would show as broken text.
    if (match && match[1].trim() !== "") out.put(definitionLine(match[1], match[2]), line.start);
    else out.copy(line.start, line.end);
  });
  return out.finish();
}

export const preprocessDefinitions = (text: string): string => definitionsMapped(text).text;

/** The four text preprocessors, under the names the renderers use. */
export const markdownPreprocessor = {
  preprocessFrontmatter,
  removeInlineMarkdown,
  preprocessLinks,
  preprocessDefinitions,
};

/**
 * What a renderer reads: front matter first (it must open the text), then the spacing after addresses, then
 * the citation lines, whose trailing address the spacing never touches. Positions of the result map back
 * to the text given.
 */
export function preprocessMarkdown(text: string): MappedText {
  const frontmatter = frontmatterMapped(text);
  const links = linksMapped(frontmatter.text);
  const definitions = definitionsMapped(links.text);
  return definitions.after(links.after(frontmatter));
}
