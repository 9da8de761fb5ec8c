/**
 * End-to-end tests and benchmarks put an object under this name into the page before its scripts run
 * (an init script of the browser they drive); the page then hands them the entry points they measure.
 * A normal run has no such object, and nothing is handed out.
 */
export const TEST_HARNESS_GLOBAL = "__kavroTestHarness";

export function offerToTestHarness(entries: Record<string, unknown>): void {
  const harness = (globalThis as Record<string, unknown>)[TEST_HARNESS_GLOBAL];
  if (!harness || typeof harness !== "object") return;
  Object.assign(harness, entries);
}

const countNothing = (): void => undefined;

/**
 * A counter of a component's renders under `renders[name]` of the harness, for benchmarks that check a
 * component renders only on its own inputs. Decided once, as the calling module loads: without a harness
 * the counter does nothing.
 */
export function renderCounterForTestHarness(name: string): () => void {
  const harness = (globalThis as Record<string, unknown>)[TEST_HARNESS_GLOBAL];
  if (!harness || typeof harness !== "object") return countNothing;
  const entries = harness as { renders?: Record<string, number> };
  const renders = (entries.renders ??= {});
  renders[name] = 0;
  return () => {
    renders[name] = (renders[name] ?? 0) + 1;
  };
}
