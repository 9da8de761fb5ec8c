/*
 * Checks the outline's logic without rendering it. The rule that picks the active slug is fed
 * plain numbers, while the tracker runs on fake timers with a stubbed `evaluate`, so its timing is
 * tested apart from any measuring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickActiveSlug, type ScrollBox } from "./activeHeading";
import { ANCHOR_HIGHLIGHT_CLASS, OutlineTracker } from "./outlineTracker";

/**
 * Against the box top of 100 used below, these start 0, 300 and 800 px down.
 */
const places = [
  { slug: "intro0", top: 100 },
  { slug: "usage1", top: 400 },
  { slug: "faq2", top: 900 },
];

describe("pickActiveSlug", () => {
  // With the defaults the furthest scroll position is 2000 - 500 = 1500, so 1490 lies exactly 10
  // px from the end and 1489 lies 11 px from it.
  const box = (scrollTop: number, scrollHeight = 2000, clientHeight = 500): ScrollBox => ({
    top: 100,
    scrollTop,
    scrollHeight,
    clientHeight,
  });

  // In the shifted case the tops become -160, 140 and 640; the second is exactly 40 px below the
  // box top, so it still counts and wins over the first. In the case that cannot scroll, the
  // distance to the end is 0, yet the last heading is not picked, because the end rule asks for a
  // scrollable container first.
  it.each<[string, ScrollBox, typeof places, string]>([
    ["no heading yet within 40 px of the top", box(0), [{ slug: "a0", top: 141 }], ""],
    ["a heading exactly 40 px below the top", box(0), [{ slug: "a0", top: 140 }], "a0"],
    [
      "the last heading above the reading line",
      box(300),
      places.map((p) => ({ ...p, top: p.top - 260 })),
      "usage1",
    ],
    ["the end of the container picks the last heading far below", box(1490), places, "faq2"],
    ["11 px before the end is not the end", box(1489), places, "intro0"],
    ["a container that cannot scroll is never at its end", box(0, 500, 500), places, "intro0"],
    ["no headings at all", box(1500), [], ""],
  ])("%s", (_, scrollBox, headings, expected) => {
    expect(pickActiveSlug(scrollBox, headings)).toBe(expected);
  });
});

describe("OutlineTracker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both headings get a stubbed `scrollIntoView`, so navigating needs no layout. `evaluate` gives
  // "one0" each time, which tells its answer apart from a navigation to "two1".
  function setup() {
    const container = document.createElement("div");
    container.innerHTML = `<h2 data-slug="one0">One</h2><h2 data-slug="two1">Two</h2>`;
    container.querySelector("h2")!.scrollIntoView = vi.fn();
    (container.querySelectorAll("h2")[1] as HTMLElement).scrollIntoView = vi.fn();
    const evaluate = vi.fn(() => "one0");
    const onActive = vi.fn();
    const tracker = new OutlineTracker({ evaluate, onActive });
    return { container, evaluate, onActive, tracker };
  }

  it("evaluates 100 ms after the container arrives and 16 ms after each scroll", () => {
    const { container, evaluate, tracker } = setup();
    tracker.follow(container);
    vi.advanceTimersByTime(99);
    expect(evaluate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(evaluate).toHaveBeenCalledTimes(1);
    // Two scrolls within the same 16 ms lead to one evaluation, so the count goes from 1 to 2.
    container.dispatchEvent(new Event("scroll"));
    container.dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(16);
    expect(evaluate).toHaveBeenCalledTimes(2);
  });

  it("suspends scroll evaluations for 2,600 ms after a navigation and highlights the heading meanwhile", () => {
    const { container, evaluate, onActive, tracker } = setup();
    tracker.follow(container);
    vi.advanceTimersByTime(100);
    // Drops the evaluation made on arrival, so that the counts below start at zero.
    evaluate.mockClear();
    expect(tracker.navigate(container, "two1")).toBe(true);
    const heading = container.querySelector('[data-slug="two1"]')!;
    expect(onActive).toHaveBeenLastCalledWith("two1");
    expect(heading.classList.contains(ANCHOR_HIGHLIGHT_CLASS)).toBe(true);
    container.dispatchEvent(new Event("scroll"));
    // One millisecond short of the limit the scroll has still led to no evaluation; the next
    // millisecond ends both the highlight and the suspension.
    vi.advanceTimersByTime(2599);
    expect(evaluate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heading.classList.contains(ANCHOR_HIGHLIGHT_CLASS)).toBe(false);
    container.dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(16);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });

  it("a second navigation moves the highlight and restarts the suspension", () => {
    const { container, evaluate, tracker } = setup();
    tracker.follow(container);
    tracker.navigate(container, "one0");
    vi.advanceTimersByTime(2000);
    tracker.navigate(container, "two1");
    expect(container.querySelectorAll(`.${ANCHOR_HIGHLIGHT_CLASS}`)).toHaveLength(1);
    // This is 4,000 ms after the first navigation but 2,000 ms after the second, so a suspension
    // that was not restarted would have ended. `evaluate` has not run at all: the evaluation due
    // 100 ms after `follow` was held off too.
    vi.advanceTimersByTime(2000);
    container.dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(16);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it("a heading that is gone changes nothing and leaves tracking on", () => {
    const { container, evaluate, onActive, tracker } = setup();
    tracker.follow(container);
    vi.advanceTimersByTime(100);
    onActive.mockClear();
    expect(tracker.navigate(container, "gone9")).toBe(false);
    expect(onActive).not.toHaveBeenCalled();
    container.dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(16);
    // One call from the arrival and one from the scroll: the failed navigation started no
    // suspension.
    expect(evaluate).toHaveBeenCalledTimes(2);
  });

  it("a new container replaces the old one, and dispose stops everything", () => {
    const { container, evaluate, tracker } = setup();
    const next = document.createElement("div");
    tracker.follow(container);
    tracker.follow(next);
    vi.advanceTimersByTime(100);
    // A single call, with the new container: the evaluation pending for the old one was dropped.
    expect(evaluate.mock.calls).toEqual([[next]]);
    container.dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(16);
    expect(evaluate).toHaveBeenCalledTimes(1);
    // Leaves an evaluation pending, which `dispose` has to cancel before its 16 ms are over.
    next.dispatchEvent(new Event("scroll"));
    tracker.dispose();
    vi.advanceTimersByTime(1000);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });
});
