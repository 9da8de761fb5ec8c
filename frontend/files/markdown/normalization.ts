import { Extension } from "@tiptap/core";
import { Fragment, type Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "@tiptap/pm/state";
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

/** Makes the first repair of a group that it finds; false when every group is sound. */
function groupRepair(tr: Transaction): boolean {
  let repaired = false;
  tr.doc.descendants((node, pos, parent, index) => {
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

/** Repairs the document after a change; the result changes nothing when it is already sound. */
export function normalizeDocument(state: EditorState): Transaction | null {
  const tr = state.tr;
  for (let round = 0; round < 100 && groupRepair(tr); round += 1);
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
          const tr = normalizeDocument(state);
          // Repairs belong to the edit that needed them, so undo takes both back at once.
          return tr?.setMeta("addToHistory", transactions.every((each) => each.getMeta("addToHistory") !== false));
        },
      }),
    ];
  },
});
