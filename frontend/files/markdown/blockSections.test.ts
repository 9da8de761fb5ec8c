/*
 * Checks that grouping a long document's blocks into sections does not show in its markdown,
 * numbering, outline, editing or clipboard. Most tests open the same markdown twice, with sections
 * and flat, run the same steps in both and compare the results. Positions differ between the two
 * because a section adds its own boundaries, so blocks are found by their text. Those texts are
 * read once from the sectioned editor, before any step, and used for both.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import { SECTION_BLOCKS, intoSections, isSection, withoutSections } from "./blockSections";
import { NodeName } from "./documentModel";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "./markdownConverter";
import { getMenuBarItems } from "./outline/menuBarItems";
import { structureDecorations } from "./structureDecorations";
import { editorFor, markdownOf, outline, pressKey, typeText } from "./testing/editorTesting";
import { largeMarkdown } from "./testing/largeMarkdown";

const editors: Editor[] = [];
// splice(0) empties the list while handing over its editors, so none is destroyed again after the
// next test.
afterEach(() => editors.splice(0).forEach((editor) => editor.destroy()));
const open = (markdown: string, sections: boolean) => {
  const editor = editorFor(markdown, { sections });
  editors.push(editor);
  return editor;
};

// Long enough for several sections; it opens with two paragraphs before its first heading.
const LONG = `Opening words.\n\nSecond opening paragraph.\n\n${largeMarkdown(60_000)}`;

const sectionsOf = (doc: PmNode) => {
  const found: PmNode[] = [];
  doc.forEach((node) => isSection(node) && found.push(node));
  return found;
};

describe("grouping blocks in sections", () => {
  const nodes = convertMarkdownToEditorData(LONG);

  it("leaves a short document as it is", () => {
    // One block fewer than two sections' worth must come back ungrouped.
    const short = nodes.slice(0, SECTION_BLOCKS * 2 - 1);
    expect(intoSections(short)).toEqual(short);
  });

  it("starts each section at a heading, holds the blocks before the first one loose, and loses nothing", () => {
    const grouped = intoSections(nodes);
    const sections = grouped.filter((node) => isSection(node));
    expect(sections.length).toBeGreaterThan(2);
    // The two opening paragraphs come before any heading, so no section can hold them and they
    // stay at the top level.
    expect(grouped.slice(0, 2).map((node) => node.type)).toEqual([NodeName.p, NodeName.p]);
    sections.forEach((section, index) => {
      expect(section.content?.[0].type).toBe(NodeName.heading);
      // The last section is exempt from the minimum, since the document may end before it fills
      // up.
      if (index < sections.length - 1) expect(section.content!.length).toBeGreaterThanOrEqual(SECTION_BLOCKS);
    });
    // Taking the sections out must give back the same nodes in the same order. The markdown
    // converter is also given the grouped nodes directly, so it has to see through sections by
    // itself.
    expect(withoutSections(grouped)).toEqual(nodes);
    expect(convertEditorDataToMarkdown(grouped)).toBe(convertEditorDataToMarkdown(nodes));
  });

  it("numbers, anchors, slugs and outline paths as if there were no sections", () => {
    // What both documents must agree on. Only the attributes of the decorations are compared, not
    // their positions, which the section boundaries shift. The cast is needed because a
    // decoration's type is not in its public typing.
    const picture = (editor: Editor) => ({
      decorations: structureDecorations(editor.state.doc)
        .find()
        .map((each) => (each as unknown as { type: { attrs: Record<string, string> } }).type.attrs),
      outline: getMenuBarItems(editor.state.doc).map(({ path, slug }) => ({ path, slug })),
    });
    const sectioned = open(LONG, true);
    // Without this the comparison below could pass with no section in either document.
    expect(sectionsOf(sectioned.state.doc).length).toBeGreaterThan(2);
    expect(picture(sectioned)).toEqual(picture(open(LONG, false)));
  });
});

/**
 * One action of a scripted edit, told apart by the key it has. `offset` counts characters into the
 * block: left out, it means the start for "head" and the end for the other places, and "closing"
 * ignores it.
 */
type Step =
  // The second section's heading, the block before it, the last section's last block, the document's
  // closing paragraph, or a block by its text.
  | { at: "head" | "end before" | "end before last" | "closing" | { text: string }; offset?: number }
  | { key: string; shift?: boolean }
  | { type: string }
  | { across: true }
  | { undo: true };

/**
 * The text of the last text block within `node`. Each one found overwrites the one before, so the
 * last in document order wins; a node without text blocks gives an empty string.
 */
const lastTextIn = (node: PmNode) => {
  let text = "";
  node.descendants((child) => {
    if (child.isTextblock) text = child.textContent;
    return !child.isTextblock;
  });
  return text;
};

