/**
 * Start-up as a user sees it: from starting the application process to the first task row of the
 * sidebar on screen (a cold launch, each with a fresh user-data folder holding the signed-in token), and
 * from a reload to that row, and to that row and a 5,000-event task's newest row after a reload with the
 * task open; each run broken into its phases. The runtime keeps the pages' compiled scripts from one
 * run to the next, and the stand-in's browser profile is new at each launch: the first reload, in which
 * the browser makes that cache (the first load only records the scripts), is shown apart and not among
 * the reloads measured.
 */
import { rmSync } from "node:fs";
import type { Page } from "@playwright/test";
import { seedUsers } from "../fake-service/context";
import { timingMarks, type TimingMark } from "../desktop-runtime/chromium/runtimeTiming";
import { SYNC_PATH } from "../desktop-runtime/chromium/schemeServer";
import { launchApp, type RunningApp } from "../tests/e2e/support/app";
import { heldTaskReloads } from "./conversation";
import { printTracedReloads } from "./support/mainThread";
import { printProfile, profileTopFunctions } from "./support/profile";
import { signedInUserDir, startBenchService } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";

const RUNS = 3;
/** The runner reports its own steps and what the pages ask of it (see runtimeTiming.ts). */
const TIMING_ENV = { KAVRO_RUNTIME_TIMING: "1" };
const ROW = '[data-testid="session-nav-item"]';

interface PagePhases {
  /** Milliseconds from the page's navigation start. */
  firstRow: number;
  phases: Array<[string, number]>;
}

/**
 * In the page: the first animation frame with a sidebar task row (recorded from the moment this runs,
 * which is before the page's scripts have run on a reload, and within its first 100 ms on a cold launch),
 * then the page's own timings of what led there. The frame is timed when its callbacks run: the stamp a
 * frame is handed is when it was due, which comes before a long task that held it back (and may have
 * drawn the row), by up to that task's length.
 */
const FIRST_ROW_FRAME = `new Promise((resolve) => {
  const seen = () => document.querySelector(${JSON.stringify(ROW)});
  const frame = () => (seen() ? resolve(performance.now()) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
})`;

/**
 * What the runner did for the page before its first row, from its marks: the bridge's calls (which the
 * page's resource timing does not list) and the scheme's subresources it answered, with the runner's
 * own time for them.
 */
function runnerPhases(marks: TimingMark[], timeOrigin: number, firstRow: number): Array<[string, number]> {
  const before = marks.filter((mark) => mark.at >= timeOrigin && mark.at - timeOrigin <= firstRow);
  const list: Array<[string, number]> = [];
  const bridge = before.filter((mark) => mark.what.startsWith("bridge "));
  for (const kind of ["sendSync", "invoke", "send"]) {
    const calls = bridge.filter((mark) => mark.what.startsWith(`bridge ${kind} `));
    if (!calls.length) continue;
    const channels = [...new Set(calls.map((mark) => mark.what.split(" ")[2]))].join(", ");
    list.push([
      `bridge ${kind} calls before the row: ${calls.length} (${channels}); first`,
      calls[0].at - timeOrigin,
    ]);
  }
  const scheme = before.filter((mark) => mark.what.startsWith("scheme answered "));
  if (scheme.length) {
    // From the page's request reaching the runner to its answer, each waiting on the others' turns.
    const each = scheme.map((mark) => Number(mark.what.split(" ").at(-1))).sort((a, b) => a - b);
    list.push([
      `scheme subresources answered by the runner: ${scheme.length}, each ${each[0].toFixed(0)}–${each.at(-1)!.toFixed(0)} ms (median ${each[Math.floor(each.length / 2)].toFixed(0)}); last`,
      scheme.at(-1)!.at - timeOrigin,
    ]);
  }
  return list;
}

