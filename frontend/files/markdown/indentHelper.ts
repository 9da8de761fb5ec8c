import type { Editor } from "@tiptap/core";
import { Fragment, type Node as PmNode, type Schema } from "@tiptap/pm/model";
import { TextSelection, type Transaction } from "@tiptap/pm/state";
import { NESTABLE, NodeName } from "./documentModel";

export type IndentDirection = "go" | "back";

/** The nesting keys. */
export const rules: readonly { hotkey: string; direction: IndentDirection }[] = [
  { hotkey: "Tab", direction: "go" },
  { hotkey: "Shift-Tab", direction: "back" },
];

const isGroup = (node: PmNode) => node.type.name === NodeName.group;
const isRoot = (node: PmNode) => isGroup(node) && node.attrs.isRoot === true;

const rootGroup = (schema: Schema, head: PmNode, nested: readonly PmNode[]) =>
  schema.nodes[NodeName.group].create({ isRoot: true }, [
    head,
    schema.nodes[NodeName.group].create({ isRoot: false }, Fragment.fromArray([...nested])),
  ]);

const childrenOf = (node: PmNode) => {
  const list: PmNode[] = [];
  node.forEach((child) => list.push(child));
  return list;
};

/**
 * Dispatches a move of blocks with the selection kept in the text it was in: the moved blocks are the same
 * nodes afterwards, found again by identity.
 */
function dispatchKeepingSelection(editor: Editor, tr: Transaction) {
  const { selection, doc } = editor.state;
  const place = (pos: number) => {
    const $pos = doc.resolve(pos);
    return $pos.parent.isTextblock ? { block: $pos.parent, offset: $pos.parentOffset } : null;
  };
  const anchor = place(selection.anchor);
  const head = place(selection.head);
  const locate = (spot: ReturnType<typeof place>) => {
    if (!spot) return null;
    const pos = findNode(tr.doc, spot.block);
    return pos === null ? null : pos + 1 + spot.offset;
  };
  const newAnchor = locate(anchor);
  const newHead = locate(head);
  if (newAnchor !== null && newHead !== null) tr.setSelection(TextSelection.create(tr.doc, newAnchor, newHead));
  editor.view.dispatch(tr);
}

/** The unit (block or root group) with `nested` appended at the end of its nested group. */
function withNested(schema: Schema, unit: PmNode, nested: readonly PmNode[]): PmNode {
  if (isRoot(unit) && unit.childCount === 2 && isGroup(unit.child(1))) {
    const group = unit.child(1);
    return unit.copy(Fragment.from([unit.child(0), group.copy(group.content.append(Fragment.fromArray([...nested])))]));
  }
  return rootGroup(schema, unit, nested);
}

/** Nests the block at `pos` one level deeper, under its previous sibling. Whether the document changed. */
export function doIncreaseIndent(editor: Editor, pos: number): boolean {
  const { state } = editor;
  const node = state.doc.nodeAt(pos);
  if (!node || !NESTABLE.has(node.type.name)) return false;
  let unitPos = pos;
  let $unit = state.doc.resolve(pos);
  if ($unit.index() === 0) {
    // A first child moves with its parent, which must be a root group (its head is this block).
    if ($unit.depth === 0 || !isRoot($unit.parent)) return false;
    unitPos = $unit.before();
    $unit = state.doc.resolve(unitPos);
  }
  const index = $unit.index();
  if (index === 0) return false;
  const unit = $unit.parent.child(index);
  const previous = $unit.parent.child(index - 1);
  const previousPos = unitPos - previous.nodeSize;
  const replacement = isGroup(previous) ? withNested(state.schema, previous, [unit]) : rootGroup(state.schema, previous, [unit]);
  dispatchKeepingSelection(editor, state.tr.replaceWith(previousPos, unitPos + unit.nodeSize, replacement));
  return true;
}

/** Brings the block at `pos` one level out; the siblings after it become its nested blocks. Whether it changed. */
export function doDecreaseIndent(editor: Editor, pos: number): boolean {
  const { state } = editor;
  const node = state.doc.nodeAt(pos);
  if (!node || !NESTABLE.has(node.type.name)) return false;
  const $pos = state.doc.resolve(pos);
  if ($pos.depth === 0 || !isGroup($pos.parent)) return false;
  const index = $pos.index();
  if (isRoot($pos.parent)) {
    // The head of a root group: the whole group is outdented, when it sits in a nested group.
    if (index !== 0) return false;
    const groupPos = $pos.before();
    const $group = state.doc.resolve(groupPos);
    if ($group.depth === 0 || isRoot($group.parent) || !isGroup($group.parent)) return false;
    return doDecreaseIndent(editor, groupPos);
  }
  // The block is in a nested group N, the second child of root group R.
  const nested = $pos.parent;
  const root = $pos.node($pos.depth - 1);
  if (!isRoot(root)) return false;
  const rootPos = $pos.before($pos.depth - 1);
  const siblings = childrenOf(nested);
  const after = siblings.slice(index + 1);
  const unit = after.length ? withNested(state.schema, node, after) : node;
  const head = root.child(0);
  const replacement =
    index === 0 ? [head, unit] : [root.copy(Fragment.from([head, nested.copy(Fragment.fromArray(siblings.slice(0, index)))])), unit];
  dispatchKeepingSelection(editor, state.tr.replaceWith(rootPos, rootPos + root.nodeSize, Fragment.fromArray(replacement)));
  return true;
}

export function doIndentByBlockPath(editor: Editor, direction: IndentDirection, pos: number): boolean {
  return direction === "go" ? doIncreaseIndent(editor, pos) : doDecreaseIndent(editor, pos);
}

/** The position of the block holding a text position: its textblock, or the void block selected. */
function blockPosAt(doc: PmNode, pos: number): number {
  const $pos = doc.resolve(pos);
  return $pos.parent.isTextblock ? $pos.before() : pos;
}

function findNode(doc: PmNode, target: PmNode): number | null {
  let found: number | null = null;
  doc.descendants((node, pos) => {
    if (found !== null) return false;
    if (node === target) {
      found = pos;
      return false;
    }
    return !node.isTextblock;
  });
  return found;
}

/**
 * Nests or un-nests the selected blocks: one block for a selection inside it; else each sibling block of the
 * range in order, found again by its node after each change, stopping at the first that cannot change.
 */
export async function doIndent(editor: Editor, direction: IndentDirection): Promise<boolean> {
  const { doc, selection } = editor.state;
  const first = blockPosAt(doc, selection.from);
  const $first = doc.resolve(first);
  const $to = doc.resolve(selection.to);
  if (selection.empty || ($to.parent.isTextblock && $to.before() === first)) {
    return doIndentByBlockPath(editor, direction, first);
  }
  const container = $first.parent;
  const blocks: PmNode[] = [];
  const end = selection.to;
  let offset = $first.start();
  container.forEach((child) => {
    const childPos = offset;
    offset += child.nodeSize;
    if (childPos + child.nodeSize > first && childPos < end) blocks.push(child);
  });
  for (const block of blocks) {
    const pos = findNode(editor.state.doc, block);
    if (pos === null || !doIndentByBlockPath(editor, direction, pos)) return false;
  }
  return true;
}

export const indentHelper = { rules, doIndent, doIndentByBlockPath, doIncreaseIndent, doDecreaseIndent };
