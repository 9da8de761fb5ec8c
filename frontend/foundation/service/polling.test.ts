/*
 * Checks how a poll ends: by a decision to resolve or reject, by a throwing task, by an unknown
 * decision or by the deadline. Fake timers replace the clock, so intervals of seconds pass at once
 * and the number of runs can be worked out. A test that needs later runs starts the poll first and
 * then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pollUntil, type PollDecision } from "./polling";

describe("pollUntil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fails with the timeout message once the deadline has passed between runs", async () => {
    const task = vi.fn(async () => "pending");
    const poll = pollUntil({
      task,
      onResult: () => ({ status: "continue" }),
      intervalMs: 2000,
      timeoutMs: 5000,
    });
    // The expectation is attached before the clock moves; otherwise the poll would reject while
    // nothing handles it, and that counts as an unhandled rejection.
    const settled = expect(poll).rejects.toThrow("Polling timed out");
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
    // Runs fall at 0, 2000, 4000 and 6000 ms, and the one at 6000 is the first to find the 5000 ms
    // deadline passed.
    expect(task.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(task.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it("uses the given timeout message", async () => {
    // With a timeout of 0 the deadline is the starting moment, so the first "continue" already
    // fails and no timer has to be advanced.
    const poll = pollUntil({
      task: () => 1,
      onResult: () => ({ status: "continue" }),
      timeoutMs: 0,
      timeoutMessage: "gave up",
    });
    await expect(poll).rejects.toThrow("gave up");
  });

  it("resolves with the value of a resolve decision after a few runs", async () => {
    let calls = 0;
    const poll = pollUntil<number, string>({
      task: () => ++calls,
      onResult: (n): PollDecision<string> =>
        n < 3 ? { status: "continue" } : { status: "resolve", value: `done ${n}` },
      intervalMs: 100,
    });
    // The third run comes at 200 ms, well inside this second.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(poll).resolves.toBe("done 3");
  });

  it.each([
    ["an error object as it is", new TypeError("broken"), TypeError, "broken"],
    ["a text as an error carrying it", "payment failed", Error, "payment failed"],
    ["a REST error body by its message", { data: { error: { message: "quota" } } }, Error, "quota"],
  ])("rejects with %s", async (_label, error, type, message) => {
    const poll = pollUntil({ task: () => 0, onResult: () => ({ status: "reject", error }) });
    await expect(poll).rejects.toBeInstanceOf(type);
    await expect(poll).rejects.toThrow(message);
  });

  it("fails at once when the task throws, and on an unknown decision", async () => {
    await expect(
      pollUntil({ task: () => Promise.reject(new Error("net")), onResult: () => ({ status: "continue" }) }),
    ).rejects.toThrow("net");
    await expect(
      pollUntil({ task: () => 0, onResult: () => ({ status: "later" }) as unknown as PollDecision<number> }),
    ).rejects.toThrow("Invalid polling decision");
  });

  it("never interrupts a slow task: the deadline is tested only after it answers", async () => {
    const onResult = vi.fn((): PollDecision<string> => ({ status: "resolve", value: "late" }));
    const poll = pollUntil({
      task: () => new Promise<number>((r) => setTimeout(() => r(1), 9000)),
      onResult,
      timeoutMs: 1000,
    });
    // The answer arrives 8000 ms after the deadline and still counts, because a resolve decision
    // never looks at the clock.
    await vi.advanceTimersByTimeAsync(9000);
    await expect(poll).resolves.toBe("late");
  });
});