async function pagePhases(
  page: Page,
  serviceOrigin: string,
  firstRow: number,
  marks: TimingMark[] = [],
): Promise<PagePhases> {
  const phases = await page.evaluate(
    ({ origin, row, syncPath }) => {
      const navigation = performance.getEntriesByType("navigation")[0] as
        PerformanceNavigationTiming | undefined;
      const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime < row,
      );
      const scripts = resources.filter((entry) => entry.name.endsWith(".js"));
      const service = resources.filter((entry) => entry.name.startsWith(origin));
      const list: Array<[string, number]> = [];
      if (navigation) list.push(["page received", navigation.responseEnd]);
      if (scripts.length) {
        const entryScripts = scripts.filter((entry) => entry.startTime <= scripts[0].startTime + 20);
        list.push([
          `first-screen scripts loaded (${entryScripts.length})`,
          Math.max(...entryScripts.map((entry) => entry.responseEnd)),
        ]);
        list.push([`last script loaded (${scripts.length})`, Math.max(...scripts.map((e) => e.responseEnd))]);
      }
      if (navigation)
        list.push(["page scripts run (DOMContentLoaded end)", navigation.domContentLoadedEventEnd]);
      for (const paint of performance.getEntriesByType("paint")) list.push([paint.name, paint.startTime]);
      for (const method of ["ListSessions", "GetUserInfo"]) {
        const request = service.find((entry) => entry.name.endsWith(`/${method}`));
        if (request) {
          list.push([`${method} sent`, request.startTime]);
          list.push([`${method} answered`, request.responseEnd]);
        }
      }
      // The bridge's synchronous calls: each one holds the page's main thread until the main process answers.
      const sync = resources.filter((entry) => new URL(entry.name).pathname === syncPath);
      if (sync.length) {
        const held = sync.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
        list.push([
          `synchronous bridge calls before the row: ${sync.length}, ${held.toFixed(1)} ms held; first`,
          sync[0].startTime,
        ]);
      }
      list.push([`service requests before the row (${service.length})`, 0]);
      return list;
    },
    { origin: serviceOrigin, row: firstRow, syncPath: SYNC_PATH },
  );
  const counted = phases.find(([label]) => label.startsWith("service requests"));
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const timed = [
    ...phases.filter((phase) => phase !== counted),
    ...runnerPhases(marks, timeOrigin, firstRow),
  ];
  timed.push(["first task row on screen", firstRow]);
  timed.sort((a, b) => a[1] - b[1]);
  return { firstRow, phases: counted ? [...timed, counted] : timed };
}

interface ColdRun extends PagePhases {
  /** From the process start: the runtime's DevTools up, the page's navigation start, the first row. */
  runtimeUp: number;
  navigationStart: number;
  launchToRow: number;
  /** The runner's own steps, from the process start (the stand-in's cost, not the application's). */
  runnerSteps: Array<[string, number]>;
}

const RUNNER_STEPS = [
  "runner loaded",
  "chromium started",
  "chromium launched",
  "application main module loaded",
  "page server up",
  "chromium asked",
  "chromium answering",
  "runtime up",
  "window page asked for",
  "window page made",
  "window page set up",
  "navigation sent",
];

function runnerSteps(marks: TimingMark[], started: number): Array<[string, number]> {
  const steps: Array<[string, number]> = [];
  const processStart = marks.find((mark) => mark.what.startsWith("process started at "));
  if (processStart) steps.push(["node's own start", Number(processStart.what.split(" ").at(-1)) - started]);
  for (const step of RUNNER_STEPS) {
    const mark = marks.find((m) => m.what === step);
    if (mark) steps.push([step, mark.at - started]);
  }
  return steps.sort((a, b) => a[1] - b[1]);
}

const marksOf = (app: RunningApp, from = 0) => timingMarks(app.log.lines.slice(from));

