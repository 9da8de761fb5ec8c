import type { LinkReference, Nodes, Parents, PhrasingContent, Root, Text } from "mdast";

// A bracket of decimal numbers split by commas, blanks allowed only around the commas.
const CITATION_GROUP = /\[(\d+(?:\s*,\s*\d+)*)\]/g;

const isParent = (node: Nodes): node is Parents => Array.isArray((node as Parents).children);

function reference(number: string): LinkReference {
  return {
    type: "linkReference",
    identifier: number,
    label: number,
    referenceType: "shortcut",
    children: [{ type: "text", value: number }],
  };
}

function citationPieces(value: string): PhrasingContent[] | null {
  const pieces: PhrasingContent[] = [];
  let last = 0;
  for (const match of value.matchAll(CITATION_GROUP)) {
    if (match.index > last) pieces.push({ type: "text", value: value.slice(last, match.index) });
    match[1].split(",").forEach((number, i) => {
      if (i > 0) pieces.push({ type: "text", value: " " });
      pieces.push(reference(number.trim()));
    });
    last = match.index + match[0].length;
  }
  if (pieces.length === 0) return null;
  if (last < value.length) pieces.push({ type: "text", value: value.slice(last) });
  return pieces;
}

// A reference inside a link would be a link inside a link.
const LINKS = new Set(["link", "linkReference"]);

/** Turns bracketed citation numbers ("[1]", "[1, 2]") in text into shortcut references to their definitions. */
export function citationReferencesPlugin() {
  return (tree: Root) => {
    const visit = (parent: Parents) => {
      const children = parent.children as Nodes[];
      // From the last to the first, so that splicing leaves the nodes still to visit in place.
      for (let i = children.length - 1; i >= 0; i--) {
        const child = children[i];
        if (child.type === "text") {
          const pieces = (child as Text).value.includes("[") ? citationPieces((child as Text).value) : null;
          if (pieces) children.splice(i, 1, ...(pieces as Nodes[]));
        } else if (isParent(child) && !LINKS.has(child.type)) {
          visit(child);
        }
      }
    };
    visit(tree);
  };
}
