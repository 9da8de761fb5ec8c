/*
 * Runs the toolbar's selection check and its block and link commands against a real editor, and
 * judges most results by the markdown the document converts back to. A case opens a document with
 * `open`, looks its positions up by text with `rangeOf`, then sets a selection or hands the range
 * to a command. The current editor sits in one shared variable so that the hook after each test
 * can destroy it, which means a test should open only one.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { convertEditorDataToMarkdown } from "../markdownConverter";
import { editorFor } from "../testing/editorTesting";
import { BLOCK_TYPE_ENTRIES } from "./blockKinds";
import { selectionTakesToolbar } from "./selectionFacts";
import {
  applyBlockEntry,
  applyLinkResult,
  linkRangeAt,
  removeLink,
  selectedBlockKind,
} from "./toolbarCommands";

let editor: Editor | null = null;
// Clearing the variable keeps a later test that opens nothing from destroying the same editor
// twice.
afterEach(() => {
  editor?.destroy();
  editor = null;
});

/**
 * The assignment is also the return value, so opening a document registers it for the cleanup
 * above.
 */
const open = (markdown: string) => (editor = editorFor(markdown));
/**
 * Trimming lets the expected strings leave out whitespace around the document.
 */
const markdown = (current: Editor) => convertEditorDataToMarkdown(current.getJSON().content ?? []).trim();

/** The document positions of the first occurrence of `text`. */
function rangeOf(current: Editor, text: string): { from: number; to: number } {
  let found: { from: number; to: number } | null = null;
  current.state.doc.descendants((node, pos) => {
    // Returning true for a node without text leads the walk down to its text. After a match,
    // siblings are still visited, so the `found` check is what keeps the first occurrence.
    if (found || !node.isText) return !found;
    const at = node.text!.indexOf(text);
    // A text node's `pos` lies just before its first character, so the string index adds directly:
    // in "one two three" the text starts at 1 and "two" has index 4, giving 5 to 8. Text split by
    // a mark lies in separate nodes and is not found across them.
    if (at >= 0) found = { from: pos + at, to: pos + at + text.length };
    return false;
  });
  if (!found) throw new Error(`no "${text}"`);
  return found;
}

describe("selectionTakesToolbar", () => {
  it.each([
    ["text in a paragraph", "one two three", "two", "two", true],
    ["blank space", "one    two", "   ", "   ", false],
    ["text in a code block", "```\ncode line\n```", "code", "line", false],
    ["a range across a divider", "before\n\n---\n\nafter", "before", "after", false],
    [
      "a range across a picture",
      "before\n\n![a picture](https://pictures.test/a.png)\n\nafter",
      "before",
      "after",
      false,
    ],
  ])("%s: %s", (_, source, first, last, expected) => {
    const current = open(source);
    // Looking up the two ends separately lets a selection span blocks. In the divider and picture
    // rows both ends lie in plain paragraphs, so only the node between them can block the toolbar.
    const from = rangeOf(current, first).from;
    const to = rangeOf(current, last).to;
    current.commands.setTextSelection({ from, to });
    expect(selectionTakesToolbar(current)).toBe(expected);
  });

  it("a collapsed selection takes no toolbar", () => {
    const current = open("one two");
    // A single number instead of a range places a caret, where from and to are equal.
    current.commands.setTextSelection(rangeOf(current, "two").from);
    expect(selectionTakesToolbar(current)).toBe(false);
  });
});

