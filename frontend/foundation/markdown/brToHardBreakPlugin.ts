import type { Break, Nodes, Parents, Root } from "mdast";

const BR_TAG = /<br\s*\/?>/gi;
const ONLY_BR_TAG = /^<br\s*\/?>$/i;

const isParent = (node: Nodes): node is Parents => Array.isArray((node as Parents).children);

function textAndBreaks(value: string): Nodes[] {
  const nodes: Nodes[] = [];
  value.split(BR_TAG).forEach((part, i) => {
    if (i > 0) nodes.push({ type: "break" } satisfies Break);
    if (part) nodes.push({ type: "text", value: part });
  });
  return nodes;
}

/**
 * HTML line breaks as hard line breaks. Raw HTML is never rendered, so a tag in text or on its own becomes a
 * real break node; inside code and formulas it becomes the markdown break (two spaces and a line feed).
 */
export function brToHardBreakPlugin() {
  return (tree: Root) => {
    const visit = (parent: Parents) => {
      const children = parent.children as Nodes[];
      for (let i = children.length - 1; i >= 0; i--) {
        const child = children[i];
        if (isParent(child)) {
          visit(child);
          continue;
        }
        const value = (child as { value?: unknown }).value;
        if (typeof value !== "string" || !/<br/i.test(value)) continue;
        if (child.type === "html" && ONLY_BR_TAG.test(value.trim())) {
          children.splice(i, 1, { type: "break" });
        } else if (child.type === "text") {
          children.splice(i, 1, ...textAndBreaks(value));
        } else {
          (child as { value: string }).value = value.replace(BR_TAG, "  \n");
        }
      }
    };
    visit(tree);
  };
}
