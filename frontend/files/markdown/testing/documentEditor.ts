import { Editor } from "@tiptap/core";
import { NodeName } from "../documentModel";
import { convertMarkdownToEditorData } from "../markdownConverter";
import { markdownMarks, markdownNodes } from "../markdownSchema";

/** A headless editor over the document schema, holding the markdown's document, for unit tests. */
export function documentEditor(markdown: string): Editor {
  const content = convertMarkdownToEditorData(markdown);
  return new Editor({
    extensions: [...markdownNodes, ...markdownMarks],
    content: { type: NodeName.doc, content: content.length ? content : [{ type: NodeName.p }] },
  });
}
