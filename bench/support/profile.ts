import type { Page } from "@playwright/test";
import { sourcePlace } from "./sourceMaps";
import { formatMs, printFigures } from "./stats";

/** A busy stretch this long in a profile is listed on its own. */
const LONG_TASK_MS = 40;

/** One long busy stretch of a profile: when it began in the run, and where its time went. */
export interface LongTask {
  startMs: number;
  ms: number;
  /** Functions by self time, and the pages' source files by time in them and what they call. */
  lines: Array<[string, number]>;
  sources: Array<[string, number]>;
}

/** One function's share of a CPU profile. */
export interface ProfileLine {
  name: string;
  selfMs: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Runs `work` under the page's CPU profiler (the DevTools protocol's, sampling every 100 µs) and gives the
 * functions that took the most time of their own, the idle and the program's bookkeeping left out. With
 * source maps in the build (`KAVRO_BENCH_SOURCEMAP=1`), each function is named by its source file and
 * line, and `sources` gives the time spent in each source file of the pages or below it (a component's
 * render with the hooks and children it calls), which a sampled profile of minified code cannot tell.
 */
export async function profileTopFunctions(page: Page, work: () => Promise<unknown>, top = 25) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  let stopped: { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  try {
    await work();
  } finally {
    stopped = (await cdp.send("Profiler.stop")) as unknown as typeof stopped;
    await cdp.detach();
  }
  const { profile } = stopped;
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const placeOf = new Map<number, { key: string; source?: string }>();
  const place = (node: ProfileNode) => {
    let known = placeOf.get(node.id);
    if (known) return known;
    const frame = node.callFrame;
    const name = frame.functionName || "(anonymous)";
    const file = frame.url.split("/").at(-1) ?? "";
    const source = sourcePlace(file, frame.lineNumber, frame.columnNumber);
    // The build is minified: the place in the file tells functions of the same short name apart.
    known = source
      ? { key: `${name} ${source.file}:${source.line}`, source: source.file }
      : { key: `${name} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` };
    placeOf.set(node.id, known);
    return known;
  };
  const self = new Map<string, number>();
  const inside = new Map<string, number>();
  // With `KAVRO_BENCH_PROFILE_UNDER=<source file>`: what the time inside that file went to, by self time.
  const underFile = process.env.KAVRO_BENCH_PROFILE_UNDER;
  const under = new Map<string, number>();
  let totalMs = 0;
  // Busy stretches (samples with no idle between them) of at least LONG_TASK_MS: the long tasks, each
  // with the functions it spent its own time in, which the run's totals spread over the whole run.
  const longTasks: LongTask[] = [];
  let stretch:
    { startMs: number; ms: number; self: Map<string, number>; sources: Map<string, number> } | undefined;
  let atMs = 0;
  const endStretch = () => {
    if (stretch && stretch.ms >= LONG_TASK_MS)
      longTasks.push({
        startMs: stretch.startMs,
        ms: stretch.ms,
        lines: [...stretch.self].sort((a, b) => b[1] - a[1]).slice(0, 6),
        sources: [...stretch.sources].sort((a, b) => b[1] - a[1]).slice(0, 6),
      });
    stretch = undefined;
  };
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    atMs += ms;
    const node = byNode.get(id);
    if (!node) return;
    const name = node.callFrame.functionName;
    if (name === "(idle)") endStretch();
    if (name === "(idle)" || name === "(program)") return;
    const { key } = place(node);
    stretch ??= { startMs: atMs, ms: 0, self: new Map(), sources: new Map() };
    stretch.ms += ms;
    stretch.self.set(key, (stretch.self.get(key) ?? 0) + ms);
    self.set(key, (self.get(key) ?? 0) + ms);
    totalMs += ms;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const source = place(byNode.get(at)!).source;
      if (source?.startsWith("frontend/") && !seen.has(source)) {
        seen.add(source);
        inside.set(source, (inside.get(source) ?? 0) + ms);
      }
    }
    for (const source of seen) stretch.sources.set(source, (stretch.sources.get(source) ?? 0) + ms);
    if (underFile && seen.has(underFile)) under.set(key, (under.get(key) ?? 0) + ms);
  });
  endStretch();
  const ranked = (map: Map<string, number>) =>
    [...map]
      .map(([name, selfMs]) => ({ name, selfMs }))
      .sort((a, b) => b.selfMs - a.selfMs)
      .slice(0, top);
  const lines: ProfileLine[] = ranked(self);
  const sources: ProfileLine[] = ranked(inside);
  return {
    totalMs,
    lines,
    sources,
    longTasks: longTasks.sort((a, b) => b.ms - a.ms).slice(0, 8),
    under: underFile ? { file: underFile, lines: ranked(under) } : undefined,
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** Runs `work` under the page's trace of `categories` and gives every event it recorded. */
export async function collectTrace<Event>(page: Page, work: () => Promise<unknown>, categories: string) {
  const cdp = await page.context().newCDPSession(page);
  const events: Event[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as Event[])));
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  try {
    await work();
  } finally {
    await cdp.send("Tracing.end");
    await done;
    await cdp.detach();
  }
  return events;
}

/**
 * Runs `work` under the page's timeline trace and sums the renderer's main work by event (layout, style,
 * paint, scripts): how many of each and their total time, longest first. Where a CPU profile only says
 * "(program)", this tells layout from paint.
 */
export async function traceTimeline(page: Page, work: () => Promise<unknown>, top = 12) {
  const events = await collectTrace<TraceEvent>(
    page,
    work,
    "devtools.timeline,disabled-by-default-devtools.timeline",
  );
  const byName = new Map<string, { count: number; ms: number }>();
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined) continue;
    const entry = byName.get(event.name) ?? { count: 0, ms: 0 };
    entry.count += 1;
    entry.ms += event.dur / 1000;
    byName.set(event.name, entry);
  }
  return [...byName]
    .sort(([, a], [, b]) => b.ms - a.ms)
    .slice(0, top)
    .map(([name, { count, ms }]) => `${name}: ${count} × ${ms.toFixed(1)} ms`);
}

/** Prints a profile's functions by self time and, with source maps, the pages' source files by time in them. */
export function printProfile(
  title: string,
  { totalMs, lines, sources, under, longTasks }: Awaited<ReturnType<typeof profileTopFunctions>>,
): void {
  for (const task of longTasks)
    printFigures(
      `${title}: a busy stretch of ${formatMs(task.ms)} at ${formatMs(task.startMs)}`,
      [...task.lines, ...task.sources.map(([name, ms]) => [`in ${name}`, ms] as [string, number])].map(
        ([name, ms]) => [name, formatMs(ms)],
      ),
    );
  printFigures(
    `${title}: busy ${formatMs(totalMs)}, most self time`,
    lines.map((line) => [line.name, formatMs(line.selfMs)]),
  );
  if (sources.length)
    printFigures(
      `${title}: time in each source file and what it calls`,
      sources.map((line) => [line.name, formatMs(line.selfMs)]),
    );
  if (under)
    printFigures(
      `${title}: inside ${under.file}, most self time`,
      under.lines.map((line) => [line.name, formatMs(line.selfMs)]),
    );
}
