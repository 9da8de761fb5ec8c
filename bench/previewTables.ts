/**
 * The previewer's table view on large files from the fake service's file host: a 50 MB CSV, a 4 MB XLSX of
 * 100,000 short rows and a 50 MB XLSX.
 * For each: from the click on the file to the first rows on screen, and to every row read (the grid no longer
 * busy), the page's heap then (the reader's worker has ended), and the frames while the grid is scrolled
 * from top to bottom, three times over (min / median / max), with the frames over 50 ms and what ran in them.
 * With `KAVRO_BENCH_PROFILE=1`, one more scroll of each file under the page's CPU profiler, one under its
 * timeline trace and one whose trace is booked frame by frame (`frames` runs only the last); with `long`, the
 * measured scrolls run under the timeline and what ran in each frame over 50 ms is printed, collections included.
 */
import type { Page } from "@playwright/test";
import { freshUsersTestPath } from "../fake-service/freshUsers";
import {
  frameFigures,
  LONG_FRAME_MS,
  longFrameLines,
  startFrameRecording,
  startLongFrameLog,
  stopFrameRecording,
  stopLongFrameLog,
  type LongFrame,
} from "./support/frames";
import { longFrameBreakdown, traceFrames, type TraceEvent } from "./support/frameTrace";
import { heapMb } from "./support/pageFigures";
import { collectTrace, profileTopFunctions, traceTimeline } from "./support/profile";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, quantile, spread, writeResults } from "./support/stats";

const ALL_FILES = ["large.csv", "large.xlsx", "large-50mb.xlsx"];
/** `KAVRO_BENCH_FILES=large.csv,…` runs only those files (a scroll to the end of one takes about two minutes). */
const FILES =
  process.env.KAVRO_BENCH_FILES?.split(",").filter((name) => ALL_FILES.includes(name)) ?? ALL_FILES;
const PROFILED_FRAMES = 600;
/** `KAVRO_BENCH_FRAMES=600` scrolls only that many frames of each file, for a quick comparison. */
const SCROLL_FRAMES = Number(process.env.KAVRO_BENCH_FRAMES) || Infinity;
const RUNS = Number(process.env.KAVRO_BENCH_RUNS) || 3;
/**
 * `1`: a CPU profile, a timeline trace and a per-frame trace of one more scroll; `frames`: the last alone;
 * `long`: the measured scrolls traced, and their long frames broken down.
 */
const PROFILE = process.env.KAVRO_BENCH_PROFILE;

type FileRun = { firstRows: number; allRows: number; heap: number; missed: number } & ReturnType<
  typeof frameFigures
>;
/** An interval this long missed a vsync at 60 Hz, however the frame times jitter. */
const MISSED_VSYNC_MS = 20;

/** Pixels scrolled per frame: a fast flick through the grid. */
const STEP_PX = 400;

