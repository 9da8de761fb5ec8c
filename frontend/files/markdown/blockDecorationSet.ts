import type { Node as PmNode } from "@tiptap/pm/model";
import type { Mapping } from "@tiptap/pm/transform";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

/** What a decoration set holds inside: its own decorations and, per child with any, a nested set. */
interface SetParts {
  local: Decoration[];
  /** Triples of start, end and the set of the child between them, in document order. */
  children: (number | DecorationSet)[];
}
interface DecorationParts {
  inline: boolean;
  copy(from: number, to: number): Decoration;
}

const partsOf = (set: DecorationSet) => set as unknown as SetParts;
const decorationParts = (decoration: Decoration) => decoration as unknown as DecorationParts;
const SetBase = DecorationSet as unknown as new (local: Decoration[], children: (number | DecorationSet)[]) => DecorationSet;

/**
 * A decoration set for documents of thousands of blocks. ProseMirror's own set looks at every decoration
 * of a level for each block of that level, both when it is built and each time the view draws, so node
 * decorations on many top-level blocks cost blocks × decorations per keystroke. This one is built in one
 * sorted pass, and a block's nested set is found by binary search whenever the level holds no inline
 * decoration that could reach into it.
 */
class BlockDecorationSet extends SetBase {
  private readonly crossesBlocks = partsOf(this).local.some((decoration) => decorationParts(decoration).inline);

  override forChild(offset: number, node: PmNode) {
    if (this.crossesBlocks || node.isLeaf) return super.forChild(offset, node);
    const { children } = partsOf(this);
    let low = 0;
    let high = children.length / 3;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const start = children[middle * 3] as number;
      if (start < offset) low = middle + 1;
      else if (start > offset) high = middle;
      else return children[middle * 3 + 2] as DecorationSet;
    }
    return DecorationSet.empty;
  }

  override map(mapping: Mapping, doc: PmNode, options?: { onRemove?: (spec: unknown) => void }) {
    return asBlockSet(super.map(mapping, doc, options));
  }

  override add(doc: PmNode, decorations: Decoration[]) {
    return asBlockSet(super.add(doc, decorations));
  }

  override remove(decorations: Decoration[]) {
    return asBlockSet(super.remove(decorations));
  }
}

function asBlockSet(set: DecorationSet): DecorationSet {
  if (set === DecorationSet.empty || set instanceof BlockDecorationSet) return set;
  const { local, children } = partsOf(set);
  return new BlockDecorationSet(local, children);
}

const byPosition = (a: Decoration, b: Decoration) => a.from - b.from || a.to - b.to;

/** `sorted` lies within `node`'s content, which starts at `base`; the set's positions count from there. */
function build(node: PmNode, sorted: Decoration[], base: number): DecorationSet {
  const local: Decoration[] = [];
  const children: (number | DecorationSet)[] = [];
  const keep = (decoration: Decoration) =>
    local.push(base ? decorationParts(decoration).copy(decoration.from - base, decoration.to - base) : decoration);
  let next = 0;
  node.forEach((child, childOffset) => {
    const start = base + childOffset;
    const end = start + child.nodeSize;
    const inner: Decoration[] = [];
    while (next < sorted.length && sorted[next].from <= start) keep(sorted[next++]);
    while (next < sorted.length && sorted[next].from < end) {
      const decoration = sorted[next++];
      // Only what lies strictly inside a block is handed down to it, as ProseMirror's own set does.
      if (decoration.to < end && !child.isLeaf) inner.push(decoration);
      else keep(decoration);
    }
    if (inner.length) children.push(childOffset, childOffset + child.nodeSize, build(child, inner, start + 1));
  });
  while (next < sorted.length) keep(sorted[next++]);
  local.sort(byPosition);
  if (!local.length && !children.length) return DecorationSet.empty;
  return new BlockDecorationSet(local, children);
}

/** The same set as `DecorationSet.create(doc, decorations)`, built and read in time linear in the blocks. */
export function blockDecorationSet(doc: PmNode, decorations: readonly Decoration[]): DecorationSet {
  return build(doc, [...decorations].sort(byPosition), 0);
}

/** Decorations for the content of a block, replacing whatever the set held inside it. */
export interface BlockDecorations {
  from: number;
  to: number;
  decorations: readonly Decoration[];
}

/**
 * `set` with the decorations inside each of `blocks` replaced. Only the top-level blocks holding them get
 * new nested sets; every other block keeps its own set object, which the view then takes as unchanged
 * without comparing its decorations one by one.
 */
export function replaceBlockDecorations(set: DecorationSet, doc: PmNode, blocks: readonly BlockDecorations[]): DecorationSet {
  const inside = (decoration: Decoration, block: { from: number; to: number }) =>
    decoration.from > block.from && decoration.to < block.to;
  const fresh = blocks.flatMap((block) => block.decorations);
  const keep = (decoration: Decoration) => !blocks.some((block) => inside(decoration, block));
  const parts = set === DecorationSet.empty ? { local: [], children: [] } : partsOf(set);
  // A set of another kind, or one with decorations at the top level, is built again whole.
  if (!(set === DecorationSet.empty || set instanceof BlockDecorationSet) || parts.local.length)
    return blockDecorationSet(doc, [...set.find().filter(keep), ...fresh]);
  const children = [...parts.children];
  const tops = new Map<number, PmNode>();
  for (const { from } of blocks) {
    // Inside the block, so that a top-level block resolves to itself.
    const $inside = doc.resolve(from + 1);
    if ($inside.depth) tops.set($inside.before(1), $inside.node(1));
  }
  for (const [start, node] of tops) {
    const end = start + node.nodeSize;
    const top = { from: start, to: end };
    const decorations = [...set.find(start, end).filter((each) => inside(each, top) && keep(each)), ...fresh.filter((each) => inside(each, top))];
    const nested = build(node, decorations.sort(byPosition), start + 1);
    let index = 0;
    while (index < children.length && (children[index] as number) < start) index += 3;
    const present = children[index] === start;
    if (nested === DecorationSet.empty) {
      if (present) children.splice(index, 3);
    } else children.splice(index, present ? 3 : 0, start, end, nested);
  }
  return children.length ? new BlockDecorationSet([], children) : DecorationSet.empty;
}
