/*
 * Pins down the rules a document follows from markdown to editor and back: how the editor repairs
 * malformed structure, how ordered items and headings are numbered and labelled, and what the
 * converter, the style filter and the link resolver let through. The structural tests open a real
 * editor and compare an outline with the cursor mark removed, while the later ones call the
 * functions directly. `open` stores the editor in a shared variable, which is how the cleanup
 * after each test finds it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Editor, JSONContent } from "@tiptap/core";
import { NodeName } from "./documentModel";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "./markdownConverter";
import { allowedStyle } from "./htmlAllowlist";
import { linkTarget } from "./markdownEditorHelper";
import { structureDecorations } from "./structureDecorations";
import { editorFor, outline } from "./testing/editorTesting";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());
const open = (markdown: string) => (editor = editorFor(markdown));
// The blocks without the cursor's place.
const shape = (current: Editor) => outline(current).map((line) => line.replace("|", "").trimEnd());

const group = (isRoot: boolean, content: JSONContent[]): JSONContent => ({ type: NodeName.group, attrs: { isRoot }, content });
const item = (text: string, ordered = false): JSONContent => ({
  type: NodeName.listItem,
  attrs: { ordered },
  content: [{ type: "text", text }],
});
// The position just after the top-level block that reads `text`.
const positionAfter = (current: Editor, text: string) => {
  // Gives the boundary after the first matching block, or -1 when there is none. `forEach` cannot
  // be stopped early, so the guard keeps a later block with the same text from replacing the
  // match.
  let found = -1;
  current.state.doc.forEach((node, offset) => {
    if (found < 0 && node.textContent === text) found = offset + node.nodeSize;
  });
  return found;
};
/**
 * ProseMirror does not allow empty text nodes, so an empty paragraph is built without any content.
 */
const para = (text = ""): JSONContent => (text ? { type: NodeName.p, content: [{ type: "text", text }] } : { type: NodeName.p });

describe("normalization", () => {
  it.each<[string, string, string[]]>([
    ["empty content gives one empty paragraph", "", ["p"]],
    ["a text block at the end gets an empty paragraph", "text", ["p text", "p"]],
    ["a list item at the end", "- a", ["li a", "p"]],
    ["a picture at the end", "![x](https://example.com/x.png)", ["image", "p"]],
    ["a divider at the end", "text\n\n---", ["p text", "divider", "p"]],
    ["an empty level-1 heading at the end is left alone", "text\n\n# ", ["p text", "h1"]],
    ["an empty level-2 heading at the end is not", "text\n\n## ", ["p text", "h2", "p"]],
  ])("%s", (_name, markdown, expected) => expect(shape(open(markdown))).toEqual(expected));

  it.each<[string, JSONContent[], string[]]>([
    ["a root group with one child gives way to it", [group(true, [item("a")]), para()], ["li a", "p"]],
    [
      "a root group whose only child is a group is dissolved with it",
      [group(true, [group(false, [item("a"), item("b")])]), para()],
      ["li a", "li b", "p"],
    ],
    [
      "a root group of three children moves the middle one into its nested group",
      [group(true, [item("a"), item("b"), group(false, [item("c")])]), para()],
      ["li a", "  li b", "  li c", "p"],
    ],
    ["a nested group without a head gives way to its blocks", [group(false, [item("a")]), para()], ["li a", "p"]],
  ])("%s", (_name, content, expected) => {
    // The malformed tree is set as JSON on an editor that is already open, so the repair has to
    // come from the editor and not from reading markdown. The closing `para()` in each case is
    // already the empty last paragraph, hence a single "p" at the end.
    const current = open("");
    current.commands.setContent({ type: NodeName.doc, content });
    expect(shape(current)).toEqual(expected);
  });

  // Only the blocks a change reaches are looked at: a broken group put between other blocks, or left by a
  // deletion that ends at a block's edge, is still repaired.
  it.each<[string, (current: Editor) => void, string[]]>([
    [
      "a root group of one child pasted between paragraphs",
      (current) => current.commands.insertContentAt(positionAfter(current, "one"), group(true, [item("a")])),
      ["p one", "li a", "p two", "p three", "p"],
    ],
    [
      "a nested group without a head pasted after the last block",
      (current) => current.commands.insertContentAt(positionAfter(current, "three"), group(false, [item("b")])),
      ["p one", "p two", "p three", "li b", "p"],
    ],
  ])("%s", (_name, change, expected) => {
    // The blocks take 5, 5 and 7 positions, so "after one" is 5 and "after three" is 17, just
    // before the empty last paragraph. Both fall between blocks, which means the group goes in
    // whole.
    const current = open("one\n\ntwo\n\nthree");
    change(current);
    expect(shape(current)).toEqual(expected);
  });

  it("a deletion that takes a group's head lets the items nested under it take its place", () => {
    const current = open("start\n\n- a\n  - b\n\nend");
    expect(shape(current)).toEqual(["p start", "li a", "  li b", "p end", "p"]);
    // "start" takes 7 positions, so the list begins at 7 and its item "a" covers 8 to 11. The
    // deletion below therefore runs from 6, still inside the paragraph, to 11, right before the
    // nested group.
    const after = positionAfter(current, "start");
    const list = current.state.doc.nodeAt(after)!;
    // From the end of "start" to the end of the item "a": the list's root group is left with its nested group only.
    current.view.dispatch(current.state.tr.delete(after - 1, after + 1 + list.firstChild!.nodeSize));
    expect(shape(current)).toEqual(["p start", "li b", "p end", "p"]);
  });

  it("a link put over a link replaces it: links never nest", () => {
    const current = open("outer [inner](https://b.example) text");
    // The selection spans plain text and the existing link, so the result must be one link with
    // the new address over all three pieces, with nothing left of the old one.
    current.chain().selectAll().setMark("link", { url: "https://a.example" }).run();
    expect(convertEditorDataToMarkdown(current.getJSON().content ?? [])).toBe("[outer inner text](https://a.example)\n");
  });
});

