import type { JSONContent } from "@tiptap/react";

/**
 * The composer's document nodes, in the editor's JSON form. The composer area makes the same nodes; these
 * few lines stand in for it here so that the skills helper does not depend on the composer's module.
 */
export type ComposerNode =
  { type: "text"; text: string } | { type: "skillTag"; attrs: { skillName: string; skillId: string } };

export function createNode(node: ComposerNode): JSONContent {
  return node.type === "text"
    ? { type: "text", text: node.text }
    : { type: "skillTag", attrs: { ...node.attrs } };
}

/** A document of one paragraph holding the nodes in order. */
export function createInlineDoc(nodes: JSONContent[]): JSONContent {
  return { type: "doc", content: [{ type: "paragraph", content: nodes }] };
}
