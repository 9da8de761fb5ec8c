import type { Editor } from "@tiptap/core";

export interface HoveringToolbarProps {
  editor: Editor;
}

/** The selection toolbar, mounted by an editable editor. */
export function HoveringToolbar(_props: HoveringToolbarProps) {
  return null;
}
