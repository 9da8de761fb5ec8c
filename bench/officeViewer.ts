/**
 * The office viewer on a 300-page converted document (the PDF renderer's road), in the previewer harness
 * page under the application's page policy, against the fake service's conversion. Three runs.
 */
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../desktop-runtime/chromium/chromiumBinary";
import { seedUsers } from "../fake-service/context";
import { startPreviewerHarness } from "../tests/e2e/kit/previewer/previewerHarness";
import { heapMb, median, spread } from "./support/pageFigures";
import { startBenchService } from "./support/signedInApp";
import { printFigures, writeResults } from "./support/stats";

const RUNS = 3;
/**
 * Also the number `PAGE_THROUGH` looks for in the page indicator and the last page `oneRun` waits
 * for. It has to match the length of the `long-300.docx` fixture named below.
 */
const PAGES = 300;

// Times, from the navigation start, at which each milestone is first seen on screen.
const MILESTONES = `
window.__seen = {};
window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: "longtask", buffered: true });
const mark = (name, holds) => { if (!window.__seen[name] && holds()) window.__seen[name] = performance.now(); };
const check = () => {
  mark("viewer", () => document.querySelector("[data-testid=office-document-viewer] [data-office-page]"));
  mark("firstPage", () => document.querySelector('[data-office-page="1"] [data-testid=pdf-text-layer] span'));
  mark("firstThumbnails", () => {
    const pictures = [...document.querySelectorAll("[data-office-thumbnail] img")].slice(0, 4);
    return pictures.length === 4 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
  if (!window.__seen.firstThumbnails || !window.__seen.firstPage) requestAnimationFrame(check);
};
requestAnimationFrame(check);
`;

/**
 * `viewerMs` counts from the start of navigation, the next two from the moment the viewer
 * appeared. `pagingMs` is NaN for a run that does not page.
 */
interface Run {
  viewerMs: number;
  firstPageMs: number;
  firstThumbnailsMs: number;
  pagingMs: number;
  heapMb: number;
  mountedPagesAtEnd: number;
  thumbnailsDrawn: number;
  /** The longest main-thread task from the page's start to the end of the run. */
  longestTaskMs: number;
}

// A string, so that the runner's transform adds nothing to the function the page runs.
const PAGE_THROUGH = `new Promise((resolve) => {
  const scroller = document.querySelector("[data-testid=office-pages]");
  const started = performance.now();
  const step = () => {
    const indicator = document.querySelector("[data-testid=office-page-indicator]")?.textContent ?? "";
    if (indicator.startsWith("${PAGES} /") || performance.now() - started > 120000) return resolve(performance.now() - started);
    scroller.scrollTop += scroller.clientHeight;
    requestAnimationFrame(step);
  };
  step();
})`;

/**
 * Scrolls one viewport height per animation frame until the indicator starts with "300 /", and
 * resolves with the time taken. After 120 seconds it resolves all the same, so a value near
 * 120,000 means the end was not reached in time.
 */
const pageThrough = (page: Page) => page.evaluate(PAGE_THROUGH) as Promise<number>;

/**
 * One document in a browser of its own, so neither heap nor cache carries over from the run
 * before. With `page: false` it stops at the first page.
 */
