/*
 * Checks the toolbar's plain calculations without an editor or a page: image sizes, the link
 * dialog's result, the toolbar's position, block kinds and hotkey labels. Most cases are table
 * rows of input and expected output. Only the drag keeps state over time, so its tests run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_TYPE_ENTRIES, currentKind, hotkeyLabel, switchedBlocks, type BlockData } from "./blockKinds";
import { ResizeDrag, resizedSize, type ImageSize, type ResizeHandle } from "./imageResize";
import { canConfirmLink, linkEditResult } from "./linkEdit";
import { toolbarPlace } from "./toolbarPlace";

/**
 * Shared by the size table and the drags, so their expected sizes are all offsets from 400 by 300.
 */
const start: ImageSize = { width: 400, height: 300 };

describe("resizedSize", () => {
  it.each<[ResizeHandle, number, number, ImageSize]>([
    ["br", 50, 20, { width: 450, height: 320 }],
    ["tl", 50, 20, { width: 350, height: 280 }],
    ["tr", 50, 20, { width: 450, height: 280 }],
    ["bl", 50, 20, { width: 350, height: 320 }],
    // The width stops at 800 however far the drag goes; the height has no upper limit.
    ["br", 1000, 1000, { width: 800, height: 1300 }],
    // Dragging the top-left corner inward stops both sides at 80.
    ["tl", 1000, 1000, { width: 80, height: 80 }],
    ["tr", -1000, 1000, { width: 80, height: 80 }],
    ["bl", 1000, 1000, { width: 80, height: 1300 }],
  ])("%s by (%d, %d)", (handle, dx, dy, expected) => {
    // A handle's side decides the sign. "tl" by (50, 20) gives 400 - 50 = 350 and 300 - 20 = 280,
    // while "tr" by (-1000, 1000) gives -600 and -700, both raised to 80.
    expect(resizedSize(handle, start, dx, dy)).toEqual(expected);
  });
});

describe("ResizeDrag", () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that the tests after this group do not run on a stopped one.
  afterEach(() => vi.useRealTimers());

  it("shows every move and writes once, 300 ms after the last one", () => {
    const onShow = vi.fn();
    const onWrite = vi.fn();
    // The drag is pressed at (10, 10), and moves take pointer positions rather than distances:
    // (60, 40) is an offset of (50, 30), hence 450 by 330.
    const drag = new ResizeDrag("br", start, 10, 10, { onShow, onWrite });
    drag.move(20, 10);
    // One millisecond short of the delay, so each following move replaces a timer that was about
    // to fire. Together the pauses far exceed 300 ms, yet nothing is written until the moves stop.
    vi.advanceTimersByTime(299);
    drag.move(30, 10);
    vi.advanceTimersByTime(299);
    drag.move(60, 40);
    expect(onShow.mock.calls.map(([size]) => size.width)).toEqual([410, 420, 450]);
    vi.advanceTimersByTime(299);
    expect(onWrite).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onWrite.mock.calls).toEqual([[{ width: 450, height: 330 }]]);
  });

  it("writes nothing after a cancel", () => {
    const onWrite = vi.fn();
    const drag = new ResizeDrag("br", start, 0, 0, { onShow: () => {}, onWrite });
    drag.move(5, 5);
    drag.cancel();
    // Goes well past the 300 ms delay, so a timer that survived the cancel would have fired.
    vi.advanceTimersByTime(1000);
    expect(onWrite).not.toHaveBeenCalled();
  });
});

describe("link dialog result", () => {
  it.each([
    // default text, text, link → result
    ["word", "word", "https://a.example", { link: "https://a.example", text: "word", textChanged: false }],
    ["word", "other", "https://a.example", { link: "https://a.example", text: "other", textChanged: true }],
    ["word", "word", "  b.example ", { link: "b.example", text: "word", textChanged: false }],
    ["", "typed", "c.example", { link: "c.example", text: "typed", textChanged: true }],
  ])("opened with %j, confirmed as %j → %j", (defaultText, text, link, expected) => {
    // Only the link is trimmed. The text is kept as typed and compared exactly with the default,
    // so an empty default with typed text counts as changed.
    expect(linkEditResult(defaultText, text, link)).toEqual(expected);
  });

  it.each([
    ["a", "b", true],
    ["", "b", false],
    ["a", "", false],
    ["  ", "b", false],
    ["a", " ", false],
  ])("text %j and link %j may confirm: %s", (text, link, expected) => {
    expect(canConfirmLink(text, link)).toBe(expected);
  });
});

