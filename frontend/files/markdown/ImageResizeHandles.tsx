import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";

export interface ImageResizeHandlesProps {
  editor: Editor;
  node: PmNode;
  getPos: () => number | undefined;
  selected: boolean;
}

/** The picture's four resize handles, in an editable editor. */
export function ImageResizeHandles(_props: ImageResizeHandlesProps) {
  return null;
}
