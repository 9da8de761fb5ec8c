import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

export interface ComposerKeymapOptions {
  /** Plain Enter: send the message. */
  onEnter: () => void;
}

/** An input method is composing: its Enter picks a candidate and belongs to it. */
export const isImeComposing = (view: EditorView, event: KeyboardEvent): boolean =>
  event.isComposing || event.keyCode === 229 || view.composing;

const isPlainEnter = (event: KeyboardEvent) =>
  event.key === "Enter" && !event.shiftKey && !event.metaKey && !event.ctrlKey && !event.altKey;

/** Enter sends; Shift+Enter and Mod+Enter break the line (the line-break node's own keys). */
export const ComposerKeymap = Extension.create<ComposerKeymapOptions>({
  name: "composerKeymap",
  priority: 1000,

  addOptions() {
    return { onEnter: () => undefined };
  },

  addProseMirrorPlugins() {
    const options = this.options;
    return [
      new Plugin({
        key: new PluginKey("composerKeymap"),
        props: {
          handleDOMEvents: {
            // Keeps the whole editor, every key binding included, away from an Enter that an input method
            // is composing with, and leaves the key's default to the input method.
            keydown: (view, event) => event.key === "Enter" && isImeComposing(view, event),
          },
          handleKeyDown(view, event) {
            if (!isPlainEnter(event)) return false;
            if (!isImeComposing(view, event)) options.onEnter();
            // Swallowed either way: Enter never splits the paragraph.
            return true;
          },
        },
      }),
    ];
  },
});
