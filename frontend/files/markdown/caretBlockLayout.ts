import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

/** The class that keeps a top-level block laid out however far it is from the view. */
export const CARET_BLOCK_CLASS = "md-caret-block";

/** Where top-level block `index` starts. */
function blockStart(doc: PmNode, index: number, known: { index: number; pos: number }): number {
  let pos = known.pos;
  for (let at = known.index; at < index; at += 1) pos += doc.child(at).nodeSize;
  for (let at = known.index; at > index; at -= 1) pos -= doc.child(at - 1).nodeSize;
  return pos;
}

/**
 * The top-level blocks the caret is in or next to, and the block where a selection starts. Off-screen
 * blocks skip layout (the style sheet), and Chromium takes a block just made, such as one a typed prefix
 * turned into a heading, as skipped until the next frame: typing into it then lost the text. These
 * blocks are always laid out.
 */
export function caretBlocks(state: EditorState): number[] {
  const { doc, selection } = state;
  if (!doc.childCount) return [];
  const indices = new Set<number>();
  for (const $pos of [selection.$head, selection.$anchor]) {
    const index = Math.min($pos.index(0), doc.childCount - 1);
    indices.add(index);
    if ($pos === selection.$head) {
      if (index > 0) indices.add(index - 1);
      if (index + 1 < doc.childCount) indices.add(index + 1);
    }
  }
  return [...indices].sort((a, b) => a - b);
}

interface CaretState {
  /** The doc and blocks the set was made for: a selection moving inside the same blocks keeps it. */
  doc: PmNode;
  key: string;
  decorations: DecorationSet;
}

function caretState(state: EditorState, previous?: CaretState): CaretState {
  const indices = caretBlocks(state);
  const key = indices.join(",");
  if (previous && previous.doc === state.doc && previous.key === key) return previous;
  const { $head } = state.selection;
  const known = { index: $head.index(0), pos: $head.depth ? $head.before(1) : $head.pos };
  const decorations = indices.map((index) => {
    const from = blockStart(state.doc, index, known);
    return Decoration.node(from, from + state.doc.child(index).nodeSize, { class: CARET_BLOCK_CLASS });
  });
  return { doc: state.doc, key, decorations: DecorationSet.create(state.doc, decorations) };
}

const caretKey = new PluginKey<CaretState>("markdownCaretBlocks");

export const CaretBlockLayout = Extension.create({
  name: "markdownCaretBlocks",
  addProseMirrorPlugins() {
    return [
      new Plugin<CaretState>({
        key: caretKey,
        state: {
          init: (_config, state) => caretState(state),
          apply: (tr, previous, _old, state) =>
            tr.docChanged || tr.selectionSet ? caretState(state, previous) : previous,
        },
        props: { decorations: (state) => caretKey.getState(state)?.decorations },
      }),
    ];
  },
});
