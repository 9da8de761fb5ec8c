import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { useTypewriterText } from "./useTypewriterText";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (times = 1) => act(() => void vi.advanceTimersByTime(10 * times));
/** The fake clock's animation frames come every 16 ms. */
const FRAME_MS = 16;

describe("typewriter", () => {
  it("with 600 characters hidden, draws once a frame what steps that shrink with the backlog reveal", () => {
    const text = "x".repeat(600);
    const { result } = renderHook(() => useTypewriterText(text, true));
    // The step of each 10 ms for the backlog then.
    const steps: number[] = [];
    for (let shown = 0; shown < 600;) {
      const hidden = 600 - shown;
      const step =
        hidden > 500 ? 15 : hidden > 200 ? 8 : hidden > 100 ? 5 : hidden > 50 ? 3 : hidden > 20 ? 2 : 1;
      steps.push(Math.min(step, hidden));
      shown += step;
    }
    expect(steps.slice(0, 7)).toEqual([15, 15, 15, 15, 15, 15, 15]);
    expect(steps.slice(-20)).toEqual(Array(20).fill(1));
    const afterTicks = (ticks: number) => steps.slice(0, ticks).reduce((sum, step) => sum + step, 0);
    const drawn: number[] = [];
    const expected: number[] = [];
    for (let frame = 1; frame < 200 && result.current.length < 600; frame++) {
      act(() => void vi.advanceTimersByTime(FRAME_MS));
      drawn.push(result.current.length);
      expected.push(afterTicks(Math.floor((frame * FRAME_MS) / 10)));
    }
    expect(drawn).toEqual(expected);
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
    act(() => void vi.advanceTimersByTime(FRAME_MS));
    expect(result.current).toBe("a");
    rerender({ text: "abcdef" });
    expect(result.current).toBe("a");
    act(() => void vi.advanceTimersByTime(FRAME_MS));
    expect(result.current.length).toBeGreaterThan(1);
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
      expect(drawnAt[i] - drawnAt[i - 1] >= (rate / 10) * 0.95 || arrived - drawnAt[i] <= fragment).toBe(
        true,
      );
    }
    tick(50);
    expect(result.current).toBe(text);
  });

  it("asks to stay at the bottom, debounced and at least every 300 ms, not per step", () => {
    const requests: unknown[] = [];
    const handle = appEventBus.on("scrollToBottom", (payload) => void requests.push(payload));
    renderHook(() => useTypewriterText("y".repeat(5000), true));
    // Steps go on every frame from 16 ms on, so only the 300 ms bound lets a request through: at 316 ms,
    // then 300 ms after the next step (320 ms).
    act(() => void vi.advanceTimersByTime(310));
    expect(requests).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(10));
    expect(requests).toEqual([{ allowSources: ["chat"], clearLock: false }]);
    act(() => void vi.advanceTimersByTime(290));
    expect(requests).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(16));
    expect(requests).toHaveLength(2);
    handle.unregister();
  });
});
