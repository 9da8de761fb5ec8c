import type { EditorState, Transaction } from "@tiptap/pm/state";
import { TextSelection } from "@tiptap/pm/state";
import { MarkName } from "./documentModel";

interface ShortcutRow {
  /** Matches the text before the cursor; group 1 is the content. */
  pattern: RegExp;
  delimiter: string;
  mark: string;
  /** Whether the closing run's first character was typed before (two-character delimiters). */
  closedBefore: boolean;
}

// The content: no delimiter character, not beginning or ending with a space.
const content = (char: string) => `([^${char}\\s](?:[^${char}]*[^${char}\\s])?)`;
// The opening run stands at the block's start or right after a space.
const row = (char: string, open: string, close: string, mark: string, delimiter: string): ShortcutRow => ({
  pattern: new RegExp(`(?:^|\\s)${open}${content(char)}${close}$`),
  delimiter,
  mark,
  closedBefore: close !== "",
});

/** The rows of each typed character, in order: the first that matches wins. */
export const inlineShortcutRows: Record<string, readonly ShortcutRow[]> = {
  "*": [row("*", "\\*{2,3}", "\\*", MarkName.bold, "**"), row("*", "\\*", "", MarkName.italic, "*")],
  _: [row("_", "__", "_", MarkName.bold, "__"), row("_", "_", "", MarkName.italic, "_")],
  "`": [row("`", "`", "", MarkName.code, "`")],
  "~": [row("~", "~~", "~", MarkName.strikethrough, "~~"), row("~", "~", "", MarkName.underline, "~")],
};

export interface InlineShortcutMatch {
  mark: string;
  /** Offsets in the text before the cursor: where the opening delimiter starts and where the content ends. */
  openAt: number;
  contentEnd: number;
  delimiter: string;
}

/** The shortcut that typing `char` after `before` (the block's text up to the cursor) completes, or null. */
export function matchInlineShortcut(before: string, char: string): InlineShortcutMatch | null {
  for (const candidate of inlineShortcutRows[char] ?? []) {
    const match = candidate.pattern.exec(before);
    if (!match) continue;
    const contentEnd = before.length - (candidate.closedBefore ? 1 : 0);
    const openAt = contentEnd - match[1].length - candidate.delimiter.length;
    return { mark: candidate.mark, openAt, contentEnd, delimiter: candidate.delimiter };
  }
  return null;
}

// Inline atoms read as one object character, so offsets in the text are offsets in the block.
const OBJECT = "\ufffc";

/** The text of the cursor's block from its start to the cursor. */
export function textBeforeCursor(state: EditorState): string {
  const { $from } = state.selection;
  return $from.parent.textBetween(0, $from.parentOffset, undefined, OBJECT);
}

/**
 * Applies the shortcut that typing `char` completes: the delimiters are removed, the content takes the mark,
 * and what is typed next is plain. Null when no shortcut applies (the character is then inserted).
 */
export function applyInlineShortcut(state: EditorState, char: string): Transaction | null {
  const { selection } = state;
  if (!selection.empty || state.selection.$from.parent.type.spec.code) return null;
  const match = matchInlineShortcut(textBeforeCursor(state), char);
  if (!match) return null;
  const markType = state.schema.marks[match.mark];
  if (!markType) return null;
  const start = selection.$from.start();
  const openPos = start + match.openAt;
  const tr = state.tr;
  tr.delete(openPos, openPos + match.delimiter.length);
  let end = start + match.contentEnd - match.delimiter.length;
  if (match.contentEnd < textBeforeCursor(state).length) {
    // The closing run's first character, typed before this one.
    tr.delete(end, end + 1);
  }
  tr.addMark(openPos, end, markType.create());
  end = Math.min(end, tr.doc.content.size);
  tr.setSelection(TextSelection.create(tr.doc, end));
  tr.setStoredMarks(markType.removeFromSet(tr.doc.resolve(end).marks()));
  return tr;
}
