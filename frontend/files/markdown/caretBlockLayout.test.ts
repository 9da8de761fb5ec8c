/*
 * Checks which top-level blocks are kept laid out around the selection, first as plain indices
 * computed from an editor state, then as the decorations the plugin draws. The second part runs on
 * a bare state holding that plugin alone, so each change is applied by hand and the marks are read
 * back after it. The open editor is kept in one variable so that it is destroyed when its test
 * ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Editor } from "@tiptap/core";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import type { DecorationSet } from "@tiptap/pm/view";
import { CARET_BLOCK_CLASS, caretBlocks, CaretBlockLayout } from "./caretBlockLayout";
import { editorFor } from "./testing/editorTesting";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

// Five top-level blocks, then the empty paragraph every document ends in.
const MARKDOWN = "zero\n\none\n\n- two\n  - nested\n\nthree\n\nfour";

/** The position `offset` characters into the first text block reading `text`. */
function at(current: Editor, text: string, offset = 0): number {
  let found = -1;
  // Returning false only keeps the walk out of a node's children; its siblings are still visited,
  // so the `found < 0` test is what makes the first match win. A text that no block reads gives
  // -1.
  current.state.doc.descendants((node, pos) => {
    if (found < 0 && node.isTextblock && node.textContent === text) found = pos + 1 + offset;
    return found < 0;
  });
  return found;
}

describe("the blocks kept laid out at the caret", () => {
  // By index the blocks are 0 "zero", 1 "one", 2 the list, 3 "three", 4 "four" and 5 the empty
  // paragraph. In the last case the head in block 4 brings 3 and 5 with it, while the anchor
  // brings only block 0.
  it.each<[string, (current: Editor) => [number, number], number[]]>([
    ["a caret in the first block and the one after it", (c) => [at(c, "zero"), at(c, "zero")], [0, 1]],
    ["a caret in a middle block and both neighbours", (c) => [at(c, "three", 2), at(c, "three", 2)], [2, 3, 4]],
    ["a caret in a nested item counts its top-level list", (c) => [at(c, "nested", 1), at(c, "nested", 1)], [1, 2, 3]],
    ["a caret in the last, empty block", (c) => [c.state.doc.content.size - 1, c.state.doc.content.size - 1], [4, 5]],
    ["a selection's far end is kept too", (c) => [at(c, "zero"), at(c, "four", 2)], [0, 3, 4, 5]],
  ])("%s", (_name, select, expected) => {
    const current = (editor = editorFor(MARKDOWN));
    const [anchor, head] = select(current);
    const state = current.state.apply(current.state.tr.setSelection(TextSelection.create(current.state.doc, anchor, head)));
    expect(caretBlocks(state)).toEqual(expected);
  });

  it("marks exactly those blocks, and follows the caret and the text", () => {
    const current = (editor = editorFor(MARKDOWN));
    let state = EditorState.create({
      doc: current.state.doc,
      plugins: CaretBlockLayout.config.addProseMirrorPlugins!.call({} as never),
      selection: TextSelection.create(current.state.doc, at(current, "three")),
    });
    const marked = () =>
      (state.plugins[0].props.decorations!.call(state.plugins[0], state) as DecorationSet)
        .find()
        .map((decoration) => {
          expect((decoration as unknown as { type: { attrs: { class: string } } }).type.attrs.class).toBe(CARET_BLOCK_CLASS);
          return state.doc.nodeAt(decoration.from)!.textContent;
        });
    expect(marked()).toEqual(["twonested", "three", "four"]);
    // Typing keeps the marks on the blocks, whose positions moved.
    const typed = state.tr.insertText("x", at(current, "one"));
    state = state.apply(typed);
    expect(marked()).toEqual(["twonested", "three", "four"]);
    state = state.apply(state.tr.setSelection(TextSelection.create(state.doc, 1)));
    expect(marked()).toEqual(["zero", "xone"]);
  });
});