async function oneRun(address: string, { page: pageAll = true } = {}): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // Has to come before `goto`: the script then runs ahead of the page's own, and its
    // frame-by-frame check is already watching when the viewer appears.
    await page.addInitScript(MILESTONES);
    await page.goto(address);
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __seen: Record<string, number> }).__seen;
        return seen.firstPage && seen.firstThumbnails;
      },
      undefined,
      { timeout: 60_000 },
    );
    // Each milestone is stamped once and the check stops when both awaited ones are there, so this
    // copy is final.
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    const pagingMs = pageAll ? await pageThrough(page) : Number.NaN;
    // The last page and the thumbnail the column followed it to, drawn.
    await page.waitForFunction(
      ({ last, thumbnail }) => {
        // `last` and `thumbnail` come in as arguments because this function runs in the page and
        // cannot see the variables around it. `complete` is also true for an image that failed to
        // load, so the width is tested too.
        const picture = document.querySelector(
          `[data-office-thumbnail="${last}"] img`,
        ) as HTMLImageElement | null;
        const text = document.querySelector(`[data-office-page="${last}"] [data-testid=pdf-text-layer] span`);
        return Boolean(text && (!thumbnail || (picture?.complete && picture.naturalWidth > 0)));
      },
      { last: pageAll ? PAGES : 1, thumbnail: pageAll },
      { timeout: 30_000 },
    );
    const heap = await heapMb(page);
    // Browsers report long tasks only from 50 ms up, so 0 means that no task reached that length.
    const longestTaskMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    // Pages count only while they carry `data-mounted`, which shows how many are kept drawn after
    // the scroll. Thumbnails count as soon as their `img` exists, loaded or not.
    const counts = await page.evaluate(() => ({
      mounted: document.querySelectorAll("[data-office-page][data-mounted]").length,
      thumbnails: document.querySelectorAll("[data-office-thumbnail] img").length,
    }));
    // With the viewer seen at 2,000 ms and the first page at 2,600, `firstPageMs` is 600: the
    // conversion's time stays in `viewerMs` and out of the figures that have a goal.
    return {
      viewerMs: seen.viewer,
      firstPageMs: seen.firstPage - seen.viewer,
      firstThumbnailsMs: seen.firstThumbnails - seen.viewer,
      pagingMs,
      heapMb: heap,
      mountedPagesAtEnd: counts.mounted,
      thumbnailsDrawn: counts.thumbnails,
      longestTaskMs,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The service and the harness page are started once and shared by all the runs; each run brings
 * its own browser.
 */
export async function officeViewer(): Promise<void> {
  const service = await startBenchService();
  const harness = await startPreviewerHarness();
  try {
    const address = harness.address(
      "office",
      `${service.url}/conversion/files/long-300.docx`,
      seedUsers.active.token,
    );
    const runs: Run[] = [];
    // One after another, so that the runs do not compete for the processor.
    for (let index = 0; index < RUNS; index++) runs.push(await oneRun(address));
    const of = (key: keyof Run) => runs.map((run) => run[key]);
    // A single run on 10,000 pages to see whether opening slows with length. It does not page,
    // since `PAGE_THROUGH` would stop at page 300, so its heap is the one after the first page.
    const huge = await oneRun(
      harness.address("office", `${service.url}/conversion/files/pages-10000.docx`, seedUsers.active.token),
      { page: false },
    );
    const mb = (value: number) => `${value.toFixed(1)} MB`;
    printFigures(`office viewer, ${PAGES}-page converted document (min / median / max of ${RUNS})`, [
      ["open to viewer (conversion through the fake)", spread(of("viewerMs"))],
      ["viewer to first page on screen (goal < 1.5 s)", spread(of("firstPageMs"))],
      ["viewer to first 4 thumbnails on screen (goal < 1.5 s)", spread(of("firstThumbnailsMs"))],
      ["paging through, a screen a frame", spread(of("pagingMs"))],
      ["JS heap after paging through, after GC (goal < 300 MB)", spread(of("heapMb"), mb)],
      [
        "pages drawn at the end / thumbnails drawn",
        `${median(of("mountedPagesAtEnd"))} / ${median(of("thumbnailsDrawn"))}`,
      ],
    ]);
    // Medians of the three runs, except the 10,000-page figures, which are single readings.
    writeResults("office-viewer", {
      "open to viewer ms": median(of("viewerMs")),
      "viewer to first page ms": median(of("firstPageMs")),
      "viewer to first thumbnails ms": median(of("firstThumbnailsMs")),
      "paging through ms": median(of("pagingMs")),
      "heap after paging MB": median(of("heapMb")),
      "pages drawn at the end": median(of("mountedPagesAtEnd")),
      "longest task ms": median(of("longestTaskMs")),
      "10000 pages viewer to first page ms": huge.firstPageMs,
      "10000 pages longest task ms": huge.longestTaskMs,
      "10000 pages heap MB": huge.heapMb,
    });
  } finally {
    await harness.close();
    await service.close();
  }
}
