/** Helpers of the highlighted line: merging neighbouring marks and moving the visible window to a match. */

const ELLIPSIS = "...";
// Room kept free beside a tail so that the span's own ellipsis does not eat into the match.
const TAIL_SLACK = 22;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Joins two highlights separated only by blanks or by one punctuation character into one. */
export function mergeAdjacentHighlights(html: string, tag = "em"): string {
  const t = escapeRegExp(tag);
  const pattern = new RegExp(`</${t}>( *|[ ,.!?;:'"\\-()[\\]{}])<${t}>`, "g");
  return html.replace(pattern, "$1");
}

/** Plain text of a piece of markup. */
function plainText(markup: string): string {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.textContent ?? "";
}

interface Mark {
  text: string;
  markup: string;
}

function collectMarks(markup: string, tag: string): Mark[] {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return Array.from(holder.getElementsByTagName(tag)).map((element) => ({
    text: element.textContent ?? "",
    markup: element.outerHTML,
  }));
}

/**
 * Puts the highlights of `source` back into a plain piece of its text. A piece that is not part of the source's
 * text is dropped. The piece is escaped first, so text that looks like markup stays text.
 */
function restore(piece: string, source: string, tag: string, fromEnd: boolean): string {
  if (!piece) return "";
  const stripped = plainText(source);
  const found = fromEnd ? stripped.lastIndexOf(piece) : stripped.indexOf(piece);
  if (found < 0) return "";
  let result = escapeHtml(piece);
  for (const mark of collectMarks(source, tag)) {
    if (!mark.text || !piece.includes(mark.text)) continue;
    const escaped = escapeHtml(mark.text);
    const at = result.indexOf(escaped);
    if (at >= 0) result = result.slice(0, at) + mark.markup + result.slice(at + escaped.length);
  }
  return result;
}

/**
 * The markup to show instead of `html` so that its longest highlight is visible in `width` pixels, or null when
 * the line should stay as it is. `measure` gives the drawn width of a plain text.
 */
export function recenterHighlight(
  html: string,
  width: number,
  measure: (text: string) => number,
  tag = "em",
): string | null {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  const text = holder.textContent ?? "";
  if (width <= 0 || !text || measure(text) <= width) return null;

  const marks = Array.from(holder.getElementsByTagName(tag));
  if (marks.length === 0) return null;
  let longest = marks[0];
  for (const mark of marks) {
    if ((mark.textContent ?? "").length > (longest.textContent ?? "").length) longest = mark;
  }
  const markup = longest.outerHTML;
  const matchText = longest.textContent ?? "";
  const m = measure(matchText);
  const e = measure(ELLIPSIS);
  if (m > width) return markup;

  // Split the serialised markup at the chosen element: a marker stands in for it.
  const marker = document.createComment("recenter");
  longest.replaceWith(marker);
  const serialised = holder.innerHTML;
  const [beforeMarkup, afterMarkup = ""] = serialised.split("<!--recenter-->");
  const before = plainText(beforeMarkup);
  const after = plainText(afterMarkup);

  if (measure(before) + m + e <= width) return null;

  if (m + measure(after) <= width) {
    const room = width - m - measure(after) - e - TAIL_SLACK;
    let low = 0;
    let high = before.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (measure(before.slice(before.length - mid)) <= room) low = mid;
      else high = mid - 1;
    }
    const tail = low > 0 ? before.slice(before.length - low) : "";
    return ELLIPSIS + restore(tail, beforeMarkup, tag, true) + markup + afterMarkup;
  }

  const room = width - m - 2 * e;
  if (room <= 0) return null;
  const average = measure(text) / text.length;
  const n = Math.floor(room / average);
  const both = before.length + after.length;
  const headCount = both > 0 ? Math.floor((n * before.length) / both) : 0;
  const tailCount = both > 0 ? Math.floor((n * after.length) / both) : 0;
  const head = headCount > 0 ? before.slice(before.length - headCount) : "";
  const tail = after.slice(0, tailCount);
  return (
    ELLIPSIS +
    restore(head, beforeMarkup, tag, true) +
    markup +
    restore(tail, afterMarkup, tag, false) +
    ELLIPSIS
  );
}

// Elements whose content is never text of the line.
const DROPPED_WITH_CONTENT = new Set([
  "script",
  "style",
  "template",
  "noscript",
  "iframe",
  "object",
  "title",
  "textarea",
  "svg",
  "math",
]);

/**
 * The line reduced to text and bare highlight elements. Everything else is dropped (its text kept), and all text
 * is re-escaped, so a title that reads like markup stays text. Parsed in an inert template: nothing loads or runs.
 */
export function keepOnlyHighlights(html: string, tag = "em"): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  let out = "";
  const walk = (node: Node, inHighlight: boolean) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        out += escapeHtml(child.textContent ?? "");
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).localName;
        if (DROPPED_WITH_CONTENT.has(name)) continue;
        if (name === tag && !inHighlight) {
          out += `<${tag}>`;
          walk(child, true);
          out += `</${tag}>`;
        } else {
          walk(child, inHighlight);
        }
      }
    }
  };
  walk(template.content, false);
  return out;
}

export interface TextPiece {
  text: string;
  match: boolean;
}

/**
 * Cuts `text` at every occurrence of `query`, ignoring case. The query is text, never a pattern: regex
 * characters and markup in it match themselves. An empty query marks nothing.
 */
export function splitHighlights(text: string, query: string): TextPiece[] {
  if (!query) return text ? [{ text, match: false }] : [];
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const found of text.matchAll(new RegExp(escapeRegExp(query), "gi"))) {
    if (found.index > last) pieces.push({ text: text.slice(last, found.index), match: false });
    pieces.push({ text: found[0], match: true });
    last = found.index + found[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), match: false });
  return pieces;
}
