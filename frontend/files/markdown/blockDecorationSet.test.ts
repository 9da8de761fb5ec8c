/*
 * Compares the sets made by blockDecorationSet and replaceBlockDecorations with ones
 * DecorationSet.create builds from equal decorations. Both are read through `seen`, which descends
 * with forChild as a view does. The first group covers building, mapping, adding and removing; the
 * second swaps the decorations inside chosen blocks. Each test opens its own editor and leaves it
 * in the shared variable, from which it is destroyed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { blockDecorationSet, replaceBlockDecorations } from "./blockDecorationSet";
import { editorFor } from "./testing/editorTesting";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

// Nested list groups, code and plain blocks: decorations at every level the view asks for.
const MARKDOWN = "# Title\n\n1. one\n\n   - nested\n\n2. two\n\n```ts\nconst a = 1;\n```\n\nplain text\n";

/** Node decorations on every block at every depth, inline ones inside text and one across two blocks. */
function decorationsOf(doc: PmNode): Decoration[] {
  const found: Decoration[] = [];
  doc.descendants((node, pos) => {
    if (node.isText) return false;
    found.push(Decoration.node(pos, pos + node.nodeSize, { "data-at": String(pos) }, { id: `node ${pos}` }));
    if (node.isTextblock && node.content.size > 2)
      found.push(Decoration.inline(pos + 1, pos + 3, { class: "in" }, { id: `inline ${pos}` }));
    return true;
  });
  // "Title" makes the first block 7 long, so this decoration runs from 5 to 10 across the boundary
  // at 7. It therefore stays among the top level's own decorations, which sends forChild to
  // ProseMirror's lookup there, while deeper levels may still use the binary search.
  const first = doc.child(0).nodeSize;
  found.push(Decoration.inline(first - 2, first + 3, { class: "across" }, { id: "across" }));
  return found;
}

/** What a set shows a view at each level: per node, the decorations of its own and of each child. */
function seen(set: DecorationSet, doc: PmNode): string[] {
  const lines: string[] = [];
  const walk = (source: DecorationSet, node: PmNode, path: string) => {
    // find() also returns what nested sets hold, with positions counted from this node's content.
    // The lines are sorted because the two kinds of set may list the same decorations in a
    // different order.
    const own = source.find().map((decoration) => `${decoration.from}-${decoration.to} ${String(decoration.spec.id)}`);
    lines.push(`${path}: ${own.sort().join(", ")}`);
    node.forEach((child, offset, index) => {
      if (child.isText) return;
      const inner = source.forChild(offset, child);
      // forChild can also return a group that joins an inline decoration from this level with the
      // child's own set. A group is no DecorationSet and has no find, so the walk goes no deeper
      // there.
      if (inner instanceof DecorationSet) walk(inner, child, `${path}/${index}`);
    });
  };
  walk(set, doc, "");
  return lines;
}

describe("the block decoration set shows a view what ProseMirror's own set does", () => {
  it.each<[string, (tr: Transaction, at: (text: string) => number) => void]>([
    ["as built", () => undefined],
    ["after typing inside a nested item", (tr, at) => tr.insertText("x", at("nested") + 2)],
    ["after the first block is deleted", (tr) => tr.delete(0, tr.doc.child(0).nodeSize)],
    ["after a text is pasted across blocks", (tr, at) => tr.insertText("joined", 3, at("two"))],
  ])("%s", (_name, change) => {
    editor = editorFor(MARKDOWN);
    const before = editor.state.doc;
    const ours = blockDecorationSet(before, decorationsOf(before));
    const theirs = DecorationSet.create(before, decorationsOf(before));
    const tr = editor.state.tr;
    // Positions are looked up in the document before the change, which is right because each case
    // makes a single edit.
    change(tr, (text) => findText(before, text));
    expect(seen(ours.map(tr.mapping, tr.doc), tr.doc)).toEqual(seen(theirs.map(tr.mapping, tr.doc), tr.doc));
  });

  it("adding and removing keep the quick lookup and the same content", () => {
    editor = editorFor(MARKDOWN);
    const { doc } = editor.state;
    const extra = Decoration.inline(findText(doc, "plain"), findText(doc, "plain") + 2, { class: "x" }, { id: "extra" });
    const ours = blockDecorationSet(doc, decorationsOf(doc)).add(doc, [extra]);
    const theirs = DecorationSet.create(doc, decorationsOf(doc)).add(doc, [extra]);
    expect(seen(ours, doc)).toEqual(seen(theirs, doc));
    // find returns copies at document positions, and remove matches by position and type, so each
    // set can be asked for its own node decorations and then told to drop them.
    const removed = (set: DecorationSet) => set.remove(set.find(undefined, undefined, (spec) => String(spec.id).startsWith("node")));
    expect(seen(removed(ours), doc)).toEqual(seen(removed(theirs), doc));
  });
});

