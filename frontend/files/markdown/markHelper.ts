import type { Editor } from "@tiptap/core";
import { MarkName, type MarkNameValue } from "./documentModel";

export interface TextMarkRule {
  mark: MarkNameValue;
  /** In the editor framework's key notation. */
  hotkey: string;
  /** The English label; shown through `t`. */
  label: string;
}

/** The marks with a hotkey and a toolbar button, in the toolbar's order. */
export const textMarkRules: readonly TextMarkRule[] = [
  { mark: MarkName.bold, hotkey: "Mod-b", label: "Bold" },
  { mark: MarkName.italic, hotkey: "Mod-i", label: "Italicize" },
  { mark: MarkName.strikethrough, hotkey: "Mod-Shift-x", label: "Strikethrough" },
  { mark: MarkName.code, hotkey: "Mod-e", label: "Mark as code" },
];

type MarkValue = unknown;

const attrsFor = (mark: string, value: MarkValue) => {
  if (value === true || value === undefined) return mark === MarkName.link ? undefined : {};
  return mark === MarkName.link ? { url: value } : { value };
};

function marksAtSelection(editor: Editor) {
  const { state } = editor;
  const { from, to, empty, $from } = state.selection;
  if (empty) return state.storedMarks ?? $from.marks();
  const found: ReturnType<typeof $from.marks>[number][] = [];
  let first = true;
  // A mark is active over a range only when every text in it carries the mark.
  state.doc.nodesBetween(from, to, (node) => {
    if (!node.isText) return;
    if (first) {
      found.push(...node.marks);
      first = false;
    } else {
      for (let index = found.length - 1; index >= 0; index -= 1)
        if (!found[index].isInSet(node.marks)) found.splice(index, 1);
    }
  });
  return found;
}

/** Whether the marks at the selection give `mark` the value (true when omitted); false in an empty document. */
export function isActive(editor: Editor, mark: string, value: MarkValue = true): boolean {
  if (editor.state.doc.childCount === 0) return false;
  const held = marksAtSelection(editor).find((entry) => entry.type.name === mark);
  if (!held) return false;
  if (value === true) return true;
  const attrs = held.attrs as Record<string, unknown>;
  return (attrs.value ?? attrs.url) === value;
}

export function addMark(editor: Editor, mark: string, value: MarkValue = true): boolean {
  return editor.chain().focus().setMark(mark, attrsFor(mark, value)).run();
}

export function removeMark(editor: Editor, mark: string): boolean {
  return editor.chain().focus().unsetMark(mark).run();
}

export function toggleMark(editor: Editor, mark: string, value: MarkValue = true): boolean {
  return isActive(editor, mark, value) ? removeMark(editor, mark) : addMark(editor, mark, value);
}

export function removeAllMark(editor: Editor): boolean {
  return editor.chain().focus().unsetAllMarks().run();
}

export const markHelper = { textMarkRules, isActive, addMark, removeMark, toggleMark, removeAllMark };