async function coldLaunch(serviceOrigin: string): Promise<ColdRun> {
  const userDataDir = signedInUserDir(seedUsers.active.token, "kavro-bench-startup-");
  // Wall clock on both sides: the page's time origin is in the same epoch milliseconds.
  const started = Date.now();
  const app = await launchApp({ userDataDir, env: TIMING_ENV });
  try {
    const runtimeUp = Date.now() - started;
    const page = await app.mainWindow();
    const rowAt = (await page.evaluate(FIRST_ROW_FRAME)) as number;
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const marks = marksOf(app);
    const phases = await pagePhases(page, serviceOrigin, rowAt, marks);
    const navigationStart = timeOrigin - started;
    return {
      ...phases,
      runtimeUp,
      navigationStart,
      launchToRow: navigationStart + rowAt,
      runnerSteps: runnerSteps(marks, started),
    };
  } finally {
    await app.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function reloadToRow(app: RunningApp, page: Page, serviceOrigin: string): Promise<PagePhases> {
  await page.waitForLoadState("networkidle");
  const from = app.log.lines.length;
  await page.reload({ waitUntil: "commit" });
  const rowAt = (await page.evaluate(FIRST_ROW_FRAME)) as number;
  return pagePhases(page, serviceOrigin, rowAt, marksOf(app, from));
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${formatMs(sorted[0])} / ${formatMs(sorted[Math.floor(sorted.length / 2)])} / ${formatMs(sorted.at(-1))}`;
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function startup(): Promise<void> {
  const service = await startBenchService();
  const origin = new URL(service.url);
  try {
    const cold: ColdRun[] = [];
    for (let i = 0; i < RUNS; i++) cold.push(await coldLaunch(origin.origin));

    const userDataDir = signedInUserDir(seedUsers.active.token, "kavro-bench-startup-");
    const app = await launchApp({ userDataDir, env: TIMING_ENV });
    const reloads: PagePhases[] = [];
    let firstReload: PagePhases;
    let heldReloads: Awaited<ReturnType<typeof heldTaskReloads>>;
    try {
      const page = await app.mainWindow();
      await page.locator(ROW).first().waitFor({ timeout: 30_000 });
      firstReload = await reloadToRow(app, page, origin.origin);
      for (let i = 0; i < RUNS; i++) reloads.push(await reloadToRow(app, page, origin.origin));
      await printTracedReloads(
        page,
        "to the first task row",
        async () => (await reloadToRow(app, page, origin.origin)).firstRow,
      );
      // `KAVRO_BENCH_PROFILE_RELOAD=1`: one more plain reload, under the profiler, where the page's time went.
      if (process.env.KAVRO_BENCH_PROFILE_RELOAD === "1") {
        let rowAt: number | undefined;
        const profile = await profileTopFunctions(page, async () => {
          rowAt = (await reloadToRow(app, page, origin.origin)).firstRow;
        });
        printProfile(`reload (first row at ${formatMs(rowAt)})`, profile);
      }
      heldReloads = await heldTaskReloads(page, origin.origin);
    } finally {
      await app.close();
      rmSync(userDataDir, { recursive: true, force: true });
    }

    printFigures(`start-up (min / median / max of ${RUNS})`, [
      ["cold launch to first task row", spread(cold.map((run) => run.launchToRow))],
      ["  of which: process start to the runtime's DevTools up", spread(cold.map((run) => run.runtimeUp))],
      ["  of which: process start to the page's navigation", spread(cold.map((run) => run.navigationStart))],
      ["  of which: navigation to first task row", spread(cold.map((run) => run.firstRow))],
      [
        "first reload, the compiled scripts' cache being made: first task row",
        formatMs(firstReload.firstRow),
      ],
      ["reload to first task row (from navigation start)", spread(reloads.map((run) => run.firstRow))],
      [
        "reload with a 5,000-event task open: first task row",
        spread(heldReloads.map((run) => run.sidebarRow)),
      ],
      ["  and the task's newest row on screen", spread(heldReloads.map((run) => run.lastScreen))],
    ]);
    cold.forEach((run, i) =>
      printFigures(
        `cold launch ${i + 1}, the runner's own steps (from the process start; the runtime stand-in's cost)`,
        run.runnerSteps.map(([label, at]) => [label, formatMs(at)]),
      ),
    );
    cold.forEach((run, i) =>
      printFigures(
        `cold launch ${i + 1}, phases (from the page's navigation start, ${formatMs(run.navigationStart)} after the process start)`,
        run.phases.map(([label, at]) => [label, label.startsWith("service requests") ? "" : formatMs(at)]),
      ),
    );
    reloads.forEach((run, i) =>
      printFigures(
        `reload ${i + 1}, phases (from navigation start)`,
        run.phases.map(([label, at]) => [label, label.startsWith("service requests") ? "" : formatMs(at)]),
      ),
    );
    heldReloads.forEach((run, i) =>
      printFigures(
        `reload ${i + 1} with the 5,000-event task open, phases (from navigation start)`,
        run.phases.map(([label, at]) => [label, formatMs(at)]),
      ),
    );
    const figures: Record<string, number> = {};
    const record = (name: string, values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      figures[`${name}_min`] = sorted[0];
      figures[`${name}_median`] = median(values);
      figures[`${name}_max`] = sorted.at(-1)!;
    };
    record(
      "ms_cold_launch_to_first_row",
      cold.map((run) => run.launchToRow),
    );
    record(
      "ms_cold_process_to_navigation",
      cold.map((run) => run.navigationStart),
    );
    for (const step of ["node's own start", ...RUNNER_STEPS]) {
      const at = cold.map((run) => run.runnerSteps.find(([label]) => label === step)?.[1]);
      if (at.every((value) => value !== undefined))
        record(`ms_cold_runner_${step.replace(/\W+/g, "_")}`, at as number[]);
    }
    record(
      "ms_cold_navigation_to_first_row",
      cold.map((run) => run.firstRow),
    );
    record("ms_first_reload_to_first_row", [firstReload.firstRow]);
    record(
      "ms_reload_to_first_row",
      reloads.map((run) => run.firstRow),
    );
    record(
      "ms_held_task_reload_to_first_row",
      heldReloads.map((run) => run.sidebarRow),
    );
    record(
      "ms_held_task_reload_to_last_screen",
      heldReloads.map((run) => run.lastScreen),
    );
    writeResults("startup", figures);
  } finally {
    await service.close();
  }
}
