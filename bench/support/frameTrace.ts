import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { collectTrace } from "./profile";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: { type?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string };
    usedHeapSizeBefore?: number;
    usedHeapSizeAfter?: number;
  };
}

/** The renderer's main-thread events a frame's time is booked to, by the kind of work. */
const KINDS: Record<string, string> = {
  FunctionCall: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  TimerFire: "script",
  RunMicrotasks: "script",
  V8Console: "script",
  MajorGC: "gc",
  MinorGC: "gc",
  "V8.GC_SCAVENGER": "gc",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "prepaint",
  Paint: "paint",
  Layerize: "layerize",
  Commit: "commit",
  HitTest: "hit test",
};
const KIND_ORDER = [...new Set(Object.values(KINDS))];

/**
 * Runs `work` (a scroll driven by animation frames) under the timeline trace and books the renderer's work to
 * the frames: for every interval between two of the page's animation-frame callbacks, its main thread's time
 * by kind (outermost events only: a style or layout a script forces counts with the script, never twice) and the
 * raster workers' time. Gives the per-frame means over all frames and over the frames that missed a vsync
 * (interval over 20 ms), which tells whether a slow frame is the main thread's or the raster's.
 * With `KAVRO_BENCH_TRACE_DIR` set, the raw events are also written there as `<label>.json`.
 */
export async function traceFrames(page: Page, label: string, work: () => Promise<unknown>) {
  const events = await collectTrace<TraceEvent>(
    page,
    work,
    "devtools.timeline,disabled-by-default-devtools.timeline,v8",
  );
  const dir = process.env.KAVRO_BENCH_TRACE_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${label}.json`), JSON.stringify(events));
  }
  return frameBreakdown(events);
}

/** The per-frame breakdown of a trace (see `traceFrames`). */
/**
 * The renderer's main-thread events of a trace, in order (outer before inner), and the frames' start times:
 * every callback of a frame is an event of its own, so a frame starts at the first of them.
 */
function mainThreadFrames(events: TraceEvent[]) {
  const frames = events.filter((event) => event.name === "FireAnimationFrame" && event.ph === "X");
  if (frames.length < 2) return undefined;
  const main = `${frames[0].pid}:${frames[0].tid}`;
  const mainEvents = events
    .filter((event) => event.ph === "X" && event.dur !== undefined && `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const starts = frames
    .map((frame) => frame.ts)
    .sort((a, b) => a - b)
    .filter((ts, i, all) => i === 0 || ts - all[i - 1] > 4000);
  return { renderer: frames[0].pid, mainEvents, starts };
}

