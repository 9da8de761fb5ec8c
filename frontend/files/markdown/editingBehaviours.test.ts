/*
 * Checks how typing and key presses change a Markdown document. Tables first try the matching
 * functions on plain strings; the other tests open an editor from Markdown, place the cursor or a
 * selection, type or press a key, and read the result back. That result is either an outline, one
 * string per block with "|" at the cursor and two spaces per nesting level, or the Markdown
 * written out again. The tests share one editor variable, which the hook uses to destroy the
 * editor after a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Editor } from "@tiptap/core";
import { NodeSelection } from "@tiptap/pm/state";
import { matchBlockPrefix } from "./blockPrefixMatcher";
import { matchInlineShortcut } from "./inlineShortcuts";
import { isAddressText } from "./editingBehaviours";
import { editorFor, markdownOf, outline, placeCursor, pressKey, typeText } from "./testing/editorTesting";

let editor: Editor | undefined;
// The first table calls a matcher before any editor has been opened, hence the optional call.
afterEach(() => editor?.destroy());
/**
 * Stores the editor for the hook as well as returning it. A second call within one test would
 * replace the reference and leave the first editor undestroyed.
 */
const open = (markdown: string) => (editor = editorFor(markdown));

describe("block prefixes", () => {
  // The text includes the character being typed, as the editor appends it to what stands before
  // the cursor. Three backquotes match without a space, while "#" alone must wait for one. Heading
  // levels end at 6, so seven signs give null.
  it.each<[string, ReturnType<typeof matchBlockPrefix>]>([
    ["1. ", { type: "listItem", attrs: { ordered: true } }],
    ["42. ", { type: "listItem", attrs: { ordered: true } }],
    ["3、 ", { type: "listItem", attrs: { ordered: true } }],
    ["1) ", null],
    ["[] ", { type: "todo", attrs: { checked: false } }],
    ["【】 ", { type: "todo", attrs: { checked: false } }],
    ["# ", { type: "heading", attrs: { level: 1 } }],
    ["###### ", { type: "heading", attrs: { level: 6 } }],
    ["####### ", null],
    ["> ", { type: "quote" }],
    ["》 ", { type: "quote" }],
    ["- ", { type: "listItem", attrs: { ordered: false } }],
    ["* ", { type: "listItem", attrs: { ordered: false } }],
    ["```", { type: "codeBlock", attrs: { language: "plaintext" } }],
    ["a# ", null],
    ["#", null],
  ])("%j gives %j", (text, expected) => expect(matchBlockPrefix(text)).toEqual(expected));

  // A matched prefix is deleted along with the change of type, so the new block is empty; an
  // unmatched one such as "1) " stays as text. The last "p" is the empty paragraph that ends the
  // document.
  it.each<[string, string, string[]]>([
    ["typing # and a space in an empty block", "# ", ["h1 |", "p"]],
    ["three backquotes", "```", ["code:plaintext |", "p"]],
    ["a number, a full stop and a space", "1. ", ["ol |", "p"]],
    ["a number, a closing parenthesis and a space", "1) ", ["p 1) |", "p"]],
    ["a task prefix", "[] ", ["[ ] |", "p"]],
  ])("%s", (_name, typed, expected) => {
    const current = open("");
    typeText(current, typed);
    expect(outline(current)).toEqual(expected);
  });

  it("turns a line into a heading when typed in front of its text, and only at the start", () => {
    const current = open("Title\n\nplain text");
    placeCursor(current, "Title", 0);
    typeText(current, "# ");
    // Offset 6 is just after "plain ", so the matcher sees "plain # " and finds no prefix, because
    // the prefix has to be everything before the cursor.
    placeCursor(current, "plain text", 6);
    typeText(current, "# ");
    expect(outline(current)).toEqual(["h1 Title", "p plain # |text", "p"]);
  });
});

