/**
 * A terminal record of 15,000 characters (the most the terminal view colours), dense with colour
 * sequences, shown in the computer panel: from the replay moving to its point to the first frame that
 * shows the new record, stepping back and forth between records of the same size, and the long tasks
 * meanwhile. One record over the limit (shown raw) is measured the same way for comparison.
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
const LIMIT = 15_000;
/** Records held: the steps alternate between neighbouring ones, so each step draws a new record. */
const RECORDS = 40;
const STEPS = 120;

/**
 * The address is assigned from inside the page, so the browser loads a new document. The first
 * idle wait lets the previous page settle before it is replaced, and the last one keeps the new
 * page's own loading out of the measurements.
 */
async function openTask(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${TASK}`);
  await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

/** Holds `RECORDS` terminal steps of exactly `length` characters each: coloured words, a line per 80. */
async function holdRecords(page: Page, length: number): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the count, task id
  // and length go in as arguments.
  await page.evaluate(
    ({ count, sessionId, length }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const colours = ["31", "32", "33", "34", "35", "36", "1;37", "38;5;208"];
      // Starting `count` seconds back keeps every timestamp in the past: with 40 records the last
      // one lies one second before now.
      const base = Date.now() - count * 1000;
      const events: unknown[] = [];
      for (let i = 0; i < count; i++) {
        let text = "";
        let word = 0;
        while (text.length < length) {
          // Adding `i` shifts the palette, so the same word has another colour in the neighbouring
          // record: word 0 takes entry 7 in record 39 and entry 6 in record 38.
          text += `\u001b[${colours[(i + word) % colours.length]}mword${word}\u001b[0m `;
          if (word % 8 === 7) text += "\n";
          word += 1;
        }
        // The cut leaves room for a newline and the record's number, so the lines joined by
        // newlines have exactly `length` characters. For record 39 at 15,000 that is 14,997 + 1 +
        // 2. The cut may fall inside a colour sequence.
        const history = text.slice(0, length - 1 - String(i).length).split("\n");
        // The number on the last line is how `stepThroughRecords` recognises which record is on
        // screen.
        history.push(`${i}`);
        events.push({
          type: "toolUsed",
          id: `bench-terminal-${String(i).padStart(4, "0")}`,
          timestamp: base + i * 1000,
          tool: "terminal",
          message: { action: "Running", param: `step ${i}` },
          detail: { terminal: { id: "t", name: `record ${i}`, history } },
        });
      }
      store.dispatch(sessions.initEvents({ sessionId, events }));
      store.dispatch({ type: "sessions/setSegmentEndpoints", payload: [] });
    },
    { count: RECORDS, sessionId: TASK, length },
  );
}

async function stepThroughRecords(page: Page) {
  return page.evaluate(
    async ({ count, steps }) => {
      const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const selector = '[data-testid="computer-side-column"] [data-testid="terminal-output"]';
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      // Without buffering, long tasks from before this point, such as those of loading the
      // records, are not counted.
      observer.observe({ type: "longtask", buffered: false });
      const times: number[] = [];
      let missed = 0;
      let length = 0;
      let coloured = "";
      for (let step = 0; step < steps; step++) {
        const index = count - 1 - (step % (count - 1)) - (step % 2);
        const start = performance.now();
        // The records are evenly spaced, so the first lies at 0 percent and the last, index 39, at
        // 100.
        store.dispatch({ type: "timeline/setPercentage", payload: (index / (count - 1)) * 100 });
        // `now` is the timestamp the browser gives the frame, not the moment the check below runs.
        let now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        let waited = 0;
        // The newline in the suffix keeps record 39 from passing for record 9. The 120 here caps
        // the extra frames waited and is separate from `STEPS`.
        while (!document.querySelector(selector)?.textContent?.endsWith(`\n${index}`) && waited < 120) {
          now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          waited += 1;
        }
        if (waited >= 120) missed += 1;
        // A step that ran out of frames still adds its time, so misses raise the upper figures
        // too.
        times.push(now - start);
        length = document.querySelector(selector)?.textContent?.length ?? 0;
        coloured = document.querySelector(selector)?.getAttribute("data-coloured") ?? "";
      }
      observer.disconnect();
      // `length` and `coloured` describe the last step only. The 0 in the maximum gives a longest
      // task of 0, not -Infinity, when there were none.
      return {
        times,
        missed,
        longTasks: longTasks.length,
        longestTask: Math.max(0, ...longTasks),
        length,
        coloured,
      };
    },
    { count: RECORDS, steps: STEPS },
  );
}

export async function terminalRecord(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page);
    await page.evaluate(() => {
      const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
      store.dispatch({ type: "agentWorkspace/setSidebarType", payload: "workspace" });
    });
    const results: Record<string, number> = {};
    for (const [label, length] of [
      ["at the limit (coloured)", LIMIT],
      ["one over (raw)", LIMIT + 1],
    ] as const) {
      await holdRecords(page, length);
      await page
        .getByTestId("computer-side-column")
        .getByTestId("terminal-output")
        .waitFor({ timeout: 30_000 });
      const figures = await stepThroughRecords(page);
      printFigures(`terminal-record: ${length.toLocaleString("en")} characters ${label}, ${STEPS} steps`, [
        ["step to record shown p50", formatMs(quantile(figures.times, 0.5))],
        ["step to record shown p95", formatMs(quantile(figures.times, 0.95))],
        ["step to record shown max", formatMs(Math.max(...figures.times))],
        ["steps whose record never came", String(figures.missed)],
        ["long tasks over 50 ms", String(figures.longTasks)],
        ["longest task", formatMs(figures.longestTask)],
        ["characters shown / coloured", `${figures.length} / ${figures.coloured}`],
      ]);
      const key = length === LIMIT ? "limit" : "over";
      results[`ms_${key}_step_p50`] = quantile(figures.times, 0.5);
      results[`ms_${key}_step_p95`] = quantile(figures.times, 0.95);
      results[`ms_${key}_step_max`] = Math.max(...figures.times);
      results[`${key}_long_tasks`] = figures.longTasks;
      results[`ms_${key}_longest_task`] = figures.longestTask;
    }
    // Reached only after both sizes were measured; a failure in either writes no results, but the
    // app is still closed.
    writeResults("terminal-record", results);
  } finally {
    await run.close();
  }
}
