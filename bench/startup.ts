/**
 * Start-up as a user sees it: from starting the application process to the first task row of the
 * sidebar on screen (a cold launch, each with a fresh user-data folder holding the signed-in token), and
 * from a reload to that row, and to that row and a 5,000-event task's newest row after a reload with the
 * task open; each run broken into its phases.
 */
import { rmSync } from "node:fs";
import type { Page } from "@playwright/test";
import { seedUsers } from "../fake-service/context";
import { SYNC_PATH } from "../desktop-runtime/chromium/schemeServer";
import { launchApp } from "../tests/e2e/support/app";
import { heldTaskReloads } from "./conversation";
import { signedInUserDir, startBenchService } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";

const RUNS = 3;
const ROW = '[data-testid="session-nav-item"]';

interface PagePhases {
  /** Milliseconds from the page's navigation start. */
  firstRow: number;
  phases: Array<[string, number]>;
}

/**
 * In the page: the first animation frame with a sidebar task row (recorded from the moment this runs,
 * which is before the page's scripts have run on a reload, and within its first 100 ms on a cold launch),
 * then the page's own timings of what led there.
 */
const FIRST_ROW_FRAME = `new Promise((resolve) => {
  const seen = () => document.querySelector(${JSON.stringify(ROW)});
  const frame = (now) => (seen() ? resolve(now) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
})`;

async function pagePhases(page: Page, serviceOrigin: string, firstRow: number): Promise<PagePhases> {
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
  const timed = phases.filter((phase) => phase !== counted);
  timed.push(["first task row on screen", firstRow]);
  timed.sort((a, b) => a[1] - b[1]);
  return { firstRow, phases: counted ? [...timed, counted] : timed };
}

interface ColdRun extends PagePhases {
  /** From the process start: the runtime's DevTools up, the page's navigation start, the first row. */
  runtimeUp: number;
  navigationStart: number;
  launchToRow: number;
}

async function coldLaunch(serviceOrigin: string): Promise<ColdRun> {
  const userDataDir = signedInUserDir(seedUsers.active.token, "kavro-bench-startup-");
  // Wall clock on both sides: the page's time origin is in the same epoch milliseconds.
  const started = Date.now();
  const app = await launchApp({ userDataDir });
  try {
    const runtimeUp = Date.now() - started;
    const page = await app.mainWindow();
    const rowAt = (await page.evaluate(FIRST_ROW_FRAME)) as number;
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const phases = await pagePhases(page, serviceOrigin, rowAt);
    const navigationStart = timeOrigin - started;
    return { ...phases, runtimeUp, navigationStart, launchToRow: navigationStart + rowAt };
  } finally {
    await app.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function reloadToRow(page: Page, serviceOrigin: string): Promise<PagePhases> {
  await page.waitForLoadState("networkidle");
  await page.reload({ waitUntil: "commit" });
  const rowAt = (await page.evaluate(FIRST_ROW_FRAME)) as number;
  return pagePhases(page, serviceOrigin, rowAt);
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
    const app = await launchApp({ userDataDir });
    const reloads: PagePhases[] = [];
    let heldReloads: Awaited<ReturnType<typeof heldTaskReloads>>;
    try {
      const page = await app.mainWindow();
      await page.locator(ROW).first().waitFor({ timeout: 30_000 });
      for (let i = 0; i < RUNS; i++) reloads.push(await reloadToRow(page, origin.origin));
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
      ["reload to first task row (from navigation start)", spread(reloads.map((run) => run.firstRow))],
      [
        "reload with a 5,000-event task open: first task row",
        spread(heldReloads.map((run) => run.sidebarRow)),
      ],
      ["  and the task's newest row on screen", spread(heldReloads.map((run) => run.lastScreen))],
    ]);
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
    record(
      "ms_cold_navigation_to_first_row",
      cold.map((run) => run.firstRow),
    );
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
