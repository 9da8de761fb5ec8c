/*
 * Pins down how composer documents are read and built: conversion to message contents, template
 * parsing, field specs, draft checks, skill tags and node positions. Small builders make the
 * documents as plain JSON, and most tests are tables that pair such a document with its expected
 * result. Canvas chips carry just a shape id, so the helper finds their shapes in appStore, which
 * is filled again before each test. Only the position tests need a real Tiptap editor.
 */
import { Editor, Node } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import type { JSONContent } from "@tiptap/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../../foundation/store";
import {
  markScreenshotSet,
  resetCanvasEditor,
  shapesUpserted,
  type CanvasImageShape,
  type CanvasMarkShape,
} from "../../slides";
import { editorContentHelper as helper } from "./editorContentHelper";
import { getSelectOption, isSelectComponent, splitByEquals } from "./templateFields";

const text = (value: string): JSONContent => ({ type: "text", text: value });
const paragraph = (...content: JSONContent[]): JSONContent => ({ type: "paragraph", content });
const doc = (...content: JSONContent[]): JSONContent => ({ type: "doc", content });
/**
 * The common case of a single paragraph; `doc` is used directly where the number of paragraphs or
 * another block matters.
 */
const line = (...content: JSONContent[]) => doc(paragraph(...content));
/**
 * An empty `value` means the user has typed nothing; `defaultAttrs` is the template's text between
 * the brackets.
 */
const input = (defaultAttrs: string, value = ""): JSONContent => ({
  type: "inputExt",
  attrs: { type: "text", defaultAttrs, value },
});
const select = (defaultAttrs: string, value = ""): JSONContent => ({
  type: "selectExt",
  attrs: { defaultAttrs, value },
});
const markChip = (shapeId: string): JSONContent => ({ type: "canvasMark", attrs: { shapeId } });
const imageChip = (shapeId: string, isTemp = false): JSONContent => ({
  type: "canvasImage",
  attrs: { shapeId, isTemp },
});
const skill = (skillName: string, skillId: string): JSONContent => ({
  type: "skillTag",
  attrs: { skillName, skillId },
});

/**
 * The source and the preview differ, so an attachment built from the wrong one would fail the
 * comparison. The position is not zero, which makes the mark's offset from the image visible.
 */
const image: CanvasImageShape = {
  type: "image",
  id: "img1",
  src: "https://cdn.example/photo.png",
  previewSrc: "https://cdn.example/photo-small.png",
  fileName: "photo.png",
  x: 100,
  y: 50,
  w: 800,
  h: 600,
};
/**
 * Lies on the image above: 130 - 100 gives markX 30, and 90 - 50 gives markY 40.
 */
const mark: CanvasMarkShape = {
  type: "mark",
  id: "mark1",
  index: 2,
  x: 130,
  y: 90,
  w: 40,
  h: 20,
  imageShapeId: "img1",
  imageShapeSrc: "https://cdn.example/photo.png",
  markType: "selection",
};