describe("replacing the decorations inside blocks", () => {
  // Inline decorations only, as code colouring makes: one on the first two characters of each text block.
  const inlineOf = (doc: PmNode, skip: (pos: number) => boolean = () => false) =>
    decorationsOf(doc).filter((each) => String(each.spec.id).startsWith("inline") && !skip(each.from - 1));
  // The outer edges of the block: findText gives the first position inside it, so one less is
  // where it starts.
  const blockAt = (doc: PmNode, text: string) => {
    const from = findText(doc, text) - 1;
    return { from, to: from + doc.nodeAt(from)!.nodeSize };
  };

  // The first list names blocks that receive their usual decoration, the second blocks that start
  // with an old one and must end with none.
  it.each<[string, string[], string[]]>([
    ["a block with none gets its own", ["const"], []],
    ["a block's are replaced, not added to", [], ["const"]],
    ["a nested block and a top-level one at once", ["nested", "const"], ["two"]],
    ["a block can be left with none", [], ["nested", "plain"]],
  ])("%s", (_name, given, cleared) => {
    editor = editorFor(MARKDOWN);
    const { doc } = editor.state;
    const changed = [...given, ...cleared].map((text) => blockAt(doc, text));
    const outside = (pos: number) => changed.some((block) => pos === block.from);
    // Each decoration here lies strictly inside a block, so the set has none at its top level and
    // replaceBlockDecorations swaps nested sets instead of building everything again.
    const start = blockDecorationSet(doc, [
      ...inlineOf(doc, outside),
      ...cleared.map((text) => Decoration.inline(blockAt(doc, text).from + 1, blockAt(doc, text).from + 2, {}, { id: "old" })),
    ]);
    const replaced = replaceBlockDecorations(start, doc, [
      ...given.map((text) => ({ ...blockAt(doc, text), decorations: inlineOf(doc).filter((each) => each.from === blockAt(doc, text).from + 1) })),
      ...cleared.map((text) => ({ ...blockAt(doc, text), decorations: [] })),
    ]);
    const expected = inlineOf(doc, (pos) => cleared.some((text) => blockAt(doc, text).from === pos));
    expect(seen(replaced, doc)).toEqual(seen(DecorationSet.create(doc, expected), doc));
    // A top-level block nothing was replaced in shows the view the very set it had.
    const title = doc.child(0);
    expect(replaced.forChild(0, title)).toBe(start.forChild(0, title));
  });
});

/**
 * The position just inside the first text block that starts with `text`. Returning false only
 * stops the descent into a node, so the check on `at` is what keeps later matches from overwriting
 * the first.
 */
function findText(doc: PmNode, text: string): number {
  let at = -1;
  doc.descendants((node, pos) => {
    if (at < 0 && node.isTextblock && node.textContent.startsWith(text)) at = pos + 1;
    return at < 0;
  });
  if (at < 0) throw new Error(`no block starts with "${text}"`);
  return at;
}