describe("toolbarPlace", () => {
  // Container and selection share one coordinate system, so the container's top 100 and left 50
  // are subtracted before anything is placed.
  const container = { top: 100, left: 50, width: 600, height: 800, scrollTop: 0, scrollLeft: 0 };
  const toolbar = { width: 200, height: 36 };

  it.each([
    ["above the selection", { top: 300, left: 250, width: 100, height: 20 }, 0, { top: 156, left: 150 }],
    [
      "below it at the container's top",
      { top: 120, left: 250, width: 100, height: 20 },
      0,
      { top: 48, left: 150 },
    ],
    ["with the scroll offset", { top: 300, left: 250, width: 100, height: 20 }, 500, { top: 656, left: 150 }],
    ["held at the start edge", { top: 300, left: 55, width: 10, height: 20 }, 0, { top: 156, left: 0 }],
    ["held before the end edge", { top: 300, left: 630, width: 10, height: 20 }, 0, { top: 156, left: 392 }],
  ])("%s", (_, selection, scrollTop, expected) => {
    // In the first row the top is 300 - 100 - 36 - 8 = 156 and the left is 250 - 50 + 50 - 100 =
    // 150. A selection at 120 would give -24, so the toolbar goes below at 20 + 20 + 8 = 48. At
    // the end edge the centred 485 is cut to 600 - 200 - 8 = 392. Scrolling is added last: 156 +
    // 500 = 656.
    expect(toolbarPlace(selection, { ...container, scrollTop }, toolbar)).toEqual(expected);
  });
});

describe("block type switching", () => {
  const entry = (text: string) => BLOCK_TYPE_ENTRIES.find((candidate) => candidate.label() === text)!;
  const h = (level: number): BlockData => ({ type: "heading", attrs: { level } });
  const li = (ordered: boolean): BlockData => ({ type: "listItem", attrs: { ordered } });
  const p: BlockData = { type: "p" };

  it.each<[string, BlockData[], BlockData | null]>([
    ["one kind", [h(2), h(2)], h(2)],
    ["headings of two levels", [h(1), h(2)], null],
    ["bulleted and numbered items", [li(false), li(true)], null],
    ["a paragraph alone", [p], p],
    ["nothing", [], null],
  ])("current kind of %s", (_, blocks, expected) => {
    // Headings compare by level and list items by `ordered`, so a matching type alone does not
    // make a shared kind.
    expect(currentKind(blocks)).toEqual(expected);
  });

  it.each<[string, BlockData[], string, BlockData[]]>([
    ["the current kind's entry turns the blocks into paragraphs", [h(2), h(2)], "Heading 2", [p, p]],
    ["and choosing it again turns them back", [p, p], "Heading 2", [h(2), h(2)]],
    ["a mixed selection all takes the entry", [h(2), p, li(false)], "Heading 2", [h(2), h(2), h(2)]],
    ["numbered items chosen as bulleted change list kind", [li(true)], "Bulleted list", [li(false)]],
    ["the paragraph entry on paragraphs keeps paragraphs", [p], "Text", [p]],
    [
      "a quote becomes a to-do",
      [{ type: "quote" }],
      "To-do list",
      [{ type: "todo", attrs: { checked: false } }],
    ],
  ])("%s", (_, blocks, text, expected) => {
    // Turning back depends on the whole selection: two equal headings become paragraphs, but in
    // the mixed row the block that is already "Heading 2" stays one while the others join it.
    // Paragraphs never turn back, so choosing "Text" on them changes nothing.
    expect(
      switchedBlocks(blocks, entry(text)).map(({ type, attrs }) => (attrs ? { type, attrs } : { type })),
    ).toEqual(expected);
  });

  it.each([
    ["Mod+B", true, "⌘+B"],
    ["Mod+Shift+X", true, "⌘+Shift+X"],
    ["Mod+Shift+X", false, "Ctrl+Shift+X"],
    ["Mod-Shift-x", true, "⌘+Shift+X"],
    ["Mod-e", false, "Ctrl+E"],
  ])("hotkey %s on macOS %s reads %s", (hotkey, isMac, expected) => {
    // Both separators end up as "+", and only single characters are capitalised: "Mod-Shift-x"
    // splits into Mod, Shift and x, and reads "⌘+Shift+X" on macOS.
    expect(hotkeyLabel(hotkey, isMac)).toBe(expected);
  });
});
