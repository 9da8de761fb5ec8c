/**
 * The library with the seed user's 10,000 files over 1,500 tasks, in a fresh application per run: the
 * first cards after the tab is opened, scrolling the grid and then the list to the end of all 1,500 groups
 * while their pages arrive (frame times and the cards and rows the page holds at once), the heap at the
 * end, and a typed search's answer on screen counted from the end of the typing pause.
 */
import { seedUsers } from "../fake-service/context";
import { traceFrames } from "./support/frameTrace";
import { frameFigures } from "./support/frames";
import { heapMb, spread } from "./support/pageFigures";
import { profileTopFunctions, traceTimeline } from "./support/profile";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";

const RUNS = 3;
/** Pixels scrolled per frame: a fast, steady fling (12,000 px/s at 60 Hz). */
const STEP_PX = 200;
/** Frames at the end with no growth of the list after which every page counts as in. */
const SETTLE_FRAMES = 90;
const MAX_FRAMES = 8000;
/** The library's typing pause before a search is sent. */
const DEBOUNCE_MS = 300;
const SEARCH_WORD = "lantern";

const CARD = '[data-testid="library-file-card"], [data-testid="library-file-row"]';
const SCROLL = '[data-testid="library-scroll"]';

// In-page code goes in as text: the TypeScript loader may wrap named functions in helpers that do not
// exist in the page.
const OPEN_TAB = `new Promise((resolve) => {
  const button = document.querySelector("[data-bench-library-tab]");
  const started = performance.now();
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(CARD)})) return false;
    observer.disconnect();
    // The frame that paints the first cards.
    requestAnimationFrame(() => resolve(performance.now() - started));
    return true;
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
  button.click();
})`;

interface ScrollResult {
  frames: number[];
  maxCards: number;
  reachedEnd: boolean;
  durationMs: number;
}

