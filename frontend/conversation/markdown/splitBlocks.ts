export interface MarkdownBlock {
  /** Where the block starts in the whole text. */
  offset: number;
  text: string;
}

export interface BlockSplit {
  source: string;
  /** Blocks that later text can no longer change. */
  finished: MarkdownBlock[];
  /** The growing rest, from the end of the last finished block. */
  tail: MarkdownBlock;
  /** The text needs to be read as one document (link definitions, footnotes, multi-paragraph HTML). */
  whole: boolean;
}

// Constructs whose meaning reaches across blank lines: reading them in parts would change the result.
const WHOLE_DOCUMENT_LINE =
  /^ {0,3}(\[[^\]]+\]:|<!--|<\?|<!\[|<![A-Za-z]|<(script|pre|style|textarea)\b)|\[\^/i;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
// After a blank line these continue the block before them (list items, indented content).
const CONTINUES = /^([ \t]|[-*+](\s|$)|\d{1,9}[.)](\s|$))/;

const isBlank = (line: string) => line.trim() === "";

/**
 * The text as a string of its own. A substring can keep the whole string it was cut from alive: a
 * finished block of a streaming answer, kept with its parse, would keep the answer as it was when the
 * block finished, one whole copy per fragment (about 115 MB for an answer of 400,000 characters).
 */
const ownCopy = (text: string): string => JSON.parse(JSON.stringify(text)) as string;

/**
 * Splits markdown into blocks at blank lines that no later text can join to what comes before, so that a
 * streaming answer re-reads only its growing tail. Given the previous split of a prefix of the text, it
 * goes on from the previous tail.
 */
export function splitMarkdownBlocks(content: string, previous?: BlockSplit): BlockSplit {
  const resume = previous && content.startsWith(previous.source);
  const finished = resume ? [...previous.finished] : [];
  let whole = resume ? previous.whole : false;
  let blockStart = resume ? previous.tail.offset : 0;
  const result = (): BlockSplit =>
    whole
      ? { source: content, finished: [], tail: { offset: 0, text: content }, whole }
      : { source: content, finished, tail: { offset: blockStart, text: content.slice(blockStart) }, whole };
  if (whole) return result();

  let fence: string | null = null;
  let inMath = false;
  let at = blockStart;
  let previousBlank = false;
  while (at < content.length) {
    const newline = content.indexOf("\n", at);
    const complete = newline >= 0;
    const end = complete ? newline : content.length;
    const line = content.slice(at, end);
    if (fence === null && !inMath && WHOLE_DOCUMENT_LINE.test(line)) {
      whole = true;
      return result();
    }
    if (fence !== null) {
      const close = FENCE.exec(line);
      if (close && close[1][0] === fence[0] && close[1].length >= fence.length && line.trim() === close[1])
        fence = null;
    } else if (inMath) {
      if (line.trim().endsWith("$$")) inMath = false;
    } else {
      const open = FENCE.exec(line);
      if (open) fence = open[1];
      else if (line.trim().startsWith("$$") && !(line.trim().length > 2 && line.trim().endsWith("$$")))
        inMath = true;
      else if (previousBlank && complete && at > blockStart && !isBlank(line) && !CONTINUES.test(line)) {
        finished.push({ offset: blockStart, text: ownCopy(content.slice(blockStart, at)) });
        blockStart = at;
      }
    }
    if (!complete) break;
    previousBlank = fence === null && !inMath && isBlank(line);
    at = newline + 1;
  }
  return result();
}
