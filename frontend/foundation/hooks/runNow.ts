/** Calls the function and returns its result: an inline block in render code. */
export function runNow<T>(fn: () => T): T {
  return fn();
}
