/*
 * Drives the slash command in a real editor attached to the page, typing text and pressing keys,
 * and checks what it reports. Each test builds its editor through start, and every state passed to
 * onStateChange is collected in a shared array, so tests can check the latest state as well as the
 * number and order of reports. Hint checks must wait a turn, because the extension sets its
 * placeholder from a timer.
 */
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { textToDocument } from "../document";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SkillCommandState } from "./skillCommandState";
import { SkillSlashCommand } from "./SkillSlashCommand";
import { pressKey, typeText } from "./testSupport";

let editor: Editor;
let states: SkillCommandState[];
const onEnterKey = vi.fn();
const last = () => states[states.length - 1];
const isOpen = () => states.length > 0 && last().isActive;
const placeholder = () => editor.view.dom.querySelector(".slash-command-placeholder");
/**
 * Timers of equal delay run in the order they were set, so this resolves after the zero-delay
 * timer that shows the hint.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(content: string, caret?: number) {
  const element = document.createElement("div");
  document.body.append(element);
  editor = new Editor({
    element,
    extensions: [
      StarterKit,
      SkillSlashCommand.configure({ onStateChange: (state) => states.push(state), onEnterKey }),
    ],
    content: textToDocument(content),
  });
  // By default the caret goes to the end of the last paragraph: the document size less one for the
  // closing boundary.
  editor.commands.setTextSelection(caret ?? editor.state.doc.content.size - 1);
}

beforeEach(() => {
  // Destroying an editor whose command is open reports one more closed state; a new array keeps it
  // out of the next test.
  states = [];
  onEnterKey.mockReset();
});
afterEach(() => editor.destroy());

describe("opening the skill command", () => {
  it.each<[string, string, number | undefined, boolean]>([
    ["at the start of a paragraph", "", undefined, true],
    ["after a blank", "hello ", undefined, true],
    ["at the start of a line after a line break", "hello\n", undefined, true],
    ["after a letter", "hello", undefined, false],
    ["directly before a letter", "hello", 1, false],
    ["before a blank", " x", 1, true],
  ])("a slash typed %s: open %s", (_label, content, caret, opens) => {
    start(content, caret);
    typeText(editor, "/");
    // The slash is inserted as text whether or not it opens the command.
    expect(editor.getText()).toContain("/");
    expect(isOpen()).toBe(opens);
  });

  it("reports the trigger and an empty query, then shows its hint one turn later", async () => {
    start("a ");
    typeText(editor, "/");
    // The paragraph's content starts at position 1, so after "a" and the blank the slash stands at
    // 3.
    expect(last()).toMatchObject({ isActive: true, query: "", triggerPos: 3 });
    expect(last().cursorRect).toMatchObject({ width: 0 });
    expect(placeholder()).toBeNull();
    await nextTurn();
    expect(placeholder()?.textContent).toBe(" Search or select a Skill…");
    // The letter moves the stored hint position from 4 to 5, no longer directly behind the slash
    // at 3, so the hint disappears.
    typeText(editor, "p");
    expect(placeholder()).toBeNull();
  });
});

describe("following the typed query", () => {
  beforeEach(() => start(""));

  it("reports each new query once", () => {
    typeText(editor, "/pd");
    expect(states.map((state) => state.query)).toEqual(["", "p", "pd"]);
    // Setting the selection where it already is leaves the query unchanged, so nothing new is
    // reported.
    editor.commands.setTextSelection(editor.state.selection.head);
    expect(states).toHaveLength(3);
  });

  // The slash is at position 1. A caret at 1 leaves no text between slash and caret, and deleting
  // 1 to 2 leaves text without a leading slash; both close the command.
  it.each<[string, () => void]>([
    ["a blank inside the query", () => editor.commands.insertContent(" x")],
    ["the caret moved before the trigger", () => editor.commands.setTextSelection(1)],
    ["the slash removed", () => editor.commands.deleteRange({ from: 1, to: 2 })],
  ])("closes on %s", (_label, change) => {
    typeText(editor, "/pd");
    change();
    expect(last()).toEqual({ isActive: false, query: "", cursorRect: null, triggerPos: null });
  });

  it("keeps following when text is inserted before the trigger", () => {
    typeText(editor, "/p");
    // Three characters inserted at the slash's own position push it from 1 to 4.
    editor.view.dispatch(editor.state.tr.insertText("ab ", 1));
    typeText(editor, "d");
    expect(last()).toMatchObject({ isActive: true, query: "pd", triggerPos: 4 });
  });
});

describe("keys while the command is open", () => {
  beforeEach(() => {
    start("");
    typeText(editor, "/");
  });

  it("Escape closes, leaves the slash and goes no further", () => {
    const event = pressKey(editor.view, "Escape");
    expect(isOpen()).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    expect(editor.getText()).toBe("/");
  });

  // Backspace closes only when the caret is at most one position past the slash: 2 - 1 = 1 closes,
  // while after "pd" 4 - 1 = 3 stays open. Keys that are not swallowed still reach the editor.
  it.each([
    ["Backspace right after the slash", "Backspace", "", false, false],
    ["Backspace after the query", "Backspace", "pd", true, false],
    ["Space", " ", "", false, false],
    ["Enter", "Enter", "p", true, true],
    ["Arrow up", "ArrowUp", "", true, true],
    ["Arrow down", "ArrowDown", "", true, true],
  ])("%s: still open %s, swallowed %s", (_label, key, query, staysOpen, swallowed) => {
    typeText(editor, query);
    const event = pressKey(editor.view, key);
    expect(isOpen()).toBe(staysOpen);
    expect(event.defaultPrevented).toBe(swallowed);
  });

  it("Enter asks for a pick and neither breaks the line nor leaves the command", () => {
    pressKey(editor.view, "Enter");
    expect(onEnterKey).toHaveBeenCalledOnce();
    // An Enter that got through to the editor would have split the paragraph in two.
    expect(editor.state.doc.childCount).toBe(1);
  });

  // During composition the input method needs these keys itself, for instance to cancel its
  // candidates.
  it("leaves keys of an input method's composition alone", () => {
    const event = pressKey(editor.view, "Escape", { isComposing: true });
    expect(isOpen()).toBe(true);
    expect(event.defaultPrevented).toBe(false);
  });

  it("closes through its command, reporting once", () => {
    editor.commands.closeSkillCommand();
    // The second call finds the command already closed and returns before reporting.
    editor.commands.closeSkillCommand();
    expect(states.filter((state) => !state.isActive)).toHaveLength(1);
  });
});