/**
 * Freezes children before their parent and returns the same object. Modules run in strict mode, so
 * a write to a frozen value throws instead of being ignored. The value must not contain cycles, or
 * the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

// Resets first so that no shape is left from the test before. Of the two marks only mark1 gets a
// screenshot; the other covers a chip whose picture is not there yet.
beforeEach(() => {
  appStore.dispatch(resetCanvasEditor());
  appStore.dispatch(shapesUpserted([image, mark, { ...mark, id: "mark-no-shot", index: 3 }]));
  appStore.dispatch(markScreenshotSet({ shapeId: "mark1", url: "https://cdn.example/mark1.png" }));
});

describe("toContents", () => {
  // A field adds its text plus one space, so "cats" before " now" leaves two spaces. An empty
  // field falls back to its default, or to its label when it has none, and an unchosen choice to
  // its first option. Blanks count as unfilled where a default exists; without one, only the added
  // space remains. Chips that cannot be resolved add nothing, and neither does a node without a
  // type.
  it.each<[string, JSONContent | string | null, { type: string; value?: string }[]]>([
    ["no document", null, []],
    ["an empty plain text", "", []],
    ["a plain text", "hello", [{ type: "text", value: "hello" }]],
    ["an empty document", doc(paragraph()), []],
    ["two paragraphs", doc(paragraph(text("a")), paragraph(text("b"))), [{ type: "text", value: "a\nb" }]],
    [
      "a paragraph and an empty one",
      doc(paragraph(text("a")), paragraph()),
      [{ type: "text", value: "a\n" }],
    ],
    ["a line break", line(text("a"), { type: "hardBreak" }, text("b")), [{ type: "text", value: "a\nb" }]],
    [
      "a filled field between texts",
      line(text("Write about "), input("topic", "cats"), text(" now")),
      [{ type: "text", value: "Write about cats  now" }],
    ],
    ["an unfilled field", line(input("topic")), [{ type: "text", value: "topic " }]],
    [
      "a field of blanks with a default",
      line(input("tone=formal", "   ")),
      [{ type: "text", value: "formal " }],
    ],
    ["an untouched field with a default", line(input("tone=formal")), [{ type: "text", value: "formal " }]],
    ["a field of blanks without a default", line(input("topic", "  ")), [{ type: "text", value: " " }]],
    ["an unchosen choice field", line(select("formal|casual")), [{ type: "text", value: "formal " }]],
    ["a chosen choice field", line(select("formal|casual", "casual")), [{ type: "text", value: "casual " }]],
    ["a mark chip without its screenshot yet", line(markChip("mark-no-shot")), []],
    ["a chip whose shape was deleted", line(markChip("gone"), imageChip("gone")), []],
    ["a mark chip naming an image", line(markChip("img1")), []],
    ["a temporary image chip", line(imageChip("img1", true)), []],
    [
      "a skill tag followed by text",
      line(skill("/pdf", "s1"), text("summarize")),
      [{ type: "text", value: "/pdfsummarize" }],
    ],
    ["a node without a type", line({ text: "x" } as JSONContent, text("a")), [{ type: "text", value: "a" }]],
    [
      "another node type, through its children (its paragraph is the last of its own siblings)",
      doc({ type: "blockquote", content: [paragraph(text("q"))] }, paragraph(text("z"))),
      [{ type: "text", value: "qz" }],
    ],
  ])("%s", (_label, document, expected) => {
    expect(helper.toContents(document)).toEqual(expected);
  });

  it("puts attachments in document order between merged text entries", () => {
    const contents = helper.toContents(
      line(text("see "), markChip("mark1"), text("and "), imageChip("img1"), text("!")),
    );
    expect(contents.map((item) => item.type)).toEqual(["text", "attachment", "text", "attachment", "text"]);
    // Attachment entries have no `value`, and the spaces around chips stay in the text exactly as
    // written.
    expect(contents.map((item) => item.value)).toEqual(["see ", undefined, "and ", undefined, "!"]);
  });

  it("makes a canvas mark record from the mark, its screenshot and its image", () => {
    const [item] = helper.toContents(line(markChip("mark1")));
    // The 2 in the file name is the mark's index. The 22 characters after it are matched by
    // pattern, as they are not a fixed value.
    expect(item.attachment).toEqual({
      type: "canvas_edits",
      filename: expect.stringMatching(/^canvas_edits_2_[A-Za-z0-9]{22}\.png$/),
      url: "https://cdn.example/mark1.png",
      id: "mark1",
      extra: {
        type: "canvas_mark",
        imageShapeId: "img1",
        markShapeId: "mark1",
        imageScreenshot: "https://cdn.example/photo.png",
        index: 2,
        markX: 30,
        markY: 40,
        markW: 40,
        markH: 20,
        imageW: 800,
        imageH: 600,
        markType: "selection",
      },
    });
    // toEqual ignores the order of keys, so this second check is what fixes the order of the
    // record's fields.
    expect(Object.keys(item.attachment?.extra ?? {})).toEqual([
      "type",
      "imageShapeId",
      "markShapeId",
      "imageScreenshot",
      "index",
      "markX",
      "markY",
      "markW",
      "markH",
      "imageW",
      "imageH",
      "markType",
    ]);
  });

  it("measures a mark whose image is gone from the canvas origin", () => {
    // Overwrites mark1 under the same id and keeps its screenshot, so the chip still becomes an
    // attachment. With no image to subtract, the offsets are the mark's own 130 and 90, and the
    // image's size is 0 by 0.
    appStore.dispatch(shapesUpserted([{ ...mark, imageShapeId: "gone" }]));
    const [item] = helper.toContents(line(markChip("mark1")));
    expect(item.attachment?.extra).toMatchObject({ markX: 130, markY: 90, imageW: 0, imageH: 0 });
  });

  it("refers to a canvas image by its source and file name", () => {
    expect(helper.toContents(line(imageChip("img1")))).toEqual([
      {
        type: "attachment",
        attachment: { type: "canvas_origin_refer", url: image.src, filename: "photo.png", id: "img1" },
      },
    ]);
  });

  it("leaves the document it is given as it was", () => {
    // Covers each kind of node that is replaced by other content, where a change in place would be
    // most tempting. A write would throw on the frozen input, and the clone confirms that the
    // values are the same afterwards.
    const document = deepFreeze(line(text("a "), input("tone=formal"), markChip("mark1"), skill("/x", "1")));
    const copy = structuredClone(document);
    expect(() => helper.toContents(document)).not.toThrow();
    expect(document).toEqual(copy);
  });
});

describe("createPlaybookNode", () => {
  // Separate from `input` above only in that the value is always empty: a template yields fields
  // that nobody has filled in.
  const field = (spec: string) => ({
    type: "inputExt",
    attrs: { type: "text", defaultAttrs: spec, value: "" },
  });
  const choice = (spec: string) => ({ type: "selectExt", attrs: { defaultAttrs: spec, value: "" } });

  // A group ends at the first closing bracket, so "[a [b] c]" gives the field "a [b" and leaves "
  // c]" as text. A bracket that never closes stays text. A spec with a default is an input even if
  // it contains "|", and so is one with a single option. "\r\n" becomes one line break node.
  it.each<[string, string, JSONContent[]]>([
    ["text around a field", "Write about [topic] now", [text("Write about "), field("topic"), text(" now")]],
    ["an empty group", "[]", [field("")]],
    ["a bracket left open", "a [x", [text("a [x")]],
    ["a choice", "Tone: [formal|casual]", [text("Tone: "), choice("formal|casual")]],
    ["a choice spec with a default", "[tone=formal|casual]", [field("tone=formal|casual")]],
    ["a single option", "[formal|]", [field("formal|")]],
    ["neighbouring fields", "[a][b]", [field("a"), field("b")]],
    ["groups that would nest", "[a [b] c]", [field("a [b"), text(" c]")]],
    [
      "line breaks",
      "one\r\ntwo [x]\n",
      [text("one"), { type: "hardBreak" }, text("two "), field("x"), { type: "hardBreak" }],
    ],
  ])("%s", (_label, template, nodes) => {
    expect(helper.createPlaybookNode(template)).toEqual(doc(paragraph(...nodes)));
  });
});

describe("field specs", () => {
  // Only the first "=" splits, so a default may contain more of them: "a=b=c" gives "a" and "b=c".
  // Without any "=" the result has one part, which is how a missing default can be told apart.
  it.each([
    ["tone=formal", ["tone", "formal"]],
    ["a=b=c", ["a", "b=c"]],
    ["topic", ["topic"]],
    ["=x", ["", "x"]],
  ])("splitByEquals(%j)", (spec, parts) => {
    expect(splitByEquals(spec)).toEqual(parts);
  });

  // Options are trimmed and empty ones dropped before they are counted: "a||b" leaves two and is a
  // choice, while "only|" leaves one and is not.
  it.each<[string, boolean, string[]]>([
    ["formal|casual", true, ["formal", "casual"]],
    [" a | b | c ", true, ["a", "b", "c"]],
    ["a||b", true, ["a", "b"]],
    ["only|", false, ["only"]],
    ["input/output", false, ["input/output"]],
    ["plain", false, ["plain"]],
  ])("%j is a choice: %s", (spec, isChoice, options) => {
    expect(isSelectComponent(spec)).toBe(isChoice);
    expect(getSelectOption(spec)).toEqual(options);
  });
});

describe("plain-document tests", () => {
  // The two checks differ on skill tags, which may be in a draft but are not plain text. Both
  // accept a document without content, and both reject a missing document, a bare paragraph, and
  // nodes that are template fields, mark chips or lack a type.
  it.each<[string, JSONContent | string | null, boolean, boolean]>([
    ["a plain text", "hi", true, true],
    ["nothing", null, false, false],
    ["a node that is not a document", paragraph(text("a")), false, false],
    ["an empty document", { type: "doc" }, true, true],
    ["text and line breaks", line(text("a"), { type: "hardBreak" }), true, true],
    ["a skill tag", line(text("a"), skill("/x", "1")), false, true],
    ["a template field", line(input("topic")), false, false],
    ["a mark chip", line(markChip("mark1")), false, false],
    ["a node without a type", line({} as JSONContent), false, false],
  ])("%s: text-only %s, draftable %s", (_label, document, textOnly, draftable) => {
    expect(helper.isTextOnlyEditorContent(document)).toBe(textOnly);
    expect(helper.isDraftableEditorContent(document)).toBe(draftable);
  });
});

describe("getSkillIdentifiers", () => {
  // Repeated tags are all kept, in document order, and tags are found inside other blocks too. A
  // tag needs both a name and an id to count. A plain string gives nothing even when it begins
  // like a tag, because the id exists only in the node.
  it.each<[string, JSONContent | string | null, { name: string; id: string }[]]>([
    ["a plain text", "/pdf do it", []],
    ["nothing", null, []],
    ["a node that is not a document", paragraph(skill("/a", "1")), []],
    [
      "two tags of the same skill, in order",
      doc(paragraph(skill("/a", "1"), text(" ")), paragraph(skill("/b", "2"), skill("/a", "1"))),
      [
        { name: "/a", id: "1" },
        { name: "/b", id: "2" },
        { name: "/a", id: "1" },
      ],
    ],
    ["a tag without an id or a name", line(skill("/a", ""), skill("", "2")), []],
    [
      "a tag inside another node",
      doc({ type: "blockquote", content: [paragraph(skill("/q", "9"))] }),
      [{ name: "/q", id: "9" }],
    ],
  ])("%s", (_label, document, expected) => {
    expect(helper.getSkillIdentifiers(document)).toEqual(expected);
  });
});

describe("createNode and createInlineDoc", () => {
  it("fills in the attribute defaults of the composer's nodes without touching the given ones", () => {
    // Frozen, so filling in defaults by writing to the given attributes would throw.
    const attrs = deepFreeze({ defaultAttrs: "topic" });
    // The input gains `type` and an empty `value`, the image chip gains `isTemp: false`, and a
    // text node comes back without an `attrs` key.
    expect(helper.createNode({ type: "inputExt", attrs })).toEqual(input("topic"));
    expect(helper.createNode({ type: "canvasImage", attrs: { shapeId: "s" } })).toEqual(imageChip("s"));
    expect(helper.createNode({ type: "text", text: "a" })).toEqual(text("a"));
    expect(helper.createInlineDoc([text("a")])).toEqual(line(text("a")));
  });
});

describe("getNodePosInfo", () => {
  // An inline atom takes up exactly one position, which the numbers in the tests rely on. The
  // shape and skill attributes are not declared, so the editor drops them; positions and types are
  // all these tests need.
  const atom = (name: string) =>
    Node.create({ name, group: "inline", inline: true, atom: true, renderHTML: () => ["span"] });
  let editor: Editor;
  beforeEach(() => {
    editor = new Editor({
      extensions: [StarterKit, atom("canvasMark"), atom("skillTag")],
      // p1: "ab"(1–3) mark(3) mark(4) "c"(5) tag(6); p2 at 8: mark(9)
      content: doc(
        paragraph(text("ab"), markChip("m1"), markChip("m2"), text("c"), skill("/s", "1")),
        paragraph(markChip("m3")),
      ),
    });
  });
  // Releases the editor made for the test, so that each test has a fresh one.
  afterEach(() => editor.destroy());

  // The answer when there is no node to describe: every flag is false.
  const none = { isFirstNode: false, isNextNonText: false, isLastNode: false, isFirstOfType: false };
  // Being first of a type is judged over the whole document: the mark at 9 is alone in its
  // paragraph, yet the one at 3 comes before it. First, next and last concern siblings in the same
  // paragraph. Position 3 is followed by the mark at 4, so its next node is not text, whereas 4 is
  // followed by "c". The last row shows that a paragraph is not reported as a first node even at
  // the document's start.
  it.each<[string, number | null, object]>([
    ["no position", null, none],
    ["a position past the end", 99, none],
    [
      "a chip followed by another chip",
      3,
      { isFirstNode: false, isNextNonText: true, isLastNode: false, isFirstOfType: true },
    ],
    [
      "a chip followed by text",
      4,
      { isFirstNode: false, isNextNonText: false, isLastNode: false, isFirstOfType: false },
    ],
    [
      "the last node of its paragraph",
      6,
      { isFirstNode: false, isNextNonText: false, isLastNode: true, isFirstOfType: true },
    ],
    [
      "the only node of a paragraph",
      9,
      { isFirstNode: true, isNextNonText: false, isLastNode: true, isFirstOfType: false },
    ],
    [
      "a paragraph, a direct child of the document",
      0,
      { isFirstNode: false, isNextNonText: true, isLastNode: false, isFirstOfType: true },
    ],
  ])("%s", (_label, position, expected) => {
    expect(helper.getNodePosInfo(editor, position)).toEqual(expected);
  });

  it("gives the defaults without an editor", () => {
    // Position 3 holds a chip in the editor above, so the result here comes from the missing
    // editor and not from the position.
    expect(helper.getNodePosInfo(null, 3)).toEqual(none);
  });
});
