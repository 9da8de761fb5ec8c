/*
 * Drives the debouncer on a fake clock and records when it runs and with which value. The tests
 * make their calls, then move 5000 ms on, well past both timers, so that a surplus late run would
 * show in the recorded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDebouncer } from "./debounce";

describe("createDebouncer (800 ms, at most 1200 ms apart)", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each case: the times (ms) of calls, and the times at which the invoked values are seen.
  it.each([
    ["one call runs at once on the leading edge", [0], [[0, 0]]],
    [
      "a burst runs on the leading and the trailing edge",
      [0, 100, 200],
      [
        [0, 0],
        [1000, 200],
      ],
    ],
    [
      "calls that keep coming still run every 1200 ms",
      [0, 300, 600, 900, 1200, 1500, 1800, 2100, 2400],
      [
        [0, 0],
        [1200, 900],
        [2400, 2100],
        [3200, 2400],
      ],
    ],
    [
      "calls far apart each run on their leading edge",
      [0, 2000],
      [
        [0, 0],
        [2000, 2000],
      ],
    ],
  ])("%s", async (_label, calls, expected) => {
    const seen: [number, number][] = [];
    // The fake timers replace `Date` as well, so the recorded differences are exact.
    const start = Date.now();
    const debouncer = createDebouncer<number>((value) => seen.push([Date.now() - start, value]), 800, 1200);
    let now = 0;
    for (const at of calls) {
      // Timers due up to and including `at` fire before the call at `at`: the run at 1200 sees
      // 900, not 1200, and the one at 2400 sees 2100.
      vi.advanceTimersByTime(at - now);
      now = at;
      debouncer.call(at);
    }
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(expected);
  });

  it("cancel drops a pending trailing run", () => {
    const seen: number[] = [];
    const debouncer = createDebouncer<number>((value) => seen.push(value), 800, 1200);
    debouncer.call(1);
    debouncer.call(2);
    // The value 1 already ran on the leading edge, so only 2, due at 800 ms, is left to drop.
    debouncer.cancel();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([1]);
  });
});