describe("ordered numbering", () => {
  const numbers = (markdown: string) => {
    const current = open(markdown);
    // Decorations are sorted by position because `find` does not promise document order. Those
    // without a number, such as a heading's, give undefined and are filtered out.
    return structureDecorations(current.state.doc)
      .find()
      .sort((a, b) => a.from - b.from)
      .map((decoration) => (decoration as unknown as { type: { attrs: Record<string, string> } }).type.attrs["data-number"])
      .filter(Boolean);
  };

  it.each<[string, string, string[]]>([
    ["two lists split by a paragraph restart", "1. a\n2. b\n\npara\n\n1. c\n2. d", ["1.", "2.", "1.", "2."]],
    ["a bulleted item resets the count", "1. a\n\n- b\n\n1. c", ["1.", "1."]],
    ["typed numbers are not kept", "5. a\n6. b", ["1.", "2."]],
    ["an item heading a nested list and the one after it count on", "1. a\n   1. inner\n2. b", ["1.", "1.", "2."]],
  ])("%s", (_name, markdown, expected) => expect(numbers(markdown)).toEqual(expected));

  it("gives headings anchors and path slugs; the first block's heading has no space above", () => {
    const current = open("# Intro\n\ntext\n\n# Intro");
    // The whole list is compared, so this also checks that the plain paragraphs get no decoration.
    // The slug ends in the block's index: the headings are blocks 0 and 2, giving "intro0" and
    // "intro2", while the anchor is the same for both.
    const attrs = structureDecorations(current.state.doc)
      .find()
      .map((decoration) => (decoration as unknown as { type: { attrs: Record<string, string> } }).type.attrs);
    expect(attrs).toEqual([
      { "data-anchor": "intro", "data-slug": "intro0", "data-first-block": "" },
      { "data-anchor": "intro", "data-slug": "intro2" },
    ]);
  });
});

describe("what the converter lets through", () => {
  // Each case goes from markdown to nodes and back without an editor, so a wrong result can come
  // from either direction.
  it.each<[string, string, string]>([
    ["raw markup stays text", "<script>alert(1)</script>", "\\<script\\>alert(1)\\</script\\>\n"],
    ["a line-break tag is a hard break", "a<br>b", "a\\\nb\n"],
    ["a span's handlers are dropped", '<span onclick="x()" title="t">a</span>', '<span title="t">a</span>\n'],
    ["a picture without an address yet keeps its marker", "![shot](#upload-pending)", "![shot](#upload-pending)\n"],
  ])("%s", (_name, markdown, expected) =>
    expect(convertEditorDataToMarkdown(convertMarkdownToEditorData(markdown))).toBe(expected),
  );

  it("never writes a local object address", () => {
    // The local address is present in both checks, and only `src` may be written. While that is
    // empty the marker takes its place; the second check fills it in and keeps `blobUrl`, to show
    // that it still does not leak into the markdown.
    const image = {
      type: NodeName.image,
      attrs: { uid: "u", blobUrl: "blob:http://x/1", src: "", alt: "shot", status: "loading" },
    };
    expect(convertEditorDataToMarkdown([image])).toBe("![shot](#upload-pending)\n");
    expect(convertEditorDataToMarkdown([{ ...image, attrs: { ...image.attrs, status: "success", src: "https://cdn.example/a.png" } }])).toBe(
      "![shot](https://cdn.example/a.png)\n",
    );
  });

  // Both the property and its value are judged. `color` passes with "red", yet is dropped entirely
  // when its value carries a second declaration, rather than being cut down to the valid part.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ color: "red", "background-color": "#ff0" }, { color: "red", "background-color": "#ff0" }],
    [{ background: "url(https://t.invalid/x.png)" }, {}],
    [{ color: "red; background: url(x)" }, {}],
    [{ "background-color": "image-set('x.png' 1x)" }, {}],
    [{ position: "fixed" }, {}],
  ])("style %j keeps %j", (style, expected) => expect(allowedStyle(style)).toEqual(expected));

  // An address without a scheme counts as outside when it looks like a domain, but a bare path
  // leads nowhere. A fragment is decoded and turned into anchor form, so "Getting%20Started"
  // becomes "getting-started"; one with a broken percent escape must give an empty anchor instead
  // of throwing.
  it.each<[string, ReturnType<typeof linkTarget>]>([
    ["https://example.com/a", { kind: "outside", href: "https://example.com/a" }],
    ["example.com", { kind: "outside", href: "https://example.com/" }],
    ["mailto:a@example.com", { kind: "outside", href: "mailto:a@example.com" }],
    ["#Getting%20Started", { kind: "anchor", anchor: "getting-started" }],
    ["#%E0%A4%A", { kind: "anchor", anchor: "" }],
    ["javascript:alert(1)", { kind: "none" }],
    ["data:text/html,<b>x</b>", { kind: "none" }],
    ["file:///etc/passwd", { kind: "none" }],
    ["/relative/path", { kind: "none" }],
  ])("link %j leads to %j", (url, expected) => expect(linkTarget(url)).toEqual(expected));
});
