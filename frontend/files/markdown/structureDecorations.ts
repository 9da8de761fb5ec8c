import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceStep } from "@tiptap/pm/transform";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { formatAnchor } from "../../foundation/utils";
import { blockDecorationSet } from "./blockDecorationSet";
import { forEachBlock } from "./blockSections";
import { NodeName } from "./documentModel";

const isOrderedHead = (node: PmNode | null | undefined) =>
  !!node && node.type.name === NodeName.listItem && node.attrs.ordered === true;

const headOf = (node: PmNode) =>
  node.type.name === NodeName.group && node.attrs.isRoot === true ? node.firstChild : node;

/**
 * The numbers of ordered items, the headings' anchors and slugs and the first block's mark, as node
 * decorations: worked out in one pass over the blocks, never stored in the document.
 */
export function structureDecorations(doc: PmNode): DecorationSet {
  const decorations: Decoration[] = [];
  const visit = (container: PmNode, start: number, path: number[], headNumber: number | null) => {
    let counter = 0;
    forEachBlock(container, start, (child, from, index) => {
      counter = isOrderedHead(headOf(child)) ? counter + 1 : 0;
      // The head of a root group is counted in the list that holds the group.
      const number = container.type.name === NodeName.group && container.attrs.isRoot === true && index === 0
        ? (headNumber ?? 0)
        : counter;
      const childPath = [...path, index];
      const to = from + child.nodeSize;
      if (child.type.name === NodeName.listItem) {
        // Bullets come from the style sheet; only numbers depend on the blocks around an item.
        if (child.attrs.ordered === true) decorations.push(Decoration.node(from, to, { "data-number": `${number}.` }));
      } else if (child.type.name === NodeName.heading) {
        const anchor = formatAnchor(child.textContent);
        const first = childPath.every((part) => part === 0) && childPath.length <= 2;
        decorations.push(
          Decoration.node(from, to, {
            "data-anchor": anchor,
            "data-slug": `${anchor}${childPath.join(",")}`,
            ...(first ? { "data-first-block": "" } : {}),
          }),
        );
      } else if (child.type.name === NodeName.group) {
        visit(child, from + 1, childPath, counter);
      }
    });
  };
  visit(doc, 0, [], null);
  return blockDecorationSet(doc, decorations);
}

/** Whether a change only edits text inside one block that is not a heading, so the decorations just move. */
function isTextOnlyEdit(tr: Transaction): boolean {
  let doc = tr.before;
  for (const step of tr.steps) {
    if (!(step instanceof ReplaceStep)) return false;
    const { from, to, slice } = step as unknown as { from: number; to: number; slice: { openStart: number; openEnd: number; content: { forEach(f: (n: PmNode) => void): void } } };
    if (slice.openStart || slice.openEnd) return false;
    let inline = true;
    slice.content.forEach((node) => (inline &&= node.isInline));
    if (!inline) return false;
    const $from = doc.resolve(from);
    const $to = doc.resolve(to);
    if ($from.parent !== $to.parent || !$from.parent.isTextblock || $from.parent.type.name === NodeName.heading) return false;
    doc = step.apply(doc).doc ?? doc;
  }
  return true;
}

const structureKey = new PluginKey<DecorationSet>("markdownStructure");

export const StructureDecorations = Extension.create({
  name: "markdownStructure",
  addProseMirrorPlugins() {
    return [
      new Plugin<DecorationSet>({
        key: structureKey,
        state: {
          init: (_config, state) => structureDecorations(state.doc),
          apply: (tr, previous) => {
            if (!tr.docChanged) return previous;
            return isTextOnlyEdit(tr) ? previous.map(tr.mapping, tr.doc) : structureDecorations(tr.doc);
          },
        },
        props: { decorations: (state) => structureKey.getState(state) },
      }),
    ];
  },
});
