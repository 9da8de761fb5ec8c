/*
 * Walks a markdown tree and changes it in place so that bare http and https addresses become link
 * nodes. Plain text is split around the addresses found in it, while a link the parser already
 * made from a bare address is lengthened by the characters that directly follow it. Other links
 * and link references are not entered, so no link ends up inside another.
 */
import type { Link, Nodes, Parents, PhrasingContent, Root, Text } from "mdast";

const WEB_ADDRESS = /https?:\/\/\S+/g;

const isParent = (node: Nodes): node is Parents => Array.isArray((node as Parents).children);

/** A link the parser made from an address written bare (its source is exactly its text). */
function isLiteralAutolink(node: Link): boolean {
  const only = node.children.length === 1 ? node.children[0] : undefined;
  if (only?.type !== "text" || only.value !== node.url || !/^https?:\/\//.test(node.url)) return false;
  // A link written with brackets can have the same text and target, but its source span is longer
  // than its text. A node without positions counts as not literal and is left alone.
  const start = node.position?.start.offset;
  const end = node.position?.end.offset;
  return start !== undefined && end !== undefined && end - start === only.value.length;
}

function linkTo(address: string): Link {
  return { type: "link", url: address, children: [{ type: "text", value: address }] };
}

function splitText(text: Text): PhrasingContent[] | null {
  const parts: PhrasingContent[] = [];
  let at = 0;
  for (const match of text.value.matchAll(WEB_ADDRESS)) {
    if (match.index > at) parts.push({ type: "text", value: text.value.slice(at, match.index) });
    parts.push(linkTo(match[0]));
    at = match.index + match[0].length;
  }
  // Null tells the caller that nothing matched, so the text node stays as it is.
  if (parts.length === 0) return null;
  if (at < text.value.length) parts.push({ type: "text", value: text.value.slice(at) });
  return parts;
}

/** Turns bare web addresses into links; an address runs to the next white space, punctuation included. */
export function autolinkUrlsPlugin() {
  return (tree: Root) => {
    const visit = (parent: Parents) => {
      const children = parent.children as Nodes[];
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (child.type === "link" && isLiteralAutolink(child)) {
          // The parser stops such an address before trailing punctuation; it belongs to the address here.
          const next = children[i + 1];
          const tail = next?.type === "text" ? /^\S+/.exec(next.value)?.[0] : undefined;
          if (next?.type === "text" && tail) {
            // Target and shown text grow together, and the same characters leave the next node, so
            // nothing is shown twice.
            child.url += tail;
            (child.children[0] as Text).value += tail;
            next.value = next.value.slice(tail.length);
            if (!next.value) children.splice(i + 1, 1);
          }
          continue;
        }
        if (child.type === "link" || child.type === "linkReference") continue;
        if (child.type === "text") {
          const parts = splitText(child);
          if (parts) {
            children.splice(i, 1, ...(parts as Nodes[]));
            // Steps over the nodes just put in: three parts placed at 2 move i to 4, and the loop
            // goes on at 5 with the old next sibling.
            i += parts.length - 1;
          }
          continue;
        }
        if (isParent(child)) visit(child);
      }
    };
    visit(tree);
  };
}
