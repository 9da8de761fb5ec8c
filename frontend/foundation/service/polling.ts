/*
 * Repeats a task and settles one promise by the verdict its caller gives on each answer. Runs
 * never overlap, since the next is scheduled only after the last has been judged.
 */
import { formatErrorToString } from "./errorUtils";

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
  // Fixed once at the start, so time spent inside the task counts too.
  const deadline = Date.now() + timeoutMs;
  return new Promise<T>((resolve, reject) => {
    const run = async () => {
      let decision: PollDecision<T>;
      try {
        // A throw from the task or from `onResult` ends the poll with that same error; nothing is
        // retried.
        decision = onResult(await task());
      } catch (error) {
        reject(error);
        return;
      }
      switch (decision?.status) {
        case "resolve":
          // A decision without `value` resolves with undefined, which the cast hides.
          resolve(decision.value as T);
          return;
        case "reject":
          reject(
            decision.error instanceof Error ? decision.error : new Error(formatErrorToString(decision.error)),
          );
          return;
        case "continue":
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
