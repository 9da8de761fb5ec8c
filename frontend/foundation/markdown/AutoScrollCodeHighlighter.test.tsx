// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../events";
import { AutoScrollCodeHighlighter } from "./AutoScrollCodeHighlighter";

afterEach(cleanup);

// jsdom has no layout: the box reports a fixed content height and remembers where it was scrolled to.
function measure(element: HTMLElement, height: { content: number }) {
  // The setter keeps the raw number without a browser's clamping, so a jump to the end reads back
  // as the whole scrollHeight: 600, not the 500 that a 100 px box would allow.
  let top = 0;
  Object.defineProperty(element, "scrollHeight", { configurable: true, get: () => height.content });
  Object.defineProperty(element, "clientHeight", { configurable: true, get: () => 100 });
  Object.defineProperty(element, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = v),
  });
}

describe("AutoScrollCodeHighlighter", () => {
  // The 150 ms resume delay passes only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const height = { content: 500 };
    const view = render(
      <AutoScrollCodeHighlighter source="terminal" data={{ content: "a", lang: "plaintext" }} />,
    );
    const box = screen.getByTestId("code-highlighter");
    measure(box, height);
    // The height must change before the rerender, because the component's effect reads
    // scrollHeight while the rerender is being flushed.
    const update = (content: string, newHeight: number) => {
      height.content = newHeight;
      view.rerender(<AutoScrollCodeHighlighter source="terminal" data={{ content, lang: "plaintext" }} />);
    };
    return { box, update };
  }

  it("follows new content until the user scrolls away, and resumes near the end", () => {
    const { box, update } = setup();
    update("ab", 600);
    expect(box.scrollTop).toBe(600);
    fireEvent.wheel(box);
    box.scrollTop = 200;
    update("abc", 700);
    expect(box.scrollTop).toBe(200);
    // The delay ends with 700 - 200 - 100 = 400 px left below the view, more than the 10 px
    // tolerance, so following stays off and the next update leaves 200 alone.
    act(() => vi.advanceTimersByTime(150));
    update("abcd", 800);
    expect(box.scrollTop).toBe(200);
    fireEvent.wheel(box);
    // Now 800 - 695 - 100 = 5 px remain, so the timer turns following on again and the update to
    // 900 moves the box.
    box.scrollTop = 695;
    act(() => vi.advanceTimersByTime(150));
    update("abcde", 900);
    expect(box.scrollTop).toBe(900);
  });

  it.each([
    ["clearLock resumes following", { clearLock: true }, 900],
    [
      "an allowed source without clearLock stays where the user is",
      { clearLock: false, allowSources: ["terminal"] },
      200,
    ],
    ["a disabled source is ignored", { clearLock: true, disabledSources: ["terminal"] }, 200],
    ["another allowed source is ignored", { clearLock: true, allowSources: ["chat"] }, 200],
  ])("scrollToBottom: %s", (_label, payload, expected) => {
    const { box, update } = setup();
    fireEvent.wheel(box);
    box.scrollTop = 200;
    // The clock is not advanced here, so following is still off and only the event can move the
    // box from 200.
    update("more", 900);
    // With void the callback returns undefined, so act stays synchronous whatever emit returns.
    act(() => void appEventBus.emit("scrollToBottom", payload));
    expect(box.scrollTop).toBe(expected);
  });

  it("scrollToTop goes to the start and stops following", () => {
    const { box, update } = setup();
    update("ab", 600);
    act(() => void appEventBus.emit("scrollToTop", {}));
    expect(box.scrollTop).toBe(0);
    // Starting at 0 proves little by itself; growing to 700 without moving shows that the event
    // also turned following off.
    update("abc", 700);
    expect(box.scrollTop).toBe(0);
  });
});
