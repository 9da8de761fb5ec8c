/*
 * Exercises the device, media query, input method, copy and delayed unmount hooks, along with the
 * runNow helper. What the hooks read from the browser is controlled per group: agent strings, a
 * stubbed matchMedia, a spied clipboard, and fake timers so that exact millisecond limits can be
 * checked. Replaced globals and clocks are restored afterwards, because the groups share one page.
 */
import { cleanup, act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceFacts } from "./useDevice";
import { useCopy } from "./useCopy";
import { useImeComposition } from "./useImeComposition";
import { useIsMobile, useMediaQuery } from "./useMediaQuery";
import { runNow } from "./runNow";
import { useMountedUntilExit } from "./useMountedUntilExit";

// Rendered trees are removed after each case (no global test hooks in this setup).
afterEach(cleanup);

const AGENTS = {
  iphoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
  iphoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  inApp:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1 KavroApp/2.1",
};

// Each row lists just the facts that matter for its agent. The inApp agent is also an iPhone one,
// so its "app" result shows that the in-app token is tested before the mobile check.
describe("deviceFacts", () => {
  it.each([
    [
      "iphoneSafari",
      {
        isMobile: true,
        isIos: true,
        isIosChrome: false,
        isAndroid: false,
        isIosSafari: true,
        isInApp: false,
        getPlatform: "h5",
      },
    ],
    [
      "iphoneChrome",
      { isMobile: true, isIos: true, isIosChrome: true, isIosSafari: false, getPlatform: "h5" },
    ],
    ["android", { isMobile: true, isIos: false, isAndroid: true, isIosSafari: false, getPlatform: "h5" }],
    ["mac", { isMobile: false, isMac: true, isWindows: false, getPlatform: "web" }],
    ["windows", { isMobile: false, isMac: false, isWindows: true, getPlatform: "web" }],
    ["inApp", { isInApp: true, isIosSafari: false, getPlatform: "app" }],
  ] as const)("%s", (agent, expected) => {
    const facts = deviceFacts(AGENTS[agent]);
    for (const [name, value] of Object.entries(expected)) {
      // The name is passed as the assertion message, so that a failure inside the loop tells which
      // fact was wrong.
      expect(facts[name as keyof typeof facts](), name).toBe(value);
    }
  });
});

// A window width that media queries of the form "(max-width: Npx)" are answered from.
function installWidth(width: { value: number }) {
  // Every matchMedia call gets its own entry with its own listeners, and the returned function
  // notifies all of them. Changing `width.value` alone tells nobody; a test has to call that
  // function afterwards.
  const lists = new Set<{ query: string; listeners: Set<() => void> }>();
  vi.stubGlobal("matchMedia", (query: string) => {
    // A query without a max-width gets Infinity and therefore matches at every width.
    const max = Number(/max-width:\s*(\d+)px/.exec(query)?.[1] ?? Infinity);
    const entry = { query, listeners: new Set<() => void>() };
    lists.add(entry);
    return {
      // A getter, so a list obtained earlier answers from the present width instead of the one at
      // its creation.
      get matches() {
        return width.value <= max;
      },
      addEventListener: (_: string, listener: () => void) => entry.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => entry.listeners.delete(listener),
    };
  });
  return () => lists.forEach((entry) => entry.listeners.forEach((listener) => listener()));
}

describe("media queries", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The two widths sit on either side of the limit: 767 is the last mobile width and 768 the first
  // desktop one.
  it.each([
    [767, true],
    [768, false],
  ])("useIsMobile on a desktop agent at %i px is %s", (value, expected) => {
    installWidth({ value });
    const { result } = renderHook(() => useIsMobile());
    expect(result.current).toBe(expected);
  });

  it("follows changes of the match", () => {
    const width = { value: 1200 };
    const change = installWidth(width);
    const { result } = renderHook(() => useMediaQuery("(max-width: 600px)"));
    expect(result.current).toBe(false);
    // The width is changed before the listeners run, so a handler that reads `matches` again sees
    // 500 <= 600.
    width.value = 500;
    act(change);
    expect(result.current).toBe(true);
  });

  it("is true on a mobile agent whatever the width", () => {
    // At 1400 px the width speaks for desktop, which leaves the agent as the only reason for true.
    installWidth({ value: 1400 });
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(AGENTS.android);
    const { result } = renderHook(() => useIsMobile());
    expect(result.current).toBe(true);
    vi.restoreAllMocks();
  });

  it("runNow calls the function", () => expect(runNow(() => 42)).toBe(42));
});

function Field({ onSubmit, onEscape }: { onSubmit: () => void; onEscape: () => void }) {
  const ime = useImeComposition<HTMLInputElement>({
    onKeyDown: (event) => {
      if (event.key === "Enter" && !event.shiftKey) onSubmit();
      if (event.key === "Escape") onEscape();
    },
  });
  // `isComposing` is a query for the caller, not a DOM prop, so it is taken out before the rest is
  // spread on the input.
  const { isComposing: _isComposing, ...handlers } = ime;
  return <input aria-label="field" {...handlers} />;
}