describe("links through the dialog's result", () => {
  it.each([
    [
      "the text unchanged wraps the word",
      "one two three",
      { link: "https://a.example", text: "two", textChanged: false },
      "one [two](https://a.example) three",
    ],
    [
      "a changed text replaces it",
      "one two three",
      { link: "b.example", text: "2", textChanged: true },
      "one [2](b.example) three",
    ],
    [
      "an edited address keeps the text",
      "one [two](https://old.example) three",
      { link: "https://new.example", text: "two", textChanged: false },
      "one [two](https://new.example) three",
    ],
  ])("%s", (_, source, result, expected) => {
    const current = open(source);
    // No selection is set beforehand because the command selects the range it is given.
    applyLinkResult(current, rangeOf(current, "two"), result);
    expect(markdown(current)).toBe(expected);
  });

  it("finds a link's whole range from inside it and removes it, keeping its text", () => {
    const current = open("one [two words](https://a.example) three");
    // Starts in the middle of the link, at 9 in a link covering 5 to 14, so the lookup has to
    // extend the range to both sides.
    const inside = rangeOf(current, "words").from;
    const range = linkRangeAt(current, inside)!;
    expect(range).toEqual({ ...rangeOf(current, "two words"), url: "https://a.example" });
    // The far end of "three" is used because the lookup counts a link's own edges as inside it.
    expect(linkRangeAt(current, rangeOf(current, "three").to)).toBeNull();
    removeLink(current, range);
    expect(markdown(current)).toBe("one two words three");
  });
});

describe("block type entries on a selection", () => {
  // Finds an entry by its displayed label, so `t` has to give back the English text here.
  const entry = (label: string) => BLOCK_TYPE_ENTRIES.find((candidate) => candidate.label() === label)!;

  it("switches every selected block, and back into paragraphs when chosen again", () => {
    const current = open("first\n\nsecond\n\nthird");
    current.commands.setTextSelection({
      from: rangeOf(current, "first").from,
      to: rangeOf(current, "second").to,
    });
    // A partial match is needed: the returned kind carries an `attrs` object even for a paragraph,
    // with `level` and `ordered` undefined.
    expect(selectedBlockKind(current)).toMatchObject({ type: "p" });
    applyBlockEntry(current, entry("Numbered list"));
    expect(markdown(current)).toBe("1. first\n\n2. second\n\nthird");
    expect(selectedBlockKind(current)).toMatchObject({ type: "listItem", attrs: { ordered: true } });
    // The selection is not set again, so this also relies on the first change leaving the same two
    // blocks selected. "third" lies outside it and stays a paragraph throughout.
    applyBlockEntry(current, entry("Numbered list"));
    expect(markdown(current)).toBe("first\n\nsecond\n\nthird");
  });

  it("a selection of mixed kinds has no current kind and all takes the entry", () => {
    const current = open("# title\n\nbody");
    current.commands.setTextSelection({
      from: rangeOf(current, "title").from,
      to: rangeOf(current, "body").to,
    });
    // With no shared kind nothing is turned back into a paragraph, so both blocks take the entry
    // below.
    expect(selectedBlockKind(current)).toBeNull();
    applyBlockEntry(current, entry("Quote"));
    expect(markdown(current)).toBe("> title\n\n> body");
  });
});

describe("each toolbar action that rewrites blocks or text is one undo step of its own", () => {
  const entry = (label: string) => BLOCK_TYPE_ENTRIES.find((candidate) => candidate.label() === label)!;
  // Typed just before the action and next to it, so the history would otherwise join the two.
  it.each<[string, (current: Editor) => void, string]>([
    ["a block type", (current) => applyBlockEntry(current, entry("Quote")), "> one twox"],
    [
      "a link with a new text",
      (current) =>
        applyLinkResult(current, rangeOf(current, "twox"), {
          link: "https://a.example",
          text: "2",
          textChanged: true,
        }),
      "one [2](https://a.example)",
    ],
  ])("%s", (_, act, acted) => {
    const current = open("one two");
    current.commands.setTextSelection(rangeOf(current, "two").to);
    // The "x" lands at the end of "two", inside the block and the word that the action then
    // changes.
    current.commands.insertContent("x");
    act(current);
    expect(markdown(current)).toBe(acted);
    // The first undo must bring back the typed "x" and the second must remove it. Were both in one
    // step, the first would already give "one two".
    current.commands.undo();
    expect(markdown(current)).toBe("one twox");
    current.commands.undo();
    expect(markdown(current)).toBe("one two");
  });
});
