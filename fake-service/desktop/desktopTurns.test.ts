/*
 * Checks the queue behind the shared desktop: order of granting, leaving while waiting, and the
 * end of a lease. Grants reach the `order` list through promise callbacks, so the tests let
 * pending microtasks run before they compare it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DesktopTurns } from "./desktopTurns";

afterEach(() => vi.useRealTimers());

/** Queues `ids` in order; the list answered fills up as each is granted the desktop. */
async function granted(turns: DesktopTurns, ids: string[], leaseMs = 60_000) {
  const order: string[] = [];
  // Not awaited, since only the first id is granted at once and waiting for the second would hang.
  for (const id of ids) void turns.take(id, leaseMs).then(() => order.push(id));
  await Promise.resolve();
  return order;
}

describe("turns at the one desktop", () => {
  it("grants one holder at a time, first come first served", async () => {
    const turns = new DesktopTurns();
    const order = await granted(turns, ["a", "b", "c"]);
    expect([order, turns.current()]).toEqual([["a"], "a"]);
    expect(turns.end("a")).toBe(true);
    await Promise.resolve();
    expect([order, turns.current()]).toEqual([["a", "b"], "b"]);
  });

  it("lets a waiting holder leave the queue without ever holding it", async () => {
    const turns = new DesktopTurns();
    const order = await granted(turns, ["a", "b", "c"]);
    expect(turns.end("b")).toBe(true);
    turns.end("a");
    await Promise.resolve();
    expect([order, turns.current()]).toEqual([["a", "c"], "c"]);
    expect(turns.end("nobody")).toBe(false);
  });

  it("ends a turn its holder never ends once the lease runs out", async () => {
    // Must precede the first take, whose lease timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const turns = new DesktopTurns();
    const order = await granted(turns, ["gone", "next"], 1_000);
    vi.advanceTimersByTime(999);
    expect(turns.current()).toBe("gone");
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect([order, turns.current()]).toEqual([["gone", "next"], "next"]);
  });
});