describe("useImeComposition", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps Enter and Escape away while composing, also for the Enter that ends the composition", () => {
    const onSubmit = vi.fn();
    const onEscape = vi.fn();
    // A handler on the parent shows whether a withheld key still bubbles; its single call at the
    // end comes from the one Enter that was let through.
    const parent = vi.fn();
    render(
      <div onKeyDown={parent}>
        <Field onSubmit={onSubmit} onEscape={onEscape} />
      </div>,
    );
    const input = screen.getByLabelText("field");
    fireEvent.compositionStart(input);
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.keyDown(input, { key: "Escape" });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onEscape).not.toHaveBeenCalled();
    expect(parent).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmit).not.toHaveBeenCalled();
    // Runs the first of the two clearing timers, which merely schedules the second. The flag is
    // still set, so the next Enter is withheld too.
    act(() => vi.advanceTimersToNextTimer());
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextTimer());
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(parent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Shift+Enter", { key: "Enter", shiftKey: true }],
    ["a letter", { key: "a" }],
  ])("forwards %s while composing", (_label, init) => {
    const onKeyDown = vi.fn();
    const { result } = renderHook(() => useImeComposition({ onKeyDown }));
    act(() => result.current.onCompositionStart({} as never));
    // A plain object is enough here, since the hook reads just `key` and `shiftKey` and may call
    // `stopPropagation`.
    const event = { ...init, stopPropagation: vi.fn() };
    result.current.onKeyDown(event as never);
    expect(onKeyDown).toHaveBeenCalledWith(event);
    expect(event.stopPropagation).not.toHaveBeenCalled();
    expect(result.current.isComposing()).toBe(true);
  });

  it("a new composition cancels the pending clear of the last one", () => {
    const { result } = renderHook(() => useImeComposition());
    result.current.onCompositionStart({} as never);
    result.current.onCompositionEnd({} as never);
    // Without the cancel at this start, the timers left by the previous end would clear the flag
    // during the 10 ms below, in the middle of the new composition.
    result.current.onCompositionStart({} as never);
    vi.advanceTimersByTime(10);
    expect(result.current.isComposing()).toBe(true);
  });
});

describe("useCopy", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("reports copied only after the clipboard write succeeded, for 2000 ms", async () => {
    vi.useFakeTimers();
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    const { result } = renderHook(() => useCopy());
    // The clipboard promise is awaited inside act, so the state change after the write is applied
    // before the assertions.
    await act(async () => void (await result.current.copy("hello")));
    expect(writeText).toHaveBeenCalledWith("hello");
    expect(result.current.isCopied).toBe(true);
    // Checks the exact limit: still on at 1999 ms, off one millisecond later.
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current.isCopied).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.isCopied).toBe(false);
  });

  it("does not report copied when the write is refused", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("denied"));
    const { result } = renderHook(() => useCopy());
    // Starts undefined, so the later `false` proves that the refused write resolved to a result
    // and did not reject.
    let copied: boolean | undefined;
    await act(async () => void (copied = await result.current.copy("secret")));
    expect(copied).toBe(false);
    expect(result.current.isCopied).toBe(false);
  });
});

describe("useMountedUntilExit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Steps: [visible, ms to advance after it, mounted expected, onExited calls so far]
  it.each<[string, boolean, [boolean, number, boolean, number][]]>([
    ["hidden at first, never shown", false, [[false, 100, false, 1]]],
    ["shown, hidden, gone after the exit", true, [[true, 500, true, 0], [false, 99, true, 0], [false, 1, false, 1]]],
    ["shown again within the exit: kept, no exit", true, [[false, 50, true, 0], [true, 500, true, 0]]],
    ["shown again after the exit: back", true, [[false, 100, false, 1], [true, 0, true, 1]]],
  ])("%s", (_name, initial, steps) => {
    // The exit lasts 100 ms. In the second row the element is still mounted 99 ms after hiding and
    // gone at 100, with one call. In the third, showing it again after 50 ms cancels the exit, and
    // 500 ms more bring no call. The first row expects a call even though nothing was ever shown.
    const onExited = vi.fn();
    const { result, rerender } = renderHook(({ visible }) => useMountedUntilExit(visible, 100, onExited), {
      initialProps: { visible: initial },
    });
    for (const [visible, ms, mounted, exits] of steps) {
      // The first step may repeat the initial value. Call counts are totals over the whole case,
      // which is why the last row still expects 1 after reappearing.
      rerender({ visible });
      act(() => void vi.advanceTimersByTime(ms));
      expect([result.current, onExited.mock.calls.length]).toEqual([mounted, exits]);
    }
  });
});
