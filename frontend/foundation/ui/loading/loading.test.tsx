/*
 * Checks the loading components in a simulated DOM. The spinner cases cover sizes, colours and
 * class merging, and the rotation cases replace the clock and the animation-frame functions so
 * that time moves only when a test says so. The last group covers the small helpers.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Unmounts what a test rendered, so its spinners also leave the page-wide registry before the next
// test.
afterEach(cleanup);
import { Lifecycle } from "./Lifecycle";
import { Show } from "./Show";
import { Skeleton } from "./Skeleton";
import { Spinner, spinnerRingColours, spinnerTextSize } from "./Spinner";
import { activeSyncedKeys, registerSyncedElement } from "./useSyncedLoadingController";

const ringOf = (container: HTMLElement) => container.querySelector("[data-spinner-ring]") as HTMLElement;

describe("Spinner", () => {
  // The sizes sit around the steps of size / 8 rounded down: 23 still gives 2, 24 gives 3, and 10
  // is held at the minimum of 2.
  it.each([
    [10, "2px"],
    [16, "2px"],
    [23, "2px"],
    [24, "3px"],
    [32, "4px"],
    [48, "6px"],
  ])("a %i px ring has a %s border", (size, border) => {
    const ring = ringOf(render(<Spinner size={size} />).container);
    expect(ring.style.width).toBe(`${size}px`);
    expect(ring.style.borderWidth).toBe(border);
  });

  // happy-dom drops color-mix() from a style, so the colour rule is checked on its own.
  it("mixes a variable colour into the ring and keeps the top edge solid", () => {
    expect(spinnerRingColours("var(--icon-white)")).toEqual({
      borderColor: "color-mix(in srgb, var(--icon-white) 20%, transparent)",
      borderTopColor: "var(--icon-white)",
    });
    expect(ringOf(render(<Spinner color="var(--icon-white)" />).container).style.borderTopColor).toBe(
      "var(--icon-white)",
    );
  });

  it("uses any other colour for the whole ring", () => {
    const ring = ringOf(render(<Spinner color="#ff0000" />).container);
    expect(ring.style.borderColor).toBe("#ff0000");
    expect(ring.style.borderTopColor).toBe("#ff0000");
  });

  // Includes the upper bounds of the text steps: 64 still gets 20, while 65 falls through to 24.
  it.each([
    [16, 14],
    [24, 14],
    [32, 16],
    [48, 18],
    [64, 20],
    [65, 24],
  ])("a %i px spinner shows its text at %i px", (size, textSize) => {
    expect(spinnerTextSize(size)).toBe(textSize);
    const { getByText } = render(<Spinner size={size} text="Loading" />);
    expect(getByText("Loading").style.fontSize).toBe(`${textSize}px`);
  });

  // The mask brings its own opacity-70, so this shows that a conflicting class from the caller
  // replaces it while unrelated mask classes stay.
  it("shows no text element for an empty text and merges the caller's classes last", () => {
    const { container } = render(<Spinner mask className="opacity-100" />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.querySelectorAll("span")).toHaveLength(0);
    expect(root.className).toContain("opacity-100");
    expect(root.className).not.toContain("opacity-70");
    expect(root.className).toContain("absolute");
  });

  it("spins with the plain animation without a key, and by frames with one", () => {
    expect(ringOf(render(<Spinner />).container).className).toContain("animate-spin");
    // This stub never calls back, so the keyed spinner registers but does not turn during the
    // test.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const { container, unmount } = render(<Spinner syncedAnimationKey="k" />);
    expect(ringOf(container).className).not.toContain("animate-spin");
    unmount();
    vi.unstubAllGlobals();
  });
});

describe("synchronised rotation", () => {
  // The fake clock in milliseconds and the frame callbacks waiting to run, keyed by the id handed
  // out for each.
  let now = 0;
  let frames: Map<number, FrameRequestCallback>;
  let nextId = 1;
  const runFrame = () => {
    // Copy and clear before calling: each callback requests its successor, which must wait for the
    // next runFrame instead of running or being wiped in this one.
    const pending = [...frames.entries()];
    frames.clear();
    for (const [, callback] of pending) callback(now);
  };

  // Must run before a spinner is rendered, because registering reads the clock and requests a
  // frame straight away.
  beforeEach(() => {
    now = 1000;
    frames = new Map();
    vi.spyOn(performance, "now").mockImplementation(() => now);
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      frames.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("two spinners of one key show the same angle on every frame, and stop when both unmount", () => {
    const first = render(<Spinner syncedAnimationKey="group" />);
    act(() => {
      now += 100;
      runFrame();
    });
    // The group started at 1000 and the clock is now 1100, so a tenth of the one-second turn has
    // passed: 36 degrees.
    expect(ringOf(first.container).style.transform).toBe("rotate(36deg)");
    now += 200;
    const second = render(<Spinner syncedAnimationKey="group" />);
    // The second spinner joins the loop that is already running instead of requesting a frame of
    // its own.
    expect(frames.size).toBe(1);
    for (let i = 0; i < 5; i += 1) {
      now += 17;
      runFrame();
      expect(ringOf(second.container).style.transform).toBe(ringOf(first.container).style.transform);
      expect(frames.size).toBe(1);
    }
    // The group outlives its first member and is dropped, with its pending frame cancelled, only
    // when the last one leaves.
    first.unmount();
    expect(activeSyncedKeys()).toEqual(["group"]);
    second.unmount();
    expect(activeSyncedKeys()).toEqual([]);
    expect(frames.size).toBe(0);
  });

  it("drops an element detached from the document at the next frame", () => {
    const { container } = render(<Spinner syncedAnimationKey="detached" />);
    // Removes the DOM node while the component stays mounted, so no effect cleanup runs and only
    // the frame loop can notice it.
    container.remove();
    runFrame();
    expect(activeSyncedKeys()).not.toContain("detached");
    expect(frames.size).toBe(0);
  });

  it("warns and does nothing for a missing key or element", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // One call lacks the key and the other the element; each must warn once and leave no group or
    // frame behind.
    registerSyncedElement("", document.createElement("div"));
    registerSyncedElement("k", null);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith("[useSyncedLoadingController] Invalid key or element provided");
    expect(activeSyncedKeys()).toEqual([]);
    expect(frames.size).toBe(0);
  });
});

describe("Skeleton, Show and Lifecycle", () => {
  it("Skeleton takes its shape from the caller and passes other attributes", () => {
    const { container } = render(<Skeleton className="h-4 w-20 rounded-full" data-testid="s" />);
    const block = container.firstElementChild as HTMLElement;
    expect(block.className).toContain("rounded-full");
    // The default radius has to give way to the caller's, not merely stand beside it.
    expect(block.className).not.toContain("rounded-[6px]");
    expect(block.dataset.testid).toBe("s");
  });

  it.each([
    [true, "shown"],
    [false, ""],
  ])("Show with condition %s renders %j", (condition, text) => {
    expect(render(<Show condition={condition}>shown</Show>).container.textContent).toBe(text);
  });

  it("Lifecycle calls the callbacks given at mount, once each", () => {
    const mount1 = vi.fn();
    const unmount1 = vi.fn();
    const unmount2 = vi.fn();
    const view = render(
      <Lifecycle onMount={mount1} onUnmount={unmount1}>
        child
      </Lifecycle>,
    );
    expect(view.container.textContent).toBe("child");
    // The new callbacks arrive after mounting, so neither may be called: the pair stored at mount
    // stays in force until removal.
    view.rerender(<Lifecycle onMount={vi.fn()} onUnmount={unmount2} />);
    expect(mount1).toHaveBeenCalledOnce();
    view.unmount();
    expect(unmount1).toHaveBeenCalledOnce();
    expect(unmount2).not.toHaveBeenCalled();
  });
});
