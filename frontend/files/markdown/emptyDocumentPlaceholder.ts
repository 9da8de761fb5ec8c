import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

/**
 * The placeholder of an empty document: shown on its first block while every block is empty. It looks at
 * the first two blocks only, so a long document costs nothing per keystroke.
 */
export const EmptyDocumentPlaceholder = Extension.create<{ text: () => string }>({
  name: "markdownPlaceholder",
  addOptions: () => ({ text: () => "" }),
  addProseMirrorPlugins() {
    const { text } = this.options;
    return [
      new Plugin({
        key: new PluginKey("markdownPlaceholder"),
        props: {
          decorations: ({ doc }) => {
            const first = doc.firstChild;
            const empty = doc.childCount <= 2 && !doc.textContent && first?.isTextblock && first.childCount === 0;
            if (!empty || !text()) return null;
            return DecorationSet.create(doc, [
              Decoration.node(0, first.nodeSize, { class: "is-editor-empty", "data-placeholder": text() }),
            ]);
          },
        },
      }),
    ];
  },
});
