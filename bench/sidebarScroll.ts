/**
 * The sidebar's task list with the seed user's thousands of tasks: how soon the first row shows, how many
 * rows the page keeps in its DOM against how many tasks it has loaded, and the frame times while the
 * list is scrolled from top to bottom (paging in more tasks on the way).
 */
import { fromBinary } from "@bufbuild/protobuf";
import type { Page, Response } from "@playwright/test";
import {
  ListSessionsRequestSchema,
  ListSessionsResponseSchema,
} from "../frontend/foundation/proto/gen/session/v1/session_pb";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, quantile } from "./support/stats";

const LIST_PATH = "/session.v1.SessionService/ListSessions";
const ROW = '[data-testid="session-nav-item"]';
const BODY = '[data-testid="sidebar-scroll-body"]';

/** Pixels scrolled per animation frame: a fast flick, well beyond what a wheel gives per frame. */
const STEP_PX = 120;
/** Upper bound of the scroll, in frames (about 100 s at 60 Hz), in case the list never ends. */
const MAX_FRAMES = 6000;
/** Frames at the bottom with no growth of the list after which the list counts as fully paged in. */
const SETTLE_FRAMES = 120;

interface ListPage {
  filter: string;
  offset: number;
  count: number;
  total: number;
}

/** Records the sidebar's list pages as they arrive (the body is decoded from its binary form). */
function recordListPages(page: Page): ListPage[] {
  const pages: ListPage[] = [];
  page.on("response", (response: Response) => {
    if (!response.url().endsWith(LIST_PATH) || !response.ok()) return;
    void (async () => {
      try {
        const request = fromBinary(
          ListSessionsRequestSchema,
          response.request().postDataBuffer() ?? Buffer.alloc(0),
        );
        const answer = fromBinary(ListSessionsResponseSchema, await response.body());
        if (request.keyword) return;
        const { isShared, isFavorite, noProject, scheduledTask, projectUid } = request;
        pages.push({
          filter: JSON.stringify({ isShared, isFavorite, noProject, scheduledTask, projectUid }),
          offset: request.offset,
          count: answer.sessions.length,
          total: Number(answer.total),
        });
      } catch {
        // A page that cannot be read is left out of the counts; the frame figures stand on their own.
      }
    })();
  });
  return pages;
}

/** The filter with the most tasks loaded is the one the sidebar shows. */
function loadedTasks(pages: ListPage[]): { loaded: number; total: number; requests: number } {
  const byFilter = new Map<string, { offsets: Map<number, number>; total: number; requests: number }>();
  for (const p of pages) {
    const entry = byFilter.get(p.filter) ?? { offsets: new Map(), total: 0, requests: 0 };
    entry.offsets.set(p.offset, p.count);
    entry.total = p.total;
    entry.requests += 1;
    byFilter.set(p.filter, entry);
  }
  let best = { loaded: 0, total: 0, requests: 0 };
  for (const entry of byFilter.values()) {
    const loaded = [...entry.offsets.values()].reduce((sum, n) => sum + n, 0);
    if (loaded >= best.loaded) best = { loaded, total: entry.total, requests: entry.requests };
  }
  return best;
}

