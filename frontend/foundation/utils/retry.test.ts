/*
 * Checks on a fake clock that a failing call is repeated until it succeeds, runs out of attempts
 * or meets a failure that must not be retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeRetriable } from "./retry";

describe("makeRetriable", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("retries until the check succeeds", async () => {
    let n = 0;
    const check = makeRetriable(
      async () => {
        // Calls 1 to 3 throw and the fourth returns 4. Three waits of 200 ms take 600 ms, within
        // the 1000 ms advanced below.
        if (++n < 4) throw new Error("not yet");
        return n;
      },
      { attempts: 40, delayMs: 200 },
    );
    const result = check();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(4);
  });

  it("gives up after the attempts with the last failure, and stops on a failure that is not retriable", async () => {
    const always = vi.fn(async () => {
      throw new Error("down");
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(makeRetriable(always, { attempts: 3, delayMs: 10 })()).rejects.toThrow("down");
    await vi.advanceTimersByTimeAsync(100);
    await settled;
    expect(always).toHaveBeenCalledTimes(3);

    const fatal = vi.fn(async () => {
      throw new Error("fatal");
    });
    // The clock is not advanced: a failure that is not retriable ends the loop before any delay.
    await expect(makeRetriable(fatal, { attempts: 5, isRetriable: () => false })()).rejects.toThrow("fatal");
    expect(fatal).toHaveBeenCalledTimes(1);
  });
});
