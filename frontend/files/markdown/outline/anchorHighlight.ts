import type { Editor } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { ANCHOR_HIGHLIGHT_CLASS } from "./outlineTracker";

const highlightKey = new PluginKey<DecorationSet>("outlineAnchorHighlight");

/**
 * The mark on the heading an outline entry jumped to, as a decoration: the editor redraws a class set on
 * its own elements by hand.
 */
export const anchorHighlightPlugin = () =>
  new Plugin<DecorationSet>({
    key: highlightKey,
    state: {
      init: () => DecorationSet.empty,
      apply: (tr, previous) => {
        const pos = tr.getMeta(highlightKey) as number | null | undefined;
        if (pos === undefined) return previous.map(tr.mapping, tr.doc);
        const node = pos === null ? null : tr.doc.nodeAt(pos);
        if (pos === null || !node) return DecorationSet.empty;
        return DecorationSet.create(tr.doc, [
          Decoration.node(pos, pos + node.nodeSize, { class: ANCHOR_HIGHLIGHT_CLASS }),
        ]);
      },
    },
    props: { decorations: (state) => highlightKey.getState(state) },
  });

export const ANCHOR_HIGHLIGHT_PLUGIN_KEY = highlightKey;

/** Marks the block whose element is `element`, or clears the mark. */
export function highlightBlock(editor: Editor, element: HTMLElement | null): void {
  if (editor.isDestroyed || !highlightKey.get(editor.state)) return;
  let pos: number | null = null;
  if (element) {
    const inside = editor.view.posAtDOM(element, 0);
    const $pos = editor.state.doc.resolve(inside);
    pos = $pos.depth > 0 ? $pos.before($pos.depth) : null;
  }
  editor.view.dispatch(editor.state.tr.setMeta(highlightKey, pos).setMeta("addToHistory", false));
}