// In-page code goes in as text: the TypeScript loader may wrap named functions in helpers that do not
// exist in the page.
const FIRST_ROW_PROBE = `(() => {
  const seen = () => {
    if (window.__benchFirstRowAt === undefined && document.querySelector(${JSON.stringify(ROW)})) {
      window.__benchFirstRowAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface ScrollResult {
  frames: number[];
  longTasks: number[];
  longFrames: number[];
  observed: string[];
  maxRows: number;
  endRows: number;
  scrolledPx: number;
  durationMs: number;
  reachedEnd: boolean;
}

/**
 * Scrolls the sidebar body by `step` px per frame (down when positive) until it has rested at that end
 * for `settleFrames` frames (the end does not move while a page loads), recording every frame.
 */
const scrollThrough = (step: number, settleFrames: number) => `new Promise((resolve) => {
  const body = document.querySelector(${JSON.stringify(BODY)});
  const rowsNow = () => body.querySelectorAll(${JSON.stringify(ROW)}).length;
  const longTasks = [];
  const longFrames = [];
  const observed = [];
  const observers = [];
  const supported = PerformanceObserver.supportedEntryTypes || [];
  for (const [type, sink] of [["longtask", longTasks], ["long-animation-frame", longFrames]]) {
    if (!supported.includes(type)) continue;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) sink.push(entry.duration);
    });
    observer.observe({ type, buffered: false });
    observers.push(observer);
    observed.push(type);
  }
  const frames = [];
  let maxRows = rowsNow();
  let idle = 0;
  let lastHeight = body.scrollHeight;
  let last = 0;
  const started = performance.now();
  const startTop = body.scrollTop;
  const atEnd = () =>
    ${step} > 0 ? body.scrollTop + body.clientHeight >= body.scrollHeight - 1 : body.scrollTop <= 0;
  const frame = (now) => {
    if (last) frames.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, rowsNow());
    idle = atEnd() && body.scrollHeight === lastHeight ? idle + 1 : 0;
    lastHeight = body.scrollHeight;
    if (idle >= ${settleFrames} || frames.length >= ${MAX_FRAMES}) {
      for (const observer of observers) observer.disconnect();
      resolve({
        frames, longTasks, longFrames, observed, maxRows, endRows: rowsNow(),
        scrolledPx: Math.abs(body.scrollTop - startTop), durationMs: performance.now() - started,
        reachedEnd: idle >= ${settleFrames},
      });
      return;
    }
    body.scrollTop += ${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function scrollFigures(result: ScrollResult): Array<[string, string]> {
  const { frames } = result;
  const over = (limit: number) => frames.filter((ms) => ms > limit).length;
  const longest = (list: number[]) => formatMs(list.length ? Math.max(...list) : 0);
  return [
    ["task rows in the DOM (most at once)", String(result.maxRows)],
    ["task rows in the DOM (at the end)", String(result.endRows)],
    ["reached the end of the list", result.reachedEnd ? "yes" : `no (stopped after ${MAX_FRAMES} frames)`],
    ["scrolled", `${Math.round(result.scrolledPx)} px in ${formatMs(result.durationMs)}`],
    ["frames", String(frames.length)],
    ["frame p50", formatMs(quantile(frames, 0.5))],
    ["frame p95", formatMs(quantile(frames, 0.95))],
    ["frame p99", formatMs(quantile(frames, 0.99))],
    ["longest frame", formatMs(frames.length ? Math.max(...frames) : undefined)],
    // At 60 Hz a frame over 25 ms has missed at least one refresh.
    ["frames over 25 ms / over 50 ms", `${over(25)} / ${over(50)}`],
    [
      "long tasks (over 50 ms)",
      result.observed.includes("longtask")
        ? `${result.longTasks.length}, longest ${longest(result.longTasks)}`
        : "not reported by this browser",
    ],
    [
      "long animation frames (over 50 ms)",
      result.observed.includes("long-animation-frame")
        ? `${result.longFrames.length}, longest ${longest(result.longFrames)}`
        : "not reported by this browser",
    ],
  ];
}

export async function sidebarScroll(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    const pages = recordListPages(page);
    const launchStarted = performance.now() - run.launchToWindowMs;
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    const launchToFirstRow = performance.now() - launchStarted;

    // A reload measured from the page's own navigation start, with every list page seen on the wire.
    await page.addInitScript({ content: FIRST_ROW_PROBE });
    pages.length = 0;
    await page.reload();
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    const reloadToFirstRow = await page.evaluate(
      () => (window as unknown as { __benchFirstRowAt?: number }).__benchFirstRowAt,
    );
    await page.locator(BODY).waitFor({ timeout: 10_000 });
    const before = loadedTasks(pages);

    const down = (await page.evaluate(scrollThrough(STEP_PX, SETTLE_FRAMES))) as ScrollResult;
    // Let a page that was in flight at the end be counted.
    await page.waitForTimeout(500);
    const after = loadedTasks(pages);
    // Back up with everything loaded: the rows' own cost, with no page arriving on the way.
    const up = (await page.evaluate(scrollThrough(-STEP_PX, 10))) as ScrollResult;

    printFigures("sidebar task list: first render", [
      ["launch to first task row (cold start, wall clock)", formatMs(launchToFirstRow)],
      ["reload to first task row (from navigation start)", formatMs(reloadToFirstRow)],
      ["tasks loaded before scrolling", `${before.loaded} of ${before.total}`],
    ]);
    printFigures(`sidebar task list: scrolled down ${STEP_PX} px per frame, paging in`, [
      ["tasks loaded after scrolling", `${after.loaded} of ${after.total} (${after.requests} list requests)`],
      ...scrollFigures(down),
    ]);
    printFigures(
      `sidebar task list: scrolled back up ${STEP_PX} px per frame, all loaded`,
      scrollFigures(up),
    );
  } finally {
    await run.close();
  }
}
