/*
 * Turns per-line highlighter tokens into CodeMirror colour marks by walking lines and tokens in
 * document order, the order RangeSetBuilder requires. Tokens carry no positions, so each offset is
 * the line's start plus the lengths before it. Tokens of one colour share a single Decoration.
 */
import { RangeSetBuilder, type EditorState } from "@codemirror/state";
import { Decoration } from "@codemirror/view";

/** Colours the lines from the shared highlighter's tokens; plain text shows until they arrive. */
export function tokenDecorations(state: EditorState, tokens: { content: string; color?: string }[][]) {
  const builder = new RangeSetBuilder<Decoration>();
  const marks = new Map<string, Decoration>();
  // Tokens may describe a different number of lines than the document has; the shorter count ends
  // the walk.
  for (let line = 0; line < tokens.length && line < state.doc.lines; line++) {
    let from = state.doc.line(line + 1).from;
    for (const token of tokens[line]) {
      const to = from + token.content.length;
      if (token.color && token.content.trim()) {
        let mark = marks.get(token.color);
        if (!mark) {
          mark = Decoration.mark({ attributes: { style: `color:${token.color}` } });
          marks.set(token.color, mark);
        }
        builder.add(from, Math.min(to, state.doc.length), mark);
      }
      // Blank and uncoloured tokens advance the offset too: with "let", " ", "x" on a line
      // starting at 10, "x" is marked from 14 to 15.
      from = to;
    }
  }
  return builder.finish();
}
