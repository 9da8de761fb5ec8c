/*
 * Rewrites text nodes that still hold paired double asterisks into a mix of text and strong nodes.
 * A depth-first visitor passes each such text to a splitter, which returns the replacement nodes,
 * or null when no run qualified. The tree is edited in place, so the visitor must step over what
 * it has just inserted.
 */
import type { Nodes, Parents, PhrasingContent, Root, Strong, Text } from "mdast";

const BOLD_RUN = /\*\*([^*]+)\*\*/g;

function splitBold(value: string): PhrasingContent[] | null {
  const pieces: PhrasingContent[] = [];
  let last = 0;
  let changed = false;
  for (const match of value.matchAll(BOLD_RUN)) {
    const start = match.index;
    const end = start + match[0].length;
    // A run touching another "*" is part of a longer emphasis the author meant literally.
    if (value[start - 1] === "*" || value[end] === "*") continue;
    if (start > last) pieces.push({ type: "text", value: value.slice(last, start) });
    pieces.push({ type: "strong", children: [{ type: "text", value: match[1] }] } satisfies Strong);
    last = end;
    changed = true;
  }
  if (!changed) return null;
  if (last < value.length) pieces.push({ type: "text", value: value.slice(last) });
  return pieces;
}

const isParent = (node: Nodes): node is Parents => Array.isArray((node as Parents).children);

/** Turns "**…**" runs that the parser left as text (next to punctuation, in CJK text) into bold. */
export function remarkBoldInText() {
  return (tree: Root) => {
    const visit = (parent: Parents) => {
      const children = parent.children as Nodes[];
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (
          child.type === "text" &&
          (parent.type as string) !== "inlineCode" &&
          (parent.type as string) !== "code"
        ) {
          const value = (child as Text).value;
          if (!value.includes("**")) continue;
          const pieces = splitBold(value);
          if (pieces) {
            children.splice(i, 1, ...pieces);
            // Skips the inserted nodes: "a **b:**c and **d:**e" becomes five pieces, so i moves on
            // by 4 and the loop's own step reaches the next original sibling.
            i += pieces.length - 1;
          }
        } else if (isParent(child)) {
          visit(child);
        }
      }
    };
    visit(tree);
  };
}
