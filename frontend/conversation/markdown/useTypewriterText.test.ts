import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { useTypewriterText } from "./useTypewriterText";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (times = 1) => act(() => void vi.advanceTimersByTime(10 * times));

describe("typewriter", () => {
  it("with 600 characters hidden, reveals in steps that shrink with the backlog", () => {
    const text = "x".repeat(600);
    const { result } = renderHook(() => useTypewriterText(text, true));
    const lengths: number[] = [];
    for (let i = 0; i < 200 && result.current.length < 600; i++) {
      tick();
      lengths.push(result.current.length);
    }
    const steps = lengths.map((length, i) => length - (i === 0 ? 0 : lengths[i - 1]));
    const expected: number[] = [];
    for (let shown = 0; shown < 600;) {
      const hidden = 600 - shown;
      const step =
        hidden > 500 ? 15 : hidden > 200 ? 8 : hidden > 100 ? 5 : hidden > 50 ? 3 : hidden > 20 ? 2 : 1;
      expected.push(Math.min(step, hidden));
      shown += step;
    }
    expect(steps).toEqual(expected);
    expect(steps.slice(0, 7)).toEqual([15, 15, 15, 15, 15, 15, 15]);
    expect(steps.slice(-20)).toEqual(Array(20).fill(1));
    tick(5);
    expect(result.current).toBe(text);
  });

  it("inactive, it reveals nothing and starts no timer", () => {
    const { result } = renderHook(() => useTypewriterText("hello", false));
    tick(10);
    expect(result.current).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a growing text goes on from where it was", () => {
    const { result, rerender } = renderHook(({ text }) => useTypewriterText(text, true), {
      initialProps: { text: "abc" },
    });
    tick(2);
    expect(result.current).toBe("ab");
    rerender({ text: "abcdef" });
    expect(result.current).toBe("ab");
    tick();
    expect(result.current.length).toBeGreaterThan(2);
    expect("abcdef".startsWith(result.current)).toBe(true);
    tick(10);
    expect(result.current).toBe("abcdef");
  });

  it("keeps revealing while fragments arrive faster than its tick", () => {
    const { result, rerender } = renderHook(({ text }) => useTypewriterText(text, true), {
      initialProps: { text: "" },
    });
    let text = "";
    for (let fragment = 0; fragment < 100; fragment += 1) {
      text += "z".repeat(400);
      rerender({ text });
      act(() => void vi.advanceTimersByTime(5));
    }
    // 500 ms of streaming at up to 15 characters a tick: far past a stalled clock's nothing.
    expect(result.current.length).toBeGreaterThan(500);
  });

  // Characters a second, arriving in fragments every `everyMs`: drawn at least as fast as they come, and
  // all of them within half a second of the last one.
  it.each([
    [200, 50],
    [1_000, 40],
    [2_000, 50],
    [2_000, 10],
    [5_000, 100],
    [20_000, 20],
  ])("keeps up with %i characters a second in fragments every %i ms", (rate, everyMs) => {
    const { result, rerender } = renderHook(({ text }) => useTypewriterText(text, true), {
      initialProps: { text: "" },
    });
    const streamMs = 3_000;
    const fragment = (rate * everyMs) / 1000;
    let text = "";
    const drawnAt: number[] = [];
    for (let at = 0; at < streamMs; at += 10) {
      if (at % everyMs === 0) {
        text += "w".repeat(fragment);
        rerender({ text });
      }
      tick();
      if ((at + 10) % 100 === 0) drawnAt.push(result.current.length);
    }
    // Past the first half second, each 100 ms draws at least what arrived in it, or the backlog is gone.
    for (let i = 5; i < drawnAt.length; i++) {
      const arrived = Math.min(text.length, ((i + 1) * 100 * rate) / 1000);
      expect(drawnAt[i] - drawnAt[i - 1] >= (rate / 10) * 0.95 || arrived - drawnAt[i] <= fragment).toBe(true);
    }
    tick(50);
    expect(result.current).toBe(text);
  });

  it("asks to stay at the bottom, debounced and at least every 300 ms, not per step", () => {
    const requests: unknown[] = [];
    const handle = appEventBus.on("scrollToBottom", (payload) => void requests.push(payload));
    renderHook(() => useTypewriterText("y".repeat(5000), true));
    // Steps go on every 10 ms from 10 ms on, so only the 300 ms bound lets a request through.
    tick(30);
    expect(requests).toHaveLength(0);
    tick(1);
    expect(requests).toEqual([{ allowSources: ["chat"], clearLock: false }]);
    tick(30);
    expect(requests).toHaveLength(1);
    tick(1);
    expect(requests).toHaveLength(2);
    handle.unregister();
  });
});