// In-page code goes in as text: the TypeScript loader may wrap named functions in helpers the page lacks.
const scrollGridToEnd = (page: Page, frames = Infinity) =>
  page.evaluate(`new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="table-grid"]');
    let left = ${frames};
    const step = () => {
      grid.scrollTop += ${STEP_PX};
      if (--left <= 0 || grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);

export async function previewTables(): Promise<void> {
  let taskUid = "";
  const run = await startSignedInApp({
    user: async (service) => {
      const response = await fetch(`${service.url}${freshUsersTestPath}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          name: "Bench Tables",
          taskTitles: ["Large tables"],
          // Through another name of the host: the runtime stand-in reads the service origin's answers whole to
          // rewrite their headers, which a file host of another origin never goes through.
          attachments: FILES.map((name) => ({
            id: name,
            type: "file",
            filename: name,
            url: `${service.url.replace("127.0.0.1", "localhost")}/cdn/fixtures/${name}`,
          })),
        }),
      });
      const { data } = (await response.json()) as {
        data: { user: { token: string }; tasks: Array<{ uid: string }> };
      };
      taskUid = data.tasks[0].uid;
      // Built before the clock starts: the fixture's making is the service's work, not the page's.
      for (const name of FILES) await fetch(`${service.url}/cdn/fixtures/${name}`, { method: "HEAD" });
      return data.user;
    },
  });
  try {
    const { page } = run;
    await page.waitForLoadState("networkidle");
    await page.evaluate((to) => window.location.assign(to), `/app/${taskUid}`);
    await page.getByTestId("message-file-card").first().waitFor({ timeout: 30_000 });
    const runs: Record<string, FileRun[]> = Object.fromEntries(FILES.map((name) => [name, []]));
    const long: LongFrame[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const name of FILES) {
        const started = performance.now();
        await page.getByTestId("message-file-card").filter({ hasText: name }).click();
        await page.getByTestId("table-grid").getByRole("row").nth(1).waitFor({ timeout: 120_000 });
        const firstRows = performance.now() - started;
        await page.locator('[data-testid="table-grid"][aria-busy="false"]').waitFor({ timeout: 120_000 });
        const allRows = performance.now() - started;
        const heap = await heapMb(page);
        await startLongFrameLog(page);
        await startFrameRecording(page);
        if (PROFILE === "long") {
          // The measured scroll itself under the timeline: a long frame may come from what the read left behind
          // (a collection of its garbage), which a later scroll would not meet again.
          const events = await collectTrace<TraceEvent>(
            page,
            () => scrollGridToEnd(page, SCROLL_FRAMES),
            process.env.KAVRO_BENCH_TRACE_CATEGORIES ?? "devtools.timeline",
          );
          printFigures(
            `preview ${name} run ${i + 1}: what ran in the frames over ${LONG_FRAME_MS} ms (traced)`,
            longFrameBreakdown(events, LONG_FRAME_MS).map((line) => [line, ""]),
          );
        } else await scrollGridToEnd(page, SCROLL_FRAMES);
        const intervals = await stopFrameRecording(page);
        const missed = intervals.filter((ms) => ms > MISSED_VSYNC_MS).length;
        long.push(...(await stopLongFrameLog(page)));
        runs[name].push({ firstRows, allRows, heap, missed, ...frameFigures(intervals) });
        if (PROFILE && PROFILE !== "frames" && PROFILE !== "long" && i === RUNS - 1) {
          await page.getByTestId("table-grid").evaluate((grid) => (grid.scrollTop = 0));
          const { totalMs, lines } = await profileTopFunctions(page, () =>
            scrollGridToEnd(page, PROFILED_FRAMES),
          );
          printFigures(
            `preview ${name} profile (the first ${PROFILED_FRAMES} frames of a scroll): busy ${formatMs(totalMs)}, most self time`,
            lines.map((line) => [line.name, formatMs(line.selfMs)]),
          );
          // The renderer's own work (style, layout, paint), which the CPU profile books to whoever forced it.
          await page.getByTestId("table-grid").evaluate((grid) => (grid.scrollTop = 0));
          const timeline = await traceTimeline(page, () => scrollGridToEnd(page, PROFILED_FRAMES));
          printFigures(
            `preview ${name} timeline (the first ${PROFILED_FRAMES} frames of a scroll)`,
            timeline.map((line) => [line, ""]),
          );
        }
        if (PROFILE && PROFILE !== "long" && i === RUNS - 1) {
          await page.getByTestId("table-grid").evaluate((grid) => (grid.scrollTop = 0));
          const lines = await traceFrames(page, `preview-${name}`, () =>
            scrollGridToEnd(page, PROFILED_FRAMES),
          );
          printFigures(
            `preview ${name} frames traced (the first ${PROFILED_FRAMES} frames of a scroll)`,
            lines.map((line) => [line, ""]),
          );
        }
        await page.keyboard.press("Escape");
        await page.getByTestId("file-preview-modal").waitFor({ state: "detached" });
      }
    }
    const figures: Record<string, number> = {};
    for (const name of FILES) {
      const of = (pick: (one: FileRun) => number) => runs[name].map(pick);
      printFigures(`preview ${name} (min / median / max of ${RUNS})`, [
        ["click to first rows on screen", spread(of((r) => r.firstRows))],
        ["click to every row read", spread(of((r) => r.allRows))],
        [
          "page heap with every row read",
          spread(
            of((r) => r.heap),
            (mb) => `${mb.toFixed(1)} MB`,
          ),
        ],
        [
          "scroll frames",
          spread(
            of((r) => r.frames),
            String,
          ),
        ],
        ["frame p50", spread(of((r) => r.p50))],
        ["frame p95", spread(of((r) => r.p95))],
        ["longest frame", spread(of((r) => r.max))],
        [
          `frames over ${MISSED_VSYNC_MS} ms (a vsync missed)`,
          spread(
            of((r) => r.missed),
            String,
          ),
        ],
        [
          "frames over 50 ms",
          spread(
            of((r) => r.long),
            String,
          ),
        ],
      ]);
      const key = name.replace(/[.-]/g, "_");
      const median = (pick: (one: FileRun) => number) => quantile(of(pick), 0.5);
      Object.assign(figures, {
        [`${key}_first_rows_ms`]: median((r) => r.firstRows),
        [`${key}_all_rows_ms`]: median((r) => r.allRows),
        [`${key}_heap_mb`]: median((r) => r.heap),
        [`${key}_frame_p95_ms`]: median((r) => r.p95),
        [`${key}_frame_max_ms`]: median((r) => r.max),
      });
    }
    printFigures(
      `preview tables: the longest frames over ${LONG_FRAME_MS} ms while scrolling, all runs`,
      longFrameLines(long),
    );
    writeResults("preview-tables", figures);
  } finally {
    await run.close();
  }
}
