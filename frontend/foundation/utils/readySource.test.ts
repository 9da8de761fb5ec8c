/*
 * Covers the life of a ready source: waiting before and after it is marked, rejecting waiters on a
 * clear, and keeping them on a clear without promise.
 */
import { describe, expect, it, vi } from "vitest";
import { createReadySource } from "./readySource";

describe("createReadySource", () => {
  it("rejects both waiters when cleared, and a later markReady resolves only new waiters", async () => {
    const source = createReadySource();
    const first = source.waitReady();
    const second = source.waitReady();
    source.clear();
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    // The source is still usable after a clear; this waiter joins a fresh list that the earlier
    // rejection did not touch.
    const third = source.waitReady();
    source.markReady();
    await expect(third).resolves.toBe(true);
    expect(source.ready).toBe(true);
  });

  it("answers true at once when ready and runs onReady callbacks", async () => {
    const source = createReadySource();
    const callback = vi.fn();
    source.onReady(callback);
    expect(callback).not.toHaveBeenCalled();
    source.markReady();
    expect(source.waitReady()).toBe(true);
    // Callbacks run in a microtask after `markReady` returns, so the test must yield before
    // counting calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("keeps its waiters through clearWithoutPromise", async () => {
    const source = createReadySource();
    source.markReady();
    source.clearWithoutPromise();
    expect(source.ready).toBe(false);
    const waiting = source.waitReady();
    // Called while a waiter is pending, to show that the waiter is neither rejected nor forgotten.
    source.clearWithoutPromise();
    source.markReady();
    await expect(waiting).resolves.toBe(true);
  });
});