/** The texts at the sections' edges, read from the sectioned document before any step. */
function edgeOf(editor: Editor) {
  const { doc } = editor.state;
  const sections = sectionsOf(doc);
  let before: PmNode | null = null;
  doc.forEach((node, _offset, index) => {
    // The child before the second section is normally the first section as a whole, which is why
    // lastTextIn then looks inside it for the final block. The document needs at least two
    // sections, or sections[1] is undefined.
    if (node === sections[1]) before = doc.child(index - 1);
  });
  return { head: sections[1].firstChild!.textContent, endBefore: lastTextIn(before!), endOfLast: lastTextIn(sections.at(-1)!) };
}

/** Puts the caret in the first text block reading `text`, `offset` characters in (its end when left out). */
function caretAt(editor: Editor, text: string, offset?: number) {
  let target = -1;
  editor.state.doc.descendants((node, pos) => {
    if (target >= 0) return false;
    // pos + 1 is the first position inside the block, so offset 0 is before its first character
    // and the content size is after its last. The whole text must match, and the first match wins,
    // so a step that names a block relies on no earlier one reading the same.
    if (node.isTextblock && node.textContent === text) target = pos + 1 + (offset ?? node.content.size);
    return target < 0;
  });
  if (target < 0) throw new Error(`no block reads "${text}"`);
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, target)));
}

/**
 * Plays the steps in order, each on the state the one before left. The edge texts are passed in
 * because a flat editor has no sections to read them from, and because they must not change when
 * an edit moves the edge.
 */
function run(editor: Editor, steps: readonly Step[], edge: ReturnType<typeof edgeOf>) {
  for (const step of steps) {
    if ("at" in step) {
      const { at, offset } = step;
      if (at === "closing") {
        // One position back from the document's end is the end of the last top-level block's
        // content. That is a text position only while this block is a text block itself, not a
        // section.
        const end = editor.state.doc.content.size - 1;
        editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, end)));
      } else if (at === "head") caretAt(editor, edge.head, offset ?? 0);
      else if (at === "end before") caretAt(editor, edge.endBefore, offset);
      else if (at === "end before last") caretAt(editor, edge.endOfLast, offset);
      else caretAt(editor, at.text, offset);
    } else if ("key" in step) pressKey(editor, step.key, { shiftKey: step.shift ?? false });
    else if ("type" in step) typeText(editor, step.type);
    else if ("across" in step) {
      // From inside the block before the edge to inside the heading after it.
      caretAt(editor, edge.endBefore, 3);
      // caretAt serves here only to find the two positions. With an offset of 3 at both ends, the
      // selection leaves out the first three characters of the earlier block and takes in the
      // first three of the heading.
      const from = editor.state.selection.from;
      caretAt(editor, edge.head, 3);
      const to = editor.state.selection.from;
      editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
    } else editor.commands.undo();
  }
}

