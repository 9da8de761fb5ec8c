import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

export interface ComposerPlaceholderOptions {
  /** The hint shown in the empty editor; read on every redraw. */
  text: () => string;
}

/** Redraws the hint after its text changed. */
export const PLACEHOLDER_CHANGED = "composerPlaceholderChanged";

const PLACEHOLDER_CLASS =
  "is-editor-empty before:pointer-events-none before:float-left before:h-0 before:text-(--text-tertiary) before:content-[attr(data-placeholder)]";

/** The hint of the empty composer: drawn by its only paragraph, never part of the document. */
export const ComposerPlaceholder = Extension.create<ComposerPlaceholderOptions>({
  name: "composerPlaceholder",

  addOptions() {
    return { text: () => "" };
  },

  addProseMirrorPlugins() {
    const options = this.options;
    return [
      new Plugin({
        key: new PluginKey("composerPlaceholder"),
        props: {
          decorations(state) {
            const { doc } = state;
            const only = doc.firstChild;
            if (doc.childCount !== 1 || !only || !only.isTextblock || only.content.size > 0) return null;
            return DecorationSet.create(doc, [
              Decoration.node(0, only.nodeSize, {
                class: PLACEHOLDER_CLASS,
                "data-placeholder": options.text(),
              }),
            ]);
          },
        },
      }),
    ];
  },
});
