import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { DialogProvider } from "../../foundation/dialogs";
import { appStore } from "../../foundation/store";
import { ComposerTextEditor, type ComposerTextEditorProps } from "./ComposerTextEditor";

// Testing Library turns React's act environment on only where test globals exist; these tests call act themselves.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
import type { Editor } from "@tiptap/core";
import type { EditorView } from "@tiptap/pm/view";

/**
 * Types text the way the browser's input reaches the editor: each character is first offered to the editor's
 * text-input handlers, and inserted when none takes it.
 */
export function typeText(editor: Editor, text: string): void {
  const view = editor.view;
  for (const char of text) {
    const { from, to } = view.state.selection;
    const insert = () => view.state.tr.insertText(char, from, to);
    const handled = view.someProp("handleTextInput", (handler) => handler(view, from, to, char, insert));
    if (!handled) view.dispatch(insert());
  }
}

/** A key press on the editor's own element; gives the event, to read whether its default was prevented. */
export function pressKey(view: EditorView, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  view.dom.dispatchEvent(event);
  return event;
}

/** The editor that TipTap hangs on its element. */
export function editorOf(element: Element | null): Editor {
  const editor = (element as (Element & { editor?: Editor }) | null)?.editor;
  if (!editor) throw new Error("no editor on the element");
  return editor;
}

/** The composer as a page holds it: with the store and the dialog host. Gives the editor it made. */
export async function renderComposer(props: Partial<ComposerTextEditorProps> = {}) {
  const result = render(
    <Provider store={appStore}>
      <DialogProvider>
        <ComposerTextEditor isInHomeView={false} scene="session" {...props} />
      </DialogProvider>
    </Provider>,
  );
  const editor = editorOf(screen.getByTestId("composer-editor"));
  // The editor draws its node views a microtask after each change.
  await act(async () => undefined);
  return { ...result, editor, view: editor.view };
}
