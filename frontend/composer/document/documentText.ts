import type { JSONContent } from "@tiptap/react";

/** Template and pasted text with one kind of line end. */
export function normalizeContent(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}

/** Adds the text to `nodes` as text nodes, a line break node standing for each "\n". Gives `nodes`. */
export function appendTextNodes(nodes: JSONContent[], text: string): JSONContent[] {
  const lines = text.split("\n");
  lines.forEach((line, index) => {
    if (index > 0) nodes.push({ type: "hardBreak" });
    // The editor refuses empty text nodes.
    if (line !== "") nodes.push({ type: "text", text: line });
  });
  return nodes;
}

/** A document of one paragraph that holds the nodes in order. */
export function createInlineDoc(nodes: JSONContent[]): JSONContent {
  return { type: "doc", content: [{ type: "paragraph", content: nodes }] };
}

/**
 * A plain text as a document. The text is never read as markup: what looks like a tag stays text, and every
 * line break stays.
 */
export function textToDocument(text: string): JSONContent {
  return createInlineDoc(appendTextNodes([], normalizeContent(text)));
}

/** The inline nodes of a document, its paragraphs joined by line breaks; a node that is not a document as itself. */
export function inlineContentOf(document: JSONContent): JSONContent[] {
  if (document.type !== "doc") return [document];
  const nodes: JSONContent[] = [];
  (document.content ?? []).forEach((block, index) => {
    if (index > 0) nodes.push({ type: "hardBreak" });
    // One push per node: a spread of a long paragraph would overflow the call's argument limit.
    if (block.type === "paragraph") for (const node of block.content ?? []) nodes.push(node);
    else nodes.push(block);
  });
  return nodes;
}