describe("editing at a section's edge does what it does between any two blocks", () => {
  it.each<[string, Step[]]>([
    ["Backspace at the start of a section's heading makes it a paragraph", [{ at: "head" }, { key: "Backspace" }]],
    ["a second Backspace joins it to the block before", [{ at: "head" }, { key: "Backspace" }, { key: "Backspace" }]],
    ["Delete at the end of the block before a section joins the heading to it", [{ at: "end before" }, { key: "Delete" }]],
    ["Enter at the start of a section's heading", [{ at: "head" }, { key: "Enter" }, { type: "new" }]],
    ["Enter at the end of the block before a section", [{ at: "end before" }, { key: "Enter" }, { type: "new" }]],
    ["Enter in the middle of a section's heading", [{ at: "head", offset: 3 }, { key: "Enter" }]],
    ["typing over a selection across the edge", [{ across: true }, { type: "x" }]],
    ["Backspace on a selection across the edge", [{ across: true }, { key: "Backspace" }]],
    [
      "Backspace at the start of a block after the last section",
      [{ at: "closing" }, { type: "tail" }, { at: { text: "tail" }, offset: 0 }, { key: "Backspace" }],
    ],
    ["Backspace in the empty closing paragraph", [{ at: "closing" }, { key: "Backspace" }]],
    [
      "Delete at the end of the last section",
      [{ at: "closing" }, { type: "tail" }, { at: { text: "tail" }, offset: 0 }, { key: "ArrowLeft" }, { at: "end before last" }, { key: "Delete" }],
    ],
    ["Delete at the end of the blocks before the first section", [{ at: { text: "Second opening paragraph." } }, { key: "Delete" }]],
    ["Tab on the block after a section's heading", [{ at: "head" }, { key: "Enter" }, { type: "- item" }, { key: "Tab" }]],
    ["undo after joining across the edge", [{ at: "head" }, { key: "Backspace" }, { key: "Backspace" }, { undo: true }]],
    ["undo after Delete across the edge", [{ at: "end before" }, { key: "Delete" }, { undo: true }]],
  ])("%s", (_name, steps) => {
    const sectioned = open(LONG, true);
    const flat = open(LONG, false);
    // Read before the steps run, as afterwards the second section may be gone or begin with
    // another heading.
    const edge = edgeOf(sectioned);
    run(sectioned, steps, edge);
    run(flat, steps, edge);
    expect(markdownOf(sectioned)).toBe(markdownOf(flat));
    expect(outline(sectioned)).toEqual(outline(flat));
    // The rule that has to survive each edit: a section that remains still opens with a heading.
    for (const section of sectionsOf(sectioned.state.doc)) expect(section.firstChild?.type.name).toBe(NodeName.heading);
  });

  it("a section whose heading is gone gives its blocks to the section before", () => {
    const editor = open(LONG, true);
    const count = sectionsOf(editor.state.doc).length;
    // This Backspace turns the second section's heading into a paragraph. The section may then no
    // longer stand, so its blocks join the first one and the count drops by exactly one.
    run(editor, [{ at: "head" }, { key: "Backspace" }], edgeOf(editor));
    expect(sectionsOf(editor.state.doc).length).toBe(count - 1);
  });

  it("the first section's blocks go loose when their heading is gone and no section is before it", () => {
    const editor = open(LONG, true);
    const flat = open(LONG, false);
    const head = sectionsOf(editor.state.doc)[0].firstChild!.textContent;
    // The block is named by its text because "head" means the second section's heading, and this
    // test needs the first.
    const steps: Step[] = [{ at: { text: head }, offset: 0 }, { key: "Backspace" }];
    const edge = edgeOf(editor);
    run(editor, steps, edge);
    run(flat, steps, edge);
    const loose: PmNode[] = [];
    editor.state.doc.forEach((node) => void (!isSection(node) && loose.push(node)));
    // At the start only the blocks outside the sections are loose. The freed section adds at least
    // SECTION_BLOCKS to the two opening paragraphs, which takes the count past the limit.
    expect(loose.length).toBeGreaterThan(SECTION_BLOCKS);
    expect(markdownOf(editor)).toBe(markdownOf(flat));
  });
});

describe("copying across a section's edge", () => {
  // What the editor's own copy of the text from inside the block before the edge to inside the heading
  // after it puts on the clipboard.
  const copiedAcross = (editor: Editor, edge: ReturnType<typeof edgeOf>) => {
    run(editor, [{ across: true }], edge);
    // serializeForClipboard builds the same markup as a real copy, including the wrappers of the
    // nodes the selection is cut from.
    return editor.view.serializeForClipboard(editor.state.selection.content()).dom.innerHTML;
  };
  const pasted = (target: string, sections: boolean, html: string) => {
    const editor = open(target, sections);
    // With no offset the caret goes to the end of the target's first paragraph, so the paste
    // continues that text.
    caretAt(editor, target === LONG ? "Opening words." : target);
    editor.view.pasteHTML(html, new Event("paste") as ClipboardEvent);
    return editor;
  };

  it.each<[string, string, boolean]>([
    ["into a short document", "Short text.", false],
    ["into another long one", LONG, true],
  ])("pastes the blocks as a copy from the same blocks without sections does: %s", (_name, target, sections) => {
    const sectioned = open(LONG, true);
    const edge = edgeOf(sectioned);
    const html = copiedAcross(sectioned, edge);
    // Makes sure the copy really carries a section wrapper, as otherwise the paste would have none
    // to deal with.
    expect(html).toContain('data-md-node="section"');
    const into = pasted(target, sections, html);
    // The reference never meets a section: it is copied from the flat document and pasted into a
    // flat target, using the same edge texts.
    const reference = pasted(target, false, copiedAcross(open(LONG, false), edge));
    expect(markdownOf(into)).toBe(markdownOf(reference));
    // The copied range starts three characters into one block and ends three into the next, so a
    // heading "Results" would arrive as "## Res".
    expect(markdownOf(into)).toContain(`${edge.endBefore.slice(3)}\n\n## ${edge.head.slice(0, 3)}`);
    const kept = sectionsOf(into.state.doc);
    // A target opened without sections must not gain one from the pasted markup; in a sectioned
    // target, any section must still open with a heading.
    if (!sections) expect(kept).toEqual([]);
    for (const section of kept) expect(section.firstChild?.type.name).toBe(NodeName.heading);
  });
});
