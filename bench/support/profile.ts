import type { Page } from "@playwright/test";

/** One function's share of a CPU profile. */
export interface ProfileLine {
  name: string;
  selfMs: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * Runs `work` under the page's CPU profiler (the DevTools protocol's, sampling every 100 µs) and gives the
 * functions that took the most time of their own, the idle and the program's bookkeeping left out.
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
  const self = new Map<string, number>();
  let totalMs = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const name = frame.functionName || "(anonymous)";
    if (name === "(idle)" || name === "(program)") return;
    const file = frame.url.split("/").at(-1) ?? "";
    // The build is minified: the place in the file tells functions of the same short name apart.
    const key = `${name} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + ms);
    totalMs += ms;
  });
  const lines: ProfileLine[] = [...self]
    .map(([name, selfMs]) => ({ name, selfMs }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, top);
  return { totalMs, lines };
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
