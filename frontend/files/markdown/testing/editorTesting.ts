import { Editor } from "@tiptap/core";
import { UndoRedo } from "@tiptap/extensions";
import type { Node as PmNode } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import { intoSections } from "../blockSections";
import { NodeName } from "../documentModel";
import { editingBehaviours } from "../editingBehaviours";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "../markdownConverter";
import { markdownMarks, markdownNodes } from "../markdownSchema";
import { MarkdownNormalization, normalizeDocument } from "../normalization";
import { StructureDecorations } from "../structureDecorations";

/**
 * An editor over the markdown, with the document's schema and behaviours but no views, normalized as on
 * mount; a long one in sections as on mount, unless `sections` is false.
 */
export function editorFor(markdown: string, { sections = true } = {}): Editor {
  const read = convertMarkdownToEditorData(markdown);
  const nodes = sections ? intoSections(read) : read;
  const editor = new Editor({
    extensions: [...markdownNodes, ...markdownMarks, UndoRedo, MarkdownNormalization, StructureDecorations, ...editingBehaviours],
    content: { type: NodeName.doc, content: nodes.length ? nodes : [{ type: NodeName.p }] },
    // Node views need the React host; the behaviours read the document only.
    enableCoreExtensions: true,
  });
  const tr = normalizeDocument(editor.state);
  if (tr) editor.view.dispatch(tr);
  return editor;
}

/** Puts the cursor in the first text block whose text is `text`: at its end, or `offset` characters in. */
export function placeCursor(editor: Editor, text: string, offset?: number): void {
  let target: number | null = null;
  editor.state.doc.descendants((node, pos) => {
    if (target !== null) return false;
    if (node.isTextblock && node.textContent === text) {
      target = pos + 1 + (offset ?? node.content.size);
      return false;
    }
    return true;
  });
  if (target === null) throw new Error(`no block reads "${text}"`);
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, target)));
}

/** Types text as the browser's input reaches the editor: offered to the text-input handlers first. */
export function typeText(editor: Editor, text: string): void {
  const view = editor.view;
  for (const char of text) {
    const { from, to } = view.state.selection;
    const insert = () => view.state.tr.insertText(char, from, to);
    const handled = view.someProp("handleTextInput", (handler) => handler(view, from, to, char, insert));
    if (!handled) view.dispatch(insert());
  }
}

/** A key press on the editor's element ("Enter", "Tab" with `{ shiftKey: true }`…); whether its default was prevented. */
export function pressKey(editor: Editor, key: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  editor.view.dom.dispatchEvent(event);
  return event.defaultPrevented;
}

const LABELS: Record<string, (node: PmNode) => string> = {
  [NodeName.p]: () => "p",
  [NodeName.heading]: (node) => `h${String(node.attrs.level)}`,
  [NodeName.listItem]: (node) => (node.attrs.ordered ? "ol" : "li"),
  [NodeName.todo]: (node) => (node.attrs.checked ? "[x]" : "[ ]"),
  [NodeName.quote]: () => "quote",
  [NodeName.codeBlock]: (node) => `code:${String(node.attrs.language)}`,
};

/**
 * The document's blocks, one line each, indented two spaces per nesting level, as "<kind> <text>": a compact
 * picture of the groups that the nesting rules build. The cursor's place shows as "|".
 */
export function outline(editor: Editor): string[] {
  const lines: string[] = [];
  const { from, empty } = editor.state.selection;
  const visit = (container: PmNode, start: number, depth: number) => {
    container.forEach((child, offset) => {
      const pos = start + offset;
      if (child.type.name === NodeName.section) {
        visit(child, pos + 1, depth);
        return;
      }
      if (child.type.name === NodeName.group) {
        if (child.attrs.isRoot) {
          visit(child, pos + 1, depth);
        } else visit(child, pos + 1, depth + 1);
        return;
      }
      let text = child.textContent;
      if (empty && child.isTextblock && from >= pos + 1 && from <= pos + 1 + child.content.size) {
        const at = from - pos - 1;
        text = `${text.slice(0, at)}|${text.slice(at)}`;
      }
      const label = LABELS[child.type.name]?.(child) ?? child.type.name;
      lines.push(`${"  ".repeat(depth)}${label}${text ? ` ${text}` : ""}`);
    });
  };
  visit(editor.state.doc, 0, 0);
  return lines;
}

export const markdownOf = (editor: Editor) => convertEditorDataToMarkdown(editor.getJSON().content ?? []);