export function frameBreakdown(events: TraceEvent[]): string[] {
  const traced = mainThreadFrames(events);
  if (!traced) return ["no animation frames traced"];
  const { renderer, mainEvents, starts } = traced;
  // Outermost events of a kind: a nested one is inside its parent's time already.
  const outer: Array<{ kind: string; start: number; end: number }> = [];
  let coveredTo = -Infinity;
  for (const event of mainEvents) {
    const kind = KINDS[event.name];
    if (!kind || event.ts < coveredTo) continue;
    outer.push({ kind, start: event.ts, end: event.ts + event.dur! });
    coveredTo = event.ts + event.dur!;
  }
  // The renderer's workers: tiles rastered and pictures decoded, beside the main thread.
  const onWorkers = (name: string) =>
    events
      .filter((event) => event.ph === "X" && event.pid === renderer && event.name === name && event.dur)
      .map((event) => ({ start: event.ts, end: event.ts + event.dur! }));
  const raster = onWorkers("RasterTask");
  const decode = onWorkers("ImageDecodeTask");
  // The main thread's outermost tasks: what of them no kind above names is booked as "other tasks".
  const tasks: Array<{ start: number; end: number }> = [];
  let taskEnd = -Infinity;
  for (const event of mainEvents) {
    if (event.name !== "RunTask" || event.ts < taskEnd) continue;
    tasks.push({ start: event.ts, end: event.ts + event.dur! });
    taskEnd = event.ts + event.dur!;
  }
  const sums = { all: new Map<string, number>(), missed: new Map<string, number>() };
  let missed = 0;
  const overlap = (a: { start: number; end: number }, from: number, to: number) =>
    Math.max(0, Math.min(a.end, to) - Math.max(a.start, from));
  for (let i = 1; i < starts.length; i++) {
    const from = starts[i - 1];
    const to = starts[i];
    const interval = (to - from) / 1000;
    const booked = new Map<string, number>();
    for (const piece of outer) {
      const ms = overlap(piece, from, to) / 1000;
      if (ms > 0) booked.set(piece.kind, (booked.get(piece.kind) ?? 0) + ms);
    }
    const within = (list: Array<{ start: number; end: number }>) =>
      list.reduce((ms, task) => ms + overlap(task, from, to) / 1000, 0);
    const named = [...booked.values()].reduce((ms, part) => ms + part, 0);
    const busy = Math.max(named, within(tasks));
    booked.set("other tasks", busy - named);
    booked.set("main thread idle", Math.max(0, interval - busy));
    booked.set("raster (workers)", within(raster));
    booked.set("image decode (workers)", within(decode));
    booked.set("interval", interval);
    const targets = interval > 20 ? [sums.all, sums.missed] : [sums.all];
    if (interval > 20) missed += 1;
    for (const target of targets)
      for (const [kind, ms] of booked) target.set(kind, (target.get(kind) ?? 0) + ms);
  }
  const count = starts.length - 1;
  const mean = (sum: Map<string, number>, n: number) =>
    [
      "interval",
      ...KIND_ORDER,
      "other tasks",
      "main thread idle",
      "raster (workers)",
      "image decode (workers)",
    ]
      .filter((kind) => sum.has(kind))
      .map((kind) => `${kind} ${((sum.get(kind) ?? 0) / Math.max(1, n)).toFixed(1)}`)
      .join(", ");
  return [
    `${count} frames, ${missed} over 20 ms`,
    `per frame, all (ms): ${mean(sums.all, count)}`,
    `per frame, over 20 ms (ms): ${mean(sums.missed, missed)}`,
  ];
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(0);

/**
 * What the main thread ran in each frame over `overMs` of a trace: its outermost events with their times, and
 * the garbage collection nested in them (which a long-animation-frame entry books to whichever script it
 * interrupted), longest frames first.
 */
export function longFrameBreakdown(events: TraceEvent[], overMs = 50, top = 12): string[] {
  const traced = mainThreadFrames(events);
  if (!traced) return ["no animation frames traced"];
  const { mainEvents, starts } = traced;
  const gcNames = new Set(Object.keys(KINDS).filter((name) => KINDS[name] === "gc"));
  const label = (event: TraceEvent) => {
    const type = event.args?.data?.type;
    return type ? `${event.name}(${type})` : event.name;
  };
  const long: Array<{ ms: number; line: string }> = [];
  for (let i = 1; i < starts.length; i++) {
    const from = starts[i - 1];
    const to = starts[i];
    const ms = (to - from) / 1000;
    if (ms <= overMs) continue;
    const inFrame = mainEvents.filter((event) => event.ts >= from && event.ts < to);
    const outer: TraceEvent[] = [];
    let coveredTo = -Infinity;
    for (const event of inFrame) {
      if (event.name === "RunTask" || event.ts < coveredTo) continue;
      outer.push(event);
      coveredTo = event.ts + event.dur!;
    }
    const gc = inFrame
      .filter((event) => gcNames.has(event.name))
      .map((event) => {
        const { usedHeapSizeBefore: before, usedHeapSizeAfter: after } = event.args ?? {};
        const heap =
          before === undefined || after === undefined ? "" : ` (heap ${mb(before)} → ${mb(after)} MB)`;
        // Its phases, where the trace has them (the `disabled-by-default-v8.gc` and `disabled-by-default-cppgc` categories).
        const end = event.ts + event.dur!;
        const phases = inFrame
          .filter((inner) => inner !== event && inner.ts >= event.ts && inner.ts + inner.dur! <= end)
          .filter((inner) => /^(V8\.GC_|CppGC\.)/.test(inner.name) && inner.dur! >= 2000)
          .sort((a, b) => b.dur! - a.dur!)
          .slice(0, 4)
          .map((inner) => `${inner.name.replace("V8.GC_", "")} ${(inner.dur! / 1000).toFixed(1)}`);
        return `${event.name} ${(event.dur! / 1000).toFixed(1)}${heap}${phases.length ? ` [${phases.join(", ")}]` : ""}`;
      });
    const parts = outer
      .filter((event) => event.dur! >= 1000)
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 6)
      .map((event) => `${label(event)} ${(event.dur! / 1000).toFixed(1)}`);
    long.push({
      ms,
      line: `${ms.toFixed(1)} ms: ${parts.join(", ") || "no event over 1 ms"}; gc: ${gc.join(", ") || "none"}`,
    });
  }
  const count = starts.length - 1;
  return [
    `${count} frames, ${long.length} over ${overMs} ms`,
    ...long
      .sort((a, b) => b.ms - a.ms)
      .slice(0, top)
      .map((frame) => frame.line),
  ];
}
