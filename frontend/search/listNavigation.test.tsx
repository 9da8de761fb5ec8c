/*
 * Runs both list navigation hooks against real DOM events, without a rendered list. Keys are fired
 * at the document or at a container element, and the tests then read the active index, the
 * callbacks, the scroll position and whether the event was stopped. The pointer tests build actual
 * rows, because that hook finds a row by the element an event was aimed at.
 */
import { act, fireEvent, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useListKeyboardNavigation, type ListKeyboardNavigationOptions } from "./useListKeyboardNavigation";
import { useListNavigationWithMouse } from "./useListNavigationWithMouse";

type Key = { key: string; shiftKey?: boolean };
const UP: Key = { key: "ArrowUp" };
const DOWN: Key = { key: "ArrowDown" };
const TAB: Key = { key: "Tab" };
const SHIFT_TAB: Key = { key: "Tab", shiftKey: true };

/**
 * Each key gets its own act, so the state update and effects of one key are finished before the
 * next is sent. The default target is the document, where the hook listens while enabled.
 */
function press(keys: Key[], target: Document | Element = document) {
  for (const key of keys) act(() => void fireEvent.keyDown(target, key));
}

describe("useListKeyboardNavigation moves", () => {
  // The list has five rows, so the last index is 4. That is why a first-keyup index of 9 ends at
  // 4, and why Tab, Tab, Shift+Tab from row 0 goes 1, 2, 1.
  it.each<[string, Partial<ListKeyboardNavigationOptions>, Key[], number]>([
    ["Up with no active row goes to row 0", { defaultActiveIndex: -1 }, [UP], 0],
    [
      "Up with no active row takes the first-keyup index",
      { defaultActiveIndex: -1, activeIndexWithFirstKeyup: 3 },
      [UP],
      3,
    ],
    [
      "the first-keyup index is kept inside the list",
      { defaultActiveIndex: -1, activeIndexWithFirstKeyup: 9 },
      [UP],
      4,
    ],
    ["Down moves by one", { defaultActiveIndex: 0 }, [DOWN, DOWN], 2],
    ["Down stops at the last row", { defaultActiveIndex: 3 }, [DOWN, DOWN, DOWN], 4],
    ["Up stops at row 0", { defaultActiveIndex: 1 }, [UP, UP, UP], 0],
    ["Down on the last row wraps to row 0", { defaultActiveIndex: 4, wrap: true }, [DOWN], 0],
    ["Up on row 0 wraps to the last row", { defaultActiveIndex: 0, wrap: true }, [UP], 4],
    ["Up with no row wraps to the last row", { defaultActiveIndex: -1, wrap: true }, [UP], 4],
    [
      "Tab and Shift+Tab move with withTab",
      { defaultActiveIndex: 0, withTab: true },
      [TAB, TAB, SHIFT_TAB],
      1,
    ],
    ["Tab passes untouched without withTab", { defaultActiveIndex: 0 }, [TAB, SHIFT_TAB], 0],
  ])("%s", (_name, options, keys, expected) => {
    const { result } = renderHook(() => useListKeyboardNavigation({ listLength: 5, ...options }));
    press(keys);
    expect(result.current.activeIndex).toBe(expected);
  });

  // Tab is only claimed with withTab; otherwise it must keep its browser default of moving the
  // focus. Arrow keys are claimed either way.
  it.each([
    ["Tab", { key: "Tab" }, true],
    ["Tab", { key: "Tab" }, false],
    ["ArrowDown", { key: "ArrowDown" }, false],
  ])("a handled %s is stopped, an unhandled one passes (withTab %s)", (_name, key, withTab) => {
    renderHook(() => useListKeyboardNavigation({ listLength: 3, defaultActiveIndex: 0, withTab }));
    // The event is built by hand and made cancelable, since defaultPrevented stays false on an
    // event that cannot be cancelled.
    const event = new KeyboardEvent("keydown", { ...key, bubbles: true, cancelable: true });
    act(() => void document.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(key.key === "ArrowDown" || withTab);
  });

  // Either sign of composition is enough on its own. The second case uses Enter, which would call
  // onEnter if the composition check did not come first.
  it.each([
    ["isComposing", { key: "ArrowDown", isComposing: true }],
    ["keyCode 229", { key: "Enter", keyCode: 229 }],
  ])("keys typed while composing (%s) move nothing and go no further", (_name, init) => {
    const onEnter = vi.fn();
    const { result } = renderHook(() =>
      useListKeyboardNavigation({ listLength: 3, defaultActiveIndex: 0, onEnter }),
    );
    const outer = vi.fn();
    // The window comes after the document in the bubbling path, so this listener stays silent only
    // if the hook stops propagation.
    window.addEventListener("keydown", outer);
    const event = new KeyboardEvent("keydown", { ...init, bubbles: true, cancelable: true });
    act(() => void document.dispatchEvent(event));
    window.removeEventListener("keydown", outer);
    expect(result.current.activeIndex).toBe(0);
    expect(onEnter).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  // Enter is reported even with no active row; the second argument tells the caller whether the
  // index points at a row. With three rows, 2 is the last valid index.
  it.each([
    [-1, -1, false],
    [2, 2, true],
  ])("Enter on row %s calls onEnter with (%s, %s)", (start, index, valid) => {
    const onEnter = vi.fn();
    renderHook(() => useListKeyboardNavigation({ listLength: 3, defaultActiveIndex: start, onEnter }));
    press([{ key: "Enter" }]);
    expect(onEnter).toHaveBeenCalledWith(index, valid);
  });

  it.each([
    ["calls onClose", true],
    ["passes untouched", false],
  ])("Esc %s", (_name, withClose) => {
    const onClose = vi.fn();
    // Without an onClose the hook leaves Escape alone, so something further out can still act on
    // it.
    renderHook(() => useListKeyboardNavigation({ listLength: 3, onClose: withClose ? onClose : undefined }));
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    act(() => void document.dispatchEvent(event));
    expect(onClose).toHaveBeenCalledTimes(withClose ? 1 : 0);
    expect(event.defaultPrevented).toBe(withClose);
  });

  it("calls onKeyUp and onKeyDown after a move", () => {
    const onKeyUp = vi.fn();
    const onKeyDown = vi.fn();
    renderHook(() => useListKeyboardNavigation({ listLength: 3, defaultActiveIndex: 1, onKeyUp, onKeyDown }));
    // From row 1 the moves go to 0, 1 and 2, giving one call for Up and two for Down.
    press([UP, DOWN, DOWN]);
    expect(onKeyUp).toHaveBeenCalledTimes(1);
    expect(onKeyDown).toHaveBeenCalledTimes(2);
  });

  it("enabled false detaches the document listener but keeps the containers' listeners", () => {
    const box = document.createElement("div");
    document.body.append(box);
    const { result } = renderHook(() =>
      useListKeyboardNavigation({
        listLength: 3,
        defaultActiveIndex: 0,
        enabled: false,
        keydownContainer: [box],
      }),
    );
    // The document has no listener now, so this key changes nothing; the same key sent to the box
    // below moves the row.
    press([DOWN]);
    expect(result.current.activeIndex).toBe(0);
    press([DOWN], box);
    expect(result.current.activeIndex).toBe(1);
    box.remove();
  });

  it("a key handled by a container does not reach the document's listener", () => {
    const box = document.createElement("div");
    // The box has to be in the document, or the event could not bubble there and the test would
    // prove nothing.
    document.body.append(box);
    const { result } = renderHook(() =>
      useListKeyboardNavigation({ listLength: 5, defaultActiveIndex: 0, keydownContainer: [box] }),
    );
    // Container and document share one handler. If the key were not stopped at the box, it would
    // be handled twice and end on row 2.
    press([DOWN], box);
    expect(result.current.activeIndex).toBe(1);
    box.remove();
  });

  it("auto-scrolls: top for row 0, bottom for the last row, nearest in between", () => {
    const container = document.createElement("div");
    // The test DOM does no layout, so the height is set by hand to make scrolling to the bottom
    // visible as 900.
    Object.defineProperty(container, "scrollHeight", { value: 900 });
    const row = document.createElement("div");
    row.scrollIntoView = vi.fn();
    const { result } = renderHook(() =>
      useListKeyboardNavigation({
        listLength: 3,
        defaultActiveIndex: 0,
        listScrollableContainer: container,
        getListItem: () => row,
      }),
    );
    // Row 1 is neither first nor last, so its own element is scrolled into view. The next Down
    // reaches row 2 and jumps to the bottom; two Ups return to row 0 and the top.
    press([DOWN]);
    expect(row.scrollIntoView).toHaveBeenCalledWith({ block: "nearest" });
    press([DOWN]);
    expect(container.scrollTop).toBe(900);
    press([UP, UP]);
    expect(container.scrollTop).toBe(0);
    // Row 2 is the last row and would scroll to 900; with false as the second argument the index
    // moves but the position stays at 0.
    act(() => result.current.setActiveIndexAndAutoScroll(2, false));
    expect(container.scrollTop).toBe(0);
  });

  it("removes its listener on unmount", () => {
    const onEnter = vi.fn();
    const { unmount } = renderHook(() => useListKeyboardNavigation({ listLength: 3, onEnter }));
    unmount();
    press([{ key: "Enter" }]);
    expect(onEnter).not.toHaveBeenCalled();
  });
});

describe("useListNavigationWithMouse", () => {
  function setup() {
    const container = document.createElement("div");
    const rows = [0, 1, 2].map(() => {
      const row = document.createElement("div");
      row.scrollIntoView = vi.fn();
      container.append(row);
      return row;
    });
    document.body.append(container);
    const hook = renderHook(() =>
      useListNavigationWithMouse({ listLength: 3, defaultActiveIndex: 0 }, container),
    );
    // Rows are registered after the hook has rendered, which works because the map is searched
    // when an event arrives.
    rows.forEach((row, index) => hook.result.current.registerKeyboardChildEl(row, index));
    return { container, rows, hook };
  }

  it("a row under a moving pointer becomes active; leaving it clears the active row", () => {
    const { container, rows, hook } = setup();
    // The hook starts in keyboard mode, so without this move the following mouseenter would be
    // ignored.
    act(() => void fireEvent.mouseMove(container));
    act(() => void fireEvent.mouseEnter(rows[2]));
    expect(hook.result.current.activeIndex).toBe(2);
    act(() => void fireEvent.mouseLeave(rows[2]));
    expect(hook.result.current.activeIndex).toBe(-1);
    container.remove();
  });

  it("after a key move, rows scrolling under a resting pointer do not take the active row", () => {
    const { container, rows, hook } = setup();
    act(() => void fireEvent.mouseMove(container));
    // Down moves from row 0 to row 1 and switches back to keyboard mode. Entering row 2 would
    // otherwise take the active row, and leaving row 1 would clear it.
    press([DOWN]);
    act(() => void fireEvent.mouseEnter(rows[2]));
    act(() => void fireEvent.mouseLeave(rows[1]));
    expect(hook.result.current.activeIndex).toBe(1);
    container.remove();
  });

  it("leaving a row that is not the active one keeps the active row", () => {
    const { container, rows, hook } = setup();
    act(() => void fireEvent.mouseMove(container));
    // Row 0 is active and the pointer leaves row 1. Browsers may report such a leave after the
    // active row has changed by other means, so only leaving the active row clears it.
    act(() => void fireEvent.mouseLeave(rows[1]));
    expect(hook.result.current.activeIndex).toBe(0);
    container.remove();
  });
});
