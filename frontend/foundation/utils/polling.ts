/*
 * Repeats asynchronous work in two ways: polling asks a callback after each result whether to
 * stop, while retrying repeats a call only when it throws. Both wait between runs, so runs of one
 * poll or one retried call never overlap.
 */
import { formatErrorToString } from "../service";

export type PollDecision<T> =
  { status: "resolve"; value?: T } | { status: "reject"; error?: unknown } | { status: "continue" };

export interface PollUntilOptions<R, T> {
  task: () => Promise<R> | R;
  onResult: (result: R) => PollDecision<T>;
  intervalMs?: number;
  timeoutMs?: number;
  timeoutMessage?: string;
}

/** Runs `task` until `onResult` settles the poll; the deadline is checked only between runs. */
export function pollUntil<R, T = R>(options: PollUntilOptions<R, T>): Promise<T> {
  const {
    task,
    onResult,
    intervalMs = 2000,
    timeoutMs = 60000,
    timeoutMessage = "Polling timed out",
  } = options;
  // Fixed once for the whole poll. The first run starts at once, so the task runs at least once
  // even with a timeout of 0.
  const deadline = Date.now() + timeoutMs;
  return new Promise<T>((resolve, reject) => {
    const run = async () => {
      let decision: PollDecision<T>;
      try {
        // A throw from the task or from `onResult` ends the poll at once; failures are not retried
        // here.
        decision = onResult(await task());
      } catch (error) {
        reject(error);
        return;
      }
      switch (decision?.status) {
        case "resolve":
          resolve(decision.value as T);
          return;
        case "reject":
          reject(
            decision.error instanceof Error ? decision.error : new Error(formatErrorToString(decision.error)),
          );
          return;
        case "continue":
          // Checked after a run, so a slow task can overrun the deadline, and a result that
          // resolves late still counts.
          if (Date.now() >= deadline) reject(new Error(timeoutMessage));
          else setTimeout(() => void run(), intervalMs);
          return;
        default:
          reject(new Error("Invalid polling decision"));
      }
    };
    void run();
  });
}

export const asyncDelay = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

export interface RetryOptions {
  attempts?: number;
  delayMs?: number;
  /** Whether a failure may be retried; every failure by default. */
  isRetriable?: (error: unknown) => boolean;
}

/** Wraps an asynchronous check so that it is tried again until it succeeds or the attempts are spent. */
export function makeRetriable<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  { attempts = 3, delayMs = 200, isRetriable = () => true }: RetryOptions = {},
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    let lastError: unknown;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        // The `await` is needed: without it a rejected promise would leave the function without
        // reaching the catch.
        return await fn(...args);
      } catch (error) {
        lastError = error;
        // No delay follows the last attempt: 3 attempts at 200 ms wait 400 ms in total.
        if (attempt === attempts || !isRetriable(error)) break;
        await asyncDelay(delayMs);
      }
    }
    throw lastError;
  };
}
