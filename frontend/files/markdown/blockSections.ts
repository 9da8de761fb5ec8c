import type { JSONContent } from "@tiptap/core";
import { Fragment, Slice, type Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep } from "@tiptap/pm/transform";
import { NodeName } from "./documentModel";

/**
 * A long document holds its top-level blocks in sections of about this many, each starting at a heading.
 * Sections are structure only: nothing draws them, the markdown never holds them, and numbering, anchors
 * and paths count blocks as if they were not there. What they buy is that a keystroke costs the editor's
 * view and the browser's layout the blocks of one section and the sections, not every block.
 */
export const SECTION_BLOCKS = 32;

export const isSection = (node: { type?: string | { name: string } } | null | undefined): boolean =>
  !!node && (typeof node.type === "string" ? node.type : node.type?.name) === NodeName.section;

/**
 * The top-level nodes grouped in sections, when there are enough of them for sections to pay. A section
 * starts at a heading once the one before holds `SECTION_BLOCKS` blocks; the blocks before the first
 * heading stay where they are.
 */
export function intoSections(nodes: readonly JSONContent[]): JSONContent[] {
  if (nodes.length < SECTION_BLOCKS * 2) return [...nodes];
  const result: JSONContent[] = [];
  let current: JSONContent[] | null = null;
  for (const node of nodes) {
    if (node.type === NodeName.heading && (!current || current.length >= SECTION_BLOCKS)) {
      current = [];
      result.push({ type: NodeName.section, content: current });
    }
    if (current) current.push(node);
    else result.push(node);
  }
  return result;
}

/** The top-level blocks with their sections taken away. */
export function withoutSections(nodes: readonly JSONContent[]): JSONContent[] {
  return nodes.some(isSection) ? nodes.flatMap((node) => (isSection(node) ? (node.content ?? []) : [node])) : [...nodes];
}

/**
 * Calls `visit` for each block of `container` whose content starts at `start`, looking through sections:
 * `index` counts the blocks as if sections were not there.
 */
export function forEachBlock(container: PmNode, start: number, visit: (block: PmNode, pos: number, index: number) => void) {
  let index = 0;
  container.forEach((child, offset) => {
    if (!isSection(child)) {
      visit(child, start + offset, index++);
      return;
    }
    child.forEach((block, inner) => visit(block, start + offset + 1 + inner, index++));
  });
}

/**
 * Keeps every section starting at a heading, within the top-level nodes from `from` to `to`: a section
 * whose first block is something else (its heading turned into a paragraph, a block put before it) joins
 * the section before it, or gives its blocks back to the document when none is there. So no editing rule
 * meets a section edge except at a heading. Whether anything changed.
 */
export function repairSections(tr: Transaction, from: number, to: number): boolean {
  const { doc } = tr;
  for (let index = 0, pos = 0; index < doc.childCount && pos <= to; index += 1) {
    const node = doc.child(index);
    const end = pos + node.nodeSize;
    if (end >= from && isSection(node) && node.firstChild?.type.name !== NodeName.heading) {
      if (index > 0 && isSection(doc.child(index - 1))) tr.join(pos);
      // Its blocks stay the same nodes in the same places, so a caret inside stays where it was.
      else tr.step(new ReplaceAroundStep(pos, end, pos + 1, end - 1, Slice.empty, 0, true));
      return true;
    }
    pos = end;
  }
  return false;
}

/**
 * A copied piece of a long document with its sections taken away, so that a paste or a drop brings
 * blocks and the document it lands in keeps its own sections.
 */
export function sliceWithoutSections(slice: Slice): Slice {
  const { content } = slice;
  let any = false;
  content.forEach((node) => (any ||= isSection(node)));
  if (!any) return slice;
  const blocks: PmNode[] = [];
  content.forEach((node) => (isSection(node) ? node.forEach((block) => blocks.push(block)) : blocks.push(node)));
  const opened = (node: PmNode | null, open: number) => (open > 0 && isSection(node) ? open - 1 : open);
  return new Slice(Fragment.fromArray(blocks), opened(content.firstChild, slice.openStart), opened(content.lastChild, slice.openEnd));
}
