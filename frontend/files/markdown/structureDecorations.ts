import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceStep } from "@tiptap/pm/transform";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { formatAnchor } from "../../foundation/utils";
import { NodeName } from "./documentModel";

const isOrderedHead = (node: PmNode | null | undefined) =>
  !!node && node.type.name === NodeName.listItem && node.attrs.ordered === true;

const headOf = (node: PmNode) =>
  node.type.name === NodeName.group && node.attrs.isRoot === true ? node.firstChild : node;

/** What a block shows beside its content: an ordered item's number, a heading's anchor and slug. */
export type BlockAttributes = Record<string, string>;

/** The attributes a list item or heading shows, given its number in its list and its path; null for other blocks. */
function blockAttributes(node: PmNode, number: number, path: number[]): BlockAttributes | null {
  if (node.type.name === NodeName.listItem)
    return node.attrs.ordered === true ? { "data-number": `${number}.` } : { "data-bullet": "" };
  if (node.type.name !== NodeName.heading) return null;
  const anchor = formatAnchor(node.textContent);
  const first = path.length <= 2 && path.every((part) => part === 0);
  return { "data-anchor": anchor, "data-slug": `${anchor}${path.join(",")}`, ...(first ? { "data-first-block": "" } : {}) };
}

/**
 * Walks the blocks in document order with what each shows: the numbers of ordered items (each ordered node
 * of a list adds 1, anything else resets; a root group's head counts in the list holding the group), the
 * headings' anchors, slugs (anchor and path) and the first block's mark. `children` gives a container's
 * children with whatever the caller pairs with them (their elements); nothing is stored in the document.
 */
function walkBlocks<T>(
  container: PmNode,
  children: (container: PmNode, context: T) => (T | null)[],
  each: (node: PmNode, attributes: BlockAttributes, context: T) => void,
  context: T,
  path: number[] = [],
  headNumber: number | null = null,
): void {
  let counter = 0;
  const isRoot = container.type.name === NodeName.group && container.attrs.isRoot === true;
  const paired = children(container, context);
  container.forEach((child, _offset, index) => {
    counter = isOrderedHead(headOf(child)) ? counter + 1 : 0;
    const childContext = paired[index];
    if (childContext === null) return;
    const childPath = [...path, index];
    if (child.type.name === NodeName.group) {
      walkBlocks(child, children, each, childContext, childPath, counter);
      return;
    }
    const attributes = blockAttributes(child, isRoot && index === 0 ? (headNumber ?? 0) : counter, childPath);
    if (attributes) each(child, attributes, childContext);
  });
}

/** The same attributes as node decorations (positions with their attributes), for reading them in tests. */
export function structureDecorations(doc: PmNode): DecorationSet {
  const decorations: Decoration[] = [];
  const positions = new Map<PmNode, number>();
  doc.descendants((node, pos) => {
    positions.set(node, pos);
    return !node.isTextblock;
  });
  walkBlocks(
    doc,
    (container) => Array.from({ length: container.childCount }, () => 0),
    (node, attributes) => {
      const pos = positions.get(node)!;
      decorations.push(Decoration.node(pos, pos + node.nodeSize, attributes));
    },
    0,
  );
  return DecorationSet.create(doc, decorations);
}

const SHOWN = ["data-number", "data-bullet", "data-anchor", "data-slug", "data-first-block"];

type Desc = { node?: PmNode; contentDOM?: Element | null };

/** The elements of a container element's blocks, in the order of the container node's children (null: none). */
function childElements(container: PmNode, element: Element): (Element | null)[] {
  const byNode = new Map<PmNode, Element>();
  for (const child of element.children) {
    const desc = (child as Element & { pmViewDesc?: Desc }).pmViewDesc;
    if (desc?.node) byNode.set(desc.node, desc.contentDOM && desc.node.type.name === NodeName.group ? desc.contentDOM : child);
  }
  const found: (Element | null)[] = [];
  container.forEach((child) => found.push(byNode.get(child) ?? null));
  return found;
}

/**
 * Writes the attributes onto the blocks' elements. Node decorations would give the same, but the view looks
 * every top-level decoration over for each top-level block it draws, which makes typing in a long document slow.
 */
function writeAttributes(view: EditorView): void {
  walkBlocks<Element>(
    view.state.doc,
    childElements,
    (_node, attributes, element) => {
      for (const name of SHOWN) {
        const value = attributes[name];
        if (value === undefined) element.removeAttribute(name);
        else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
      }
    },
    view.dom,
  );
}

/** Whether a change only edits text inside one block that is not a heading: nothing shown beside blocks changes. */
function isTextOnlyEdit(tr: Transaction): boolean {
  let doc = tr.before;
  for (const step of tr.steps) {
    if (!(step instanceof ReplaceStep)) return false;
    const { from, to, slice } = step as unknown as {
      from: number;
      to: number;
      slice: { openStart: number; openEnd: number; content: { forEach(f: (n: PmNode) => void): void } };
    };
    if (slice.openStart || slice.openEnd) return false;
    let inline = true;
    slice.content.forEach((node) => (inline &&= node.isInline));
    if (!inline) return false;
    const $from = doc.resolve(from);
    const $to = doc.resolve(to);
    if ($from.parent !== $to.parent || !$from.parent.isTextblock || $from.parent.type.name === NodeName.heading)
      return false;
    doc = step.apply(doc).doc ?? doc;
  }
  return true;
}

const structureKey = new PluginKey<{ stale: boolean }>("markdownStructure");

export const StructureDecorations = Extension.create({
  name: "markdownStructure",
  addProseMirrorPlugins() {
    return [
      new Plugin<{ stale: boolean }>({
        key: structureKey,
        state: {
          init: () => ({ stale: true }),
          apply: (tr) => ({ stale: tr.docChanged && !isTextOnlyEdit(tr) }),
        },
        view: (view) => {
          writeAttributes(view);
          return {
            update: (current) => {
              if (structureKey.getState(current.state)?.stale) writeAttributes(current);
            },
          };
        },
      }),
    ];
  },
});
