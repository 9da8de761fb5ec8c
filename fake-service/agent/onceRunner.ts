import type { FakeContext } from "../context";

/** What a keyed action gave the first time, and whether this call is that first time. */
export interface OnceResult<T> {
  outcome: T;
  first: boolean;
}

/**
 * Runs an action at most once per key within a named store of the fake service: the first call runs it
 * and keeps its outcome; every later call with the same key runs nothing and gets that outcome back. The
 * calendar and the outbox both keep their actions this way, so a double click, a resend after a lost
 * answer, a second window or a replayed task never act twice.
 */
export function runOncePerKey<T>(ctx: FakeContext, store: string, key: string, run: () => T): OnceResult<T> {
  const done = ctx.collection<T>(`once:${store}`);
  if (done.has(key)) return { outcome: done.get(key)!, first: false };
  const outcome = run();
  done.set(key, outcome);
  return { outcome, first: true };
}
