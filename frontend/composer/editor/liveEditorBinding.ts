import type { Editor } from "@tiptap/core";
import type { JSONContent } from "@tiptap/react";
import { inlineContentOf, textToDocument, type SetEditorContentArgs } from "../document";
import { KEEP_CANVAS_MARKS } from "./canvasMarkRemoval";

const EMPTY_DOCUMENT: JSONContent = { type: "doc", content: [{ type: "paragraph" }] };

/** A plain text is never parsed as markup; nothing stands for an empty document. */
export function documentOf(content: string | JSONContent | null | undefined): JSONContent {
  if (content == null || content === "") return EMPTY_DOCUMENT;
  return typeof content === "string" ? textToDocument(content) : content;
}

/** Puts a whole document in place; the chips it drops keep their marks on the canvas. */
export function replaceEditorDocument(
  editor: Editor,
  content: string | JSONContent | null | undefined,
): void {
  if (editor.isDestroyed) return;
  editor.chain().setMeta(KEEP_CANVAS_MARKS, true).setContent(documentOf(content)).run();
}

/** Applies a feature's change of the composer's document to the live editor. */
export function applyEditorContent(editor: Editor, { editorContent, action }: SetEditorContentArgs): void {
  if (editor.isDestroyed) return;
  if (action === "replace") {
    replaceEditorDocument(editor, editorContent);
    return;
  }
  // A document is inserted as its inline content, its paragraphs joined by line breaks.
  const nodes = inlineContentOf(documentOf(editorContent)).filter(
    (node) => node.type !== "text" || node.text,
  );
  if (nodes.length === 0) return;
  editor.chain().insertContent(nodes).run();
}