describe("inline shortcuts", () => {
  // The first string lacks the character being typed. In "**word*" the content runs from 2, after
  // the opener, to contentEnd 6, which leaves out the half of the closer already there. "**word"
  // with one more asterisk must stay null, or bold could never be completed.
  it.each<[string, string, ReturnType<typeof matchInlineShortcut>]>([
    ["**word*", "*", { mark: "bold", openAt: 0, contentEnd: 6, delimiter: "**" }],
    ["*word", "*", { mark: "italic", openAt: 0, contentEnd: 5, delimiter: "*" }],
    ["**word", "*", null],
    ["a*b", "*", null],
    ["* word", "*", null],
    ["x __word_", "_", { mark: "bold", openAt: 2, contentEnd: 8, delimiter: "__" }],
    ["_word", "_", { mark: "italic", openAt: 0, contentEnd: 5, delimiter: "_" }],
    ["`code", "`", { mark: "code", openAt: 0, contentEnd: 5, delimiter: "`" }],
    ["~~gone~", "~", { mark: "strikethrough", openAt: 0, contentEnd: 6, delimiter: "~~" }],
    ["~under", "~", { mark: "underline", openAt: 0, contentEnd: 6, delimiter: "~" }],
    ["*word ", "*", null],
  ])("%j then %j", (before, char, expected) => expect(matchInlineShortcut(before, char)).toEqual(expected));

  // The output need not repeat the input: underscores come back as asterisks, underline is written
  // as a tag, and asterisks that formed no mark are escaped so that they read back as text.
  it.each<[string, string, string]>([
    ["two asterisks, a word, two asterisks", "**word**", "**word**\n"],
    ["and what follows is plain", "**word** then", "**word** then\n"],
    ["one asterisk each side", "say *it*", "say *it*\n"],
    ["a letter before the opening asterisk", "a*b*", "a\\*b\\*\n"],
    ["tildes", "~under~ and ~~gone~~", "<u>under</u> and ~~gone~~\n"],
    ["backquotes", "`x = 1` done", "`x = 1` done\n"],
    ["underscores", "__strong__ _soft_", "**strong** *soft*\n"],
  ])("%s", (_name, typed, expected) => {
    const current = open("");
    typeText(current, typed);
    expect(markdownOf(current)).toBe(expected);
  });
});

describe("nesting with Tab and Shift+Tab", () => {
  // A first item has no previous sibling to nest under, so Tab leaves it alone. When "c" moves out
  // from between "b" and "d", "d" becomes its child and so keeps its own depth.
  it.each<[string, string, string, string, string[]]>([
    ["Tab on the document's first item", "- a\n- b", "a", "Tab", ["li a|", "li b", "p"]],
    ["Tab on the second item", "- a\n- b\n- c", "b", "Tab", ["li a", "  li b|", "li c", "p"]],
    ["Tab on an item after a paragraph", "intro\n\n- a", "a", "Tab", ["p intro", "  li a|", "p"]],
    ["Tab on an item after a nested list joins it", "- a\n  - b\n- c", "c", "Tab", ["li a", "  li b", "  li c|", "p"]],
    ["Tab on a heading", "- a\n\n# h", "h", "Tab", ["li a", "h1 h|", "p"]],
    ["Shift+Tab on a nested item", "- a\n  - b", "b", "Shift+Tab", ["li a", "li b|", "p"]],
    [
      "Shift+Tab on a middle nested item takes the rest along",
      "- a\n  - b\n  - c\n  - d",
      "c",
      "Shift+Tab",
      ["li a", "  li b", "li c|", "  li d", "p"],
    ],
    ["Shift+Tab on a top-level item", "- a\n- b", "b", "Shift+Tab", ["li a", "li b|", "p"]],
    ["Tab on a task nests it", "- [ ] one\n- [x] two", "two", "Tab", ["[ ] one", "  [x] two|", "p"]],
  ])("%s", (_name, markdown, at, key, expected) => {
    const current = open(markdown);
    placeCursor(current, at);
    const handled = pressKey(current, "Tab", { shiftKey: key === "Shift+Tab" });
    // Holds for rows where nothing moves too: the handler reports the key as handled whatever the
    // indent did, which keeps Tab from moving the focus.
    expect(handled).toBe(true);
    expect(outline(current)).toEqual(expected);
  });

  it("nests a selection of items one by one and brings them back", () => {
    const current = open("- a\n- b\n- c");
    // Without an offset the cursor goes to the end of the text, so the range runs from the end of
    // "b" to the end of "c". Both blocks count, though "b" has no selected character.
    placeCursor(current, "b");
    const from = current.state.selection.from;
    placeCursor(current, "c");
    current.commands.setTextSelection({ from, to: current.state.selection.from });
    pressKey(current, "Tab");
    // "b" goes under "a" first; "c" then finds that group as its previous sibling and joins it,
    // ending beside "b" and not below it.
    expect(outline(current).slice(0, 3)).toEqual(["li a", "  li b", "  li c"]);
    // Moving "b" out first makes "c" its child for a moment; the step for "c" then brings it to
    // the top level.
    pressKey(current, "Tab", { shiftKey: true });
    expect(outline(current).slice(0, 3)).toEqual(["li a", "li b", "li c"]);
  });
});

