import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StepTimerHelper } from "./stepTimer";

describe("the step timer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("calls at 1…7 s, every 2 s to 19, 5 s to 44, 10 s to 84, then 104…804 and every 300 s after", () => {
    const calls: number[] = [];
    const timer = new StepTimerHelper(() => calls.push(Date.now() / 1000));
    vi.setSystemTime(0);
    timer.start();
    vi.advanceTimersByTime(1404_000);
    const expected = [
      1, 2, 3, 4, 5, 6, 7, 9, 11, 13, 15, 17, 19, 24, 29, 34, 39, 44, 54, 64, 74, 84, 104, 124, 144, 174, 204,
      264, 384, 564, 804, 1104, 1404,
    ];
    expect(calls).toEqual(expected);
    expect(calls.filter((s) => s <= 804)).toHaveLength(31);
  });

  it("starts once, stops on stop, and starts again from 1 s after a reset", () => {
    const calls: number[] = [];
    const timer = new StepTimerHelper(() => calls.push(Date.now()));
    vi.setSystemTime(0);
    timer.start();
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(8);
    timer.stop();
    vi.advanceTimersByTime(60_000);
    expect(calls).toHaveLength(8);
    timer.reset();
    const restartedAt = Date.now();
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(calls.at(-1)).toBe(restartedAt + 1000);
  });
});
