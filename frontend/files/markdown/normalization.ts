import { Extension } from "@tiptap/core";
import { Fragment, type Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "@tiptap/pm/state";
import { repairSections } from "./blockSections";
import { NodeName } from "./documentModel";

export const normalizationKey = new PluginKey("markdownNormalization");
/** A transaction with this meta is not normalized: a nesting step runs in several transactions. */
export const PAUSE_NORMALIZATION = "pauseNormalization";

const isGroup = (node: PmNode) => node.type.name === NodeName.group;
const isRoot = (node: PmNode) => isGroup(node) && node.attrs.isRoot === true;

function lastTextblock(node: PmNode): PmNode | null {
  if (node.isTextblock) return node;
  if (node.isAtom || !node.lastChild) return null;
  return lastTextblock(node.lastChild);
}

/** Whether the document ends as it must: in an empty paragraph or an empty level-1 heading. */
export function endsInEmptyBlock(doc: PmNode): boolean {
  const last = doc.lastChild;
  if (!last) return true;
  const block = lastTextblock(last);
  if (!block) return false;
  if (block.textContent.trim() !== "") return false;
  return block.type.name === NodeName.p || (block.type.name === NodeName.heading && block.attrs.level === 1);
}

/** The part of the document a change can have left unsound: the top-level blocks from `from` to `to`. */
interface Range {
  from: number;
  to: number;
}

/** Makes the first repair of a group within `range` that it finds; false when every group there is sound. */
function groupRepair(tr: Transaction, range: Range): boolean {
  let repaired = false;
  tr.doc.nodesBetween(range.from, range.to, (node, pos, parent, index) => {
    if (repaired) return false;
    if (node.isTextblock || node.isAtom) return false;
    if (!isGroup(node)) return true;
    const children: PmNode[] = [];
    node.forEach((child) => children.push(child));
    if (isRoot(node) && children.length === 1) {
      // A root group with one child gives way to it; a group child is dissolved with it.
      const [only] = children;
      tr.replaceWith(pos, pos + node.nodeSize, isGroup(only) ? only.content : only);
      repaired = true;
      return false;
    }
    if (isRoot(node) && children.length === 3 && isGroup(children[2])) {
      // The middle block joins the start of the nested group behind it.
      const nested = children[2];
      const merged = nested.type.create(nested.attrs, Fragment.from(children[1]).append(nested.content));
      tr.replaceWith(pos, pos + node.nodeSize, node.type.create(node.attrs, Fragment.from([children[0], merged])));
      repaired = true;
      return false;
    }
    const inRoot = parent && isRoot(parent) && index === 1;
    if (!isRoot(node) && !inRoot) {
      // A nested group that lost its head has nothing to be indented under: its blocks take its place.
      tr.replaceWith(pos, pos + node.nodeSize, node.content);
      repaired = true;
      return false;
    }
    return true;
  });
  return repaired;
}

/**
 * Where `transactions` changed the document they end in, widened to whole top-level blocks and the blocks
 * touching them: a change can break only the groups it reaches. Null when nothing changed.
 */
export function changedBlocks(transactions: readonly Transaction[], doc: PmNode): Range | null {
  let from = Infinity;
  let to = -Infinity;
  for (const tr of transactions) {
    if (from <= to) {
      from = tr.mapping.map(from, -1);
      to = tr.mapping.map(to, 1);
    }
    tr.mapping.maps.forEach((map, index) =>
      map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
        const rest = tr.mapping.slice(index + 1);
        from = Math.min(from, rest.map(newStart, -1));
        to = Math.max(to, rest.map(newEnd, 1));
      }),
    );
  }
  if (from > to) return null;
  const size = doc.content.size;
  const $from = doc.resolve(Math.max(0, Math.min(size, from)));
  const $to = doc.resolve(Math.max(0, Math.min(size, to)));
  const start = $from.depth ? $from.before(1) : $from.pos;
  const end = $to.depth ? $to.after(1) : $to.pos;
  return { from: Math.max(0, start - 1), to: Math.min(size, end + 1) };
}

/**
 * Repairs the document after a change (within `range` when given, the whole document otherwise); the
 * result changes nothing when it is already sound.
 */
export function normalizeDocument(state: EditorState, range?: Range | null): Transaction | null {
  const tr = state.tr;
  let within = range ?? { from: 0, to: tr.doc.content.size };
  for (let round = 0; round < 100; round += 1) {
    const steps = tr.steps.length;
    if (!groupRepair(tr, within) && !repairSections(tr, within.from, within.to)) break;
    const moved = tr.mapping.slice(steps);
    within = { from: moved.map(within.from, -1), to: Math.min(tr.doc.content.size, moved.map(within.to, 1)) };
  }
  if (!endsInEmptyBlock(tr.doc)) tr.insert(tr.doc.content.size, state.schema.nodes[NodeName.p].create());
  return tr.docChanged ? tr : null;
}

export const MarkdownNormalization = Extension.create({
  name: "markdownNormalization",
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: normalizationKey,
        appendTransaction(transactions, _old, state) {
          if (!transactions.some((tr) => tr.docChanged)) return null;
          if (transactions.some((tr) => tr.getMeta(PAUSE_NORMALIZATION))) return null;
          const tr = normalizeDocument(state, changedBlocks(transactions, state.doc));
          // Repairs belong to the edit that needed them, so undo takes both back at once.
          return tr?.setMeta("addToHistory", transactions.every((each) => each.getMeta("addToHistory") !== false));
        },
      }),
    ];
  },
});
