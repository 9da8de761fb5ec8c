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
        return await fn(...args);
      } catch (error) {
        lastError = error;
        if (attempt === attempts || !isRetriable(error)) break;
        await asyncDelay(delayMs);
      }
    }
    throw lastError;
  };
}
