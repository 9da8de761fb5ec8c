/*
 * Handles presses in the rendered document: a task box toggles its task, a link is opened, and a
 * definition opens its address if that can be opened. Boxes and links are taken on mousedown with
 * the browser's default prevented, whereas a definition waits for the click and reports it as
 * unhandled, so the editor's own handling goes on.
 */
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { NodeName } from "./documentModel";
import { isOpenableReference, openLink } from "./markdownEditorHelper";

function flipTodo(view: EditorView, box: Element): boolean {
  const pos = view.posAtDOM(box.closest('[data-md-node="todo"]') ?? box, 0);
  const $pos = view.state.doc.resolve(pos);
  // Walks outwards from the innermost node, so a box in a nested task flips that task and not one
  // around it.
  for (let depth = $pos.depth; depth >= 0; depth -= 1) {
    const node = $pos.node(depth);
    if (node.type.name === NodeName.todo) {
      view.dispatch(view.state.tr.setNodeMarkup($pos.before(depth), undefined, { ...node.attrs, checked: !node.attrs.checked }));
      return true;
    }
  }
  return false;
}

/** Presses on links, task boxes and definitions. */
export const DocumentInteractions = Extension.create({
  name: "markdownDocumentInteractions",
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: new PluginKey("markdownDocumentInteractions"),
        props: {
          handleDOMEvents: {
            mousedown: (view, event) => {
              if (event.button !== 0 || !(event.target instanceof Element)) return false;
              const box = event.target.closest("[data-todo-box]");
              if (box) {
                event.preventDefault();
                // In a read-only editor the press is still consumed, but the task stays as it is.
                if (view.editable) flipTodo(view, box);
                return true;
              }
              const link = event.target.closest('a[data-md-mark="link"]');
              if (link) {
                event.preventDefault();
                openLink(link.getAttribute("data-url") ?? "");
                return true;
              }
              return false;
            },
            click: (view, event) => {
              if (!(event.target instanceof Element)) return false;
              const definition = event.target.closest('[data-md-node="definition"]');
              if (!definition) return false;
              const raw = definition.getAttribute("data-url");
              // A definition's address is stored as JSON, unlike a link's, which is used as it
              // stands.
              const url = raw ? (JSON.parse(raw) as string) : "";
              if (isOpenableReference(url)) openLink(url);
              void view;
              return false;
            },
          },
        },
      }),
    ];
  },
});
