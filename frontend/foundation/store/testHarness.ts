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