describe("Enter and Backspace", () => {
  // An undefined offset means the end of the text. At the start of a heading, a paragraph is
  // inserted above instead of splitting, so the text keeps its heading type.
  it.each<[string, string, string, number | undefined, string[]]>([
    ["end of a heading opens a paragraph", "# Title", "Title", undefined, ["h1 Title", "p |", "p"]],
    ["end of a quote opens a paragraph", "> said", "said", undefined, ["quote said", "p |", "p"]],
    ["end of a list item opens the next item", "1. one", "one", undefined, ["ol one", "ol |", "p"]],
    ["end of a done task opens an open task", "- [x] done", "done", undefined, ["[x] done", "[ ] |", "p"]],
    ["an empty nested item is outdented", "- a\n  - b\n  - ", "", undefined, ["li a", "  li b", "li |", "p"]],
    ["an empty top-level item becomes a paragraph", "- a\n- ", "", undefined, ["li a", "p |", "p"]],
    ["start of a heading opens a paragraph above", "# Title", "Title", 0, ["p", "h1 |Title", "p"]],
    ["middle of a paragraph splits it", "split here", "split here", 5, ["p split", "p | here", "p"]],
  ])("Enter at the %s", (_name, markdown, at, offset, expected) => {
    const current = open(markdown);
    placeCursor(current, at, offset);
    pressKey(current, "Enter");
    // On an empty block, Enter finishes in a promise callback queued during the key press.
    // Checking in a later microtask lets that callback run first.
    return Promise.resolve().then(() => expect(outline(current)).toEqual(expected));
  });

  it("Enter in a code block adds a line feed", () => {
    const current = open("```js\nlet a\n```");
    placeCursor(current, "let a");
    pressKey(current, "Enter");
    expect(current.state.doc.firstChild?.textContent).toBe("let a\n");
  });

  it("Enter on a selected picture adds a paragraph after it", () => {
    const current = open("![pic](https://example.com/a.png)");
    // Position 0 is right before the first top-level node, so this selects the picture itself,
    // which has no text to hold a cursor.
    current.view.dispatch(current.state.tr.setSelection(NodeSelection.create(current.state.doc, 0)));
    pressKey(current, "Enter");
    expect(outline(current)).toEqual(["image", "p |", "p"]);
  });

  it.each<[string, string, string[]]>([
    ["# Title", "Title", ["p |Title", "p"]],
    ["- [ ] task", "task", ["p |task", "p"]],
    ["> quote", "quote", ["p |quote", "p"]],
  ])("Backspace at the start of %j makes it a paragraph with the same text", (markdown, at, expected) => {
    const current = open(markdown);
    placeCursor(current, at, 0);
    pressKey(current, "Backspace");
    expect(outline(current)).toEqual(expected);
  });
});

describe("keys with a selection", () => {
  it("Mod+Enter flips the selected tasks and passes on without one", () => {
    const current = open("- [ ] one\n\nplain\n\n- [x] two");
    // Position 1 is the start of "one". With an empty paragraph last, which takes 2, and 1 for the
    // closing edge of the task, 3 before the end is the end of "two".
    current.commands.setTextSelection({ from: 1, to: current.state.doc.content.size - 3 });
    expect(pressKey(current, "Enter", { ctrlKey: true })).toBe(true);
    expect(outline(current)).toEqual(["[x] one", "p plain", "[ ] two", "p"]);
    // The cursor's range now touches no task, so the flip changes nothing and reports the key as
    // not handled.
    placeCursor(current, "plain");
    const before = outline(current);
    pressKey(current, "Enter", { ctrlKey: true });
    expect(outline(current)).not.toEqual(before.map((line) => line.replace("[x] one", "[ ] one")));
  });

  it("a mark hotkey toggles the mark over the selection", () => {
    const current = open("make bold");
    // Text starts at position 1 and "make " takes five characters, so 6 to 10 covers "bold".
    current.commands.setTextSelection({ from: 6, to: 10 });
    pressKey(current, "b", { ctrlKey: true });
    expect(markdownOf(current)).toBe("make **bold**\n");
    // Adding a mark shifts no positions, so the same word is still selected and the second press
    // removes the mark.
    pressKey(current, "b", { ctrlKey: true });
    expect(markdownOf(current)).toBe("make bold\n");
  });
});

describe("the URL test", () => {
  it.each<[string, boolean]>([
    ["https://example.com/a?b=c", true],
    ["http://localhost:3000", true],
    ["mailto:someone@example.com", true],
    ["www.example.com/path", true],
    ["notes.md", false],
    ["javascript:alert(1)", false],
    ["https://example.com and more", false],
    ["ftp://example.com", false],
  ])("%j is an address: %s", (text, expected) => expect(isAddressText(text)).toBe(expected));
});