const scrollToEnd = (maxFrames = MAX_FRAMES) => `new Promise((resolve) => {
  const body = document.querySelector(${JSON.stringify(SCROLL)});
  body.scrollTop = 0;
  const cards = () => body.querySelectorAll(${JSON.stringify(CARD)}).length;
  const frames = [];
  let maxCards = cards();
  let idle = 0;
  let lastHeight = body.scrollHeight;
  let last = 0;
  const started = performance.now();
  const frame = (now) => {
    if (last) frames.push(now - last);
    last = now;
    maxCards = Math.max(maxCards, cards());
    const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
    idle = atEnd && body.scrollHeight === lastHeight ? idle + 1 : 0;
    lastHeight = body.scrollHeight;
    if (idle >= ${SETTLE_FRAMES} || frames.length >= ${maxFrames}) {
      resolve({ frames, maxCards, reachedEnd: idle >= ${SETTLE_FRAMES}, durationMs: performance.now() - started });
      return;
    }
    body.scrollTop += ${STEP_PX};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
const SCROLL_TO_END = scrollToEnd();
/** Frames of a scroll traced frame by frame: a full scroll's trace would be too large to hold. */
const TRACED_FRAMES = 1200;

// The word is typed as one input event; the answer counts once a card of the flat list names it.
const SEARCH = `new Promise((resolve) => {
  const input = document.querySelector('[data-testid="library-search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  const typed = performance.now();
  const seen = () => {
    const cards = document.querySelectorAll('[data-testid="library-file-list"] [data-testid="library-file-card"], [data-testid="library-file-list"] [data-testid="library-file-row"]');
    if (!cards.length || ![...cards].every((card) => card.textContent.toLowerCase().includes(${JSON.stringify(SEARCH_WORD)}))) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - typed - ${DEBOUNCE_MS}));
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  setValue.call(input, ${JSON.stringify(SEARCH_WORD)});
  input.dispatchEvent(new Event("input", { bubbles: true }));
})`;

interface RunFigures {
  firstCardsMs: number;
  grid: ScrollResult;
  list: ScrollResult;
  heapMb: number;
  searchAfterDebounceMs: number;
}

async function oneRun(): Promise<RunFigures> {
  const run = await startSignedInApp({ user: async () => seedUsers.libraryOwner });
  try {
    const { page } = run;
    await page
      .getByTestId("primary-nav")
      .getByRole("button", { name: "Library" })
      .evaluate((button) => button.setAttribute("data-bench-library-tab", ""));
    await page.waitForLoadState("networkidle");
    const firstCardsMs = (await page.evaluate(OPEN_TAB)) as number;
    await page.getByTestId("library-view-grid").click();
    const grid = (await page.evaluate(SCROLL_TO_END)) as ScrollResult;
    await page.getByTestId("library-view-list").click();
    await page.locator('[data-testid="library-file-row"]').first().waitFor();
    const list = (await page.evaluate(SCROLL_TO_END)) as ScrollResult;
    const heap = await heapMb(page);
    const searchAfterDebounceMs = (await page.evaluate(SEARCH)) as number;
    return { firstCardsMs, grid, list, heapMb: heap, searchAfterDebounceMs };
  } finally {
    await run.close();
  }
}

function scrollRows(name: string, results: ScrollResult[]): Array<[string, string]> {
  const figures = results.map((result) => frameFigures(result.frames));
  return [
    [`${name}: frame p95`, spread(figures.map((figure) => figure.p95))],
    [`${name}: longest frame`, spread(figures.map((figure) => figure.max))],
    [`${name}: frames over 50 ms`, figures.map((figure) => String(figure.long)).join(", ")],
    [`${name}: cards in the DOM (most at once)`, results.map((result) => String(result.maxCards)).join(", ")],
    [
      `${name}: time to the end`,
      results.map((result) => (result.reachedEnd ? formatMs(result.durationMs) : "did not end")).join(", "),
    ],
  ];
}

/**
 * With `KAVRO_BENCH_PROFILE` set: one run's grid scroll under the CPU profiler, its busiest functions. Set to
 * `timeline`: the grid's and then the list's scroll under the timeline trace (style, layout, paint, scripts);
 * `frames`: the first frames of each under the trace, booked frame by frame.
 */
async function profileGridScroll(mode: string): Promise<void> {
  const timeline = mode === "timeline";
  const run = await startSignedInApp({ user: async () => seedUsers.libraryOwner });
  try {
    const { page } = run;
    await page.getByTestId("primary-nav").getByRole("button", { name: "Library" }).click();
    await page.getByTestId("library-view-grid").click();
    await page.locator(CARD).first().waitFor();
    if (mode === "frames") {
      for (const view of ["grid", "list"]) {
        await page.getByTestId(`library-view-${view}`).click();
        await page.locator(CARD).first().waitFor();
        const lines = await traceFrames(page, `library-${view}`, () => page.evaluate(scrollToEnd(TRACED_FRAMES)));
        printFigures(`library: ${view} scroll, the first ${TRACED_FRAMES} frames traced`, lines.map((line) => [line, ""]));
      }
      return;
    }
    if (timeline) {
      printFigures(
        "library: grid scroll timeline",
        (await traceTimeline(page, () => page.evaluate(SCROLL_TO_END))).map((line) => [line, ""]),
      );
      await page.getByTestId("library-view-list").click();
      await page.locator('[data-testid="library-file-row"]').first().waitFor();
      printFigures(
        "library: list scroll timeline",
        (await traceTimeline(page, () => page.evaluate(SCROLL_TO_END))).map((line) => [line, ""]),
      );
      return;
    }
    const { totalMs, lines } = await profileTopFunctions(page, () => page.evaluate(SCROLL_TO_END));
    printFigures(
      `library: grid scroll profile, ${formatMs(totalMs)} busy`,
      lines.map((line) => [line.name, formatMs(line.selfMs)]),
    );
  } finally {
    await run.close();
  }
}

export async function library(): Promise<void> {
  if (process.env.KAVRO_BENCH_PROFILE)
    return profileGridScroll(process.env.KAVRO_BENCH_PROFILE);
  const runs: RunFigures[] = [];
  for (let attempt = 0; attempt < RUNS; attempt += 1) runs.push(await oneRun());
  const [load] = (await import("node:os")).loadavg();
  printFigures(
    `library: 10,000 files over 1,500 tasks, ${RUNS} runs (min / median / max), load ${load.toFixed(1)}`,
    [
      ["tab opened to first cards", spread(runs.map((run) => run.firstCardsMs))],
      ...scrollRows(
        "grid",
        runs.map((run) => run.grid),
      ),
      ...scrollRows(
        "list",
        runs.map((run) => run.list),
      ),
      [
        "heap at the end",
        spread(
          runs.map((run) => run.heapMb),
          (mb) => `${mb.toFixed(1)} MB`,
        ),
      ],
      ["search answer after the typing pause", spread(runs.map((run) => run.searchAfterDebounceMs))],
      [
        "goals",
        "first cards < 500 ms; frame p95 ≤ 16.7 ms, none over 50 ms, cards < 150; heap < 200 MB; search ≤ 300 ms",
      ],
    ],
  );
  const worst = (values: number[]) => Math.max(...values);
  const framesOf = (pick: (run: RunFigures) => ScrollResult) =>
    runs.map((run) => frameFigures(pick(run).frames));
  writeResults("library", {
    firstCardsMs: worst(runs.map((run) => run.firstCardsMs)),
    gridFrameP95Ms: worst(framesOf((run) => run.grid).map((figure) => figure.p95)),
    gridLongestFrameMs: worst(framesOf((run) => run.grid).map((figure) => figure.max)),
    gridMaxCards: worst(runs.map((run) => run.grid.maxCards)),
    listFrameP95Ms: worst(framesOf((run) => run.list).map((figure) => figure.p95)),
    listLongestFrameMs: worst(framesOf((run) => run.list).map((figure) => figure.max)),
    listMaxCards: worst(runs.map((run) => run.list.maxCards)),
    heapMb: worst(runs.map((run) => run.heapMb)),
    searchAfterDebounceMs: worst(runs.map((run) => run.searchAfterDebounceMs)),
  });
}
