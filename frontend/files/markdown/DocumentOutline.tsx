import type { Editor } from "@tiptap/core";

export interface DocumentOutlineProps {
  editor: Editor;
  /** The editor's root element, passed with each new editor. */
  container: HTMLElement | null;
}

/** The document's outline, mounted when the editor's `showMenuBar` is set. */
export function DocumentOutline(_props: DocumentOutlineProps) {
  return null;
}
