import type { Page } from "@playwright/test";
import type { TraceEvent } from "./frameTrace";
import { collectTrace } from "./profile";
import { formatMs, printFigures } from "./stats";

/** What the page's main thread did from its navigation until a moment `work` reports. */
export interface MainThreadShare {
  /** Milliseconds from the navigation start that `work` gave. */
  untilMs: number;
  /** Time in tasks on the page's main thread before it. */
  busyMs: number;
  /** Each module graph's evaluation before it (compiling and running a chunk's top level), in order. */
  evaluationsMs: number[];
}

/**
 * Runs `work` (a reload that resolves to a moment, in milliseconds from the new document's navigation
 * start) under the timeline trace and tells how busy the page's main thread was up to that moment. The
 * share of busy time tells a page held back by its own work from one waiting on something else; figures
 * of a traced run are slower than untraced ones.
 */
export async function mainThreadUntil(page: Page, work: () => Promise<number>): Promise<MainThreadShare> {
  let untilMs = 0;
  const events = await collectTrace<TraceEvent>(
    page,
    async () => {
      untilMs = await work();
    },
    "devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading",
  );
  const isNavigation = (event: TraceEvent) =>
    event.name === "navigationStart" &&
    event.args?.data?.isLoadingMainFrame === true &&
    /^https?:/.test(event.args.data.documentLoaderURL ?? "");
  const navigation = events.filter(isNavigation).at(-1);
  if (!navigation) return { untilMs, busyMs: Number.NaN, evaluationsMs: [] };
  const onMain = events.filter((event) => event.pid === navigation.pid && event.tid === navigation.tid);
  const start = navigation.ts;
  const end = start + untilMs * 1000;
  const within = (event: TraceEvent) => event.ph === "X" && event.ts >= start && event.ts < end;
  const busyUs = onMain
    .filter((event) => event.name === "RunTask" && within(event))
    .reduce((sum, task) => sum + Math.min(task.dur ?? 0, end - task.ts), 0);
  const evaluationsMs = onMain
    .filter((event) => event.name === "v8.evaluateModule" && within(event))
    .map((event) => (event.dur ?? 0) / 1000);
  return { untilMs, busyMs: busyUs / 1000, evaluationsMs };
}

/**
 * `KAVRO_BENCH_TRACE_RELOADS=N`: N more reloads under the timeline trace, each printed as its main thread's
 * share; `reload` reloads the page and gives the moment to trace up to.
 */
export async function printTracedReloads(
  page: Page,
  title: string,
  reload: () => Promise<number>,
): Promise<void> {
  const wanted = Number(process.env.KAVRO_BENCH_TRACE_RELOADS ?? 0);
  const count = Number.isInteger(wanted) && wanted > 0 ? wanted : 0;
  for (let i = 0; i < count; i++) {
    const share = await mainThreadUntil(page, reload);
    printFigures(`traced reload ${i + 1} ${title}`, [
      ["until", formatMs(share.untilMs)],
      ["main thread busy before it", formatMs(share.busyMs)],
      ["module evaluations before it", share.evaluationsMs.map((ms) => ms.toFixed(1)).join(" / ") + " ms"],
    ]);
  }
}
