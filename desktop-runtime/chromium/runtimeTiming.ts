/**
 * With KAVRO_RUNTIME_TIMING set, the runner reports when each step of its own start was done, and what
 * its pages asked of it, one line each on stderr: `[runtime-timing] <epoch ms> <what>`. The start-up
 * benchmark reads them to tell the stand-in's own cost from the application's.
 */
export const TIMING_PREFIX = "[runtime-timing]";

const enabled = Boolean(process.env.KAVRO_RUNTIME_TIMING);

export function markRuntime(what: string): void {
  if (enabled)
    console.error(`${TIMING_PREFIX} ${(performance.timeOrigin + performance.now()).toFixed(1)} ${what}`);
}

/** Marks the end of the work that `work` stands for, with the milliseconds it took. */
export async function timedRuntime<T>(what: string, work: () => Promise<T>): Promise<T> {
  if (!enabled) return work();
  const started = performance.now();
  try {
    return await work();
  } finally {
    markRuntime(`${what} ${(performance.now() - started).toFixed(1)}`);
  }
}

export interface TimingMark {
  /** Epoch milliseconds. */
  at: number;
  what: string;
}

/** The marks among a runner's output lines. */
export function timingMarks(lines: readonly string[]): TimingMark[] {
  const marks: TimingMark[] = [];
  for (const line of lines) {
    if (!line.startsWith(TIMING_PREFIX)) continue;
    const match = /^(\d+(?:\.\d+)?) (.*)$/.exec(line.slice(TIMING_PREFIX.length + 1));
    if (match) marks.push({ at: Number(match[1]), what: match[2] });
  }
  return marks;
}
