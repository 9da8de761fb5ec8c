import type { Editor } from "@tiptap/core";

/** Blocks over which the toolbar has nothing to offer: their text is not formatted text. */
export const TOOLBAR_BLOCKING_TYPES: ReadonlySet<string> = new Set(["codeBlock", "image", "divider"]);

/** Whether the editor's selection is one the toolbar may show for: not collapsed, not blank, no code or voids. */
export function selectionTakesToolbar(editor: Editor): boolean {
  const { selection, doc } = editor.state;
  if (selection.empty) return false;
  if (doc.textBetween(selection.from, selection.to, " ", " ").trim() === "") return false;
  let blocked = false;
  doc.nodesBetween(selection.from, selection.to, (node) => {
    if (TOOLBAR_BLOCKING_TYPES.has(node.type.name)) blocked = true;
    return !blocked;
  });
  return !blocked;
}

/** The page selection's box on screen, or null when it is collapsed or has none. */
export function selectionBox(): DOMRect | null {
  const selection = window.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const rect = selection.getRangeAt(0).getBoundingClientRect();
  return rect.width === 0 && rect.height === 0 ? null : rect;
}
