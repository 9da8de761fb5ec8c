/**
 * A deck of 200 slides in the previewer: from opening the file to the first thumbnails and the main slide
 * drawn, the frames while the thumbnail column is scrolled from top to bottom, and the page's heap after.
 * Three runs, each in a fresh application; min / median / max.
 */
import type { Page } from "@playwright/test";
import { freshUsersTestPath } from "../fake-service/freshUsers";
import { sessionFilesTestPaths } from "../fake-service/rpc/sessionFilesSeed";
import { installTestHarness } from "../tests/e2e/support/testHarness";
import { frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { heapMb, spread } from "./support/pageFigures";
import { profileTopFunctions } from "./support/profile";
import { startSignedInApp } from "./support/signedInApp";
import { printFigures, writeResults } from "./support/stats";

const SLIDES = 200;
const RUNS = 3;
/**
 * Used both to seed the file and to ask for its preview, so the two requests name the same path.
 */
const SANDBOX_PATH = "/home/ubuntu/deck/deck.slides";
/** Pixels scrolled per frame: a quick flick down the column. */
const STEP_PX = 120;
/** Thumbnails that count as the first screen of the column. */
const FIRST_THUMBNAILS = 4;

/** A slide as decks are written: a styled page with a title, points and a footer. */
function slideHtml(n: number): string {
  // The region number varies the text from slide to slide but is the same in each run: slide 1
  // gets regions 7 to 11, slide 2 gets 1 to 5.
  const points = Array.from(
    { length: 5 },
    (_, i) => `<li>Point ${i + 1} of slide ${n}: growth in region ${(n * 7 + i) % 13}</li>`,
  ).join("");
  return `<!DOCTYPE html><html><head><style>
body{margin:0;width:1280px;height:720px;font-family:sans-serif;background:linear-gradient(135deg,#f8fafc,#e2e8f0)}
h1{font-size:56px;margin:64px 80px 24px;color:#0f172a}ul{margin:0 80px;font-size:28px;line-height:1.6;color:#334155}
footer{position:absolute;bottom:32px;left:80px;font-size:18px;color:#64748b}</style></head>
<body><h1>Quarterly plan — part ${n}</h1><ul>${points}</ul><footer>Slide ${n} of ${SLIDES}</footer></body></html>`;
}

/**
 * Built once and seeded afresh in each run. Both lists derive their ids from the same index, so
 * index 0 gives "slide_1" in slide_ids and in files, with the HTML of slide 1.
 */
const DECK = JSON.stringify({
  title: "Bench deck",
  directory: "/home/ubuntu/deck",
  slide_ids: Array.from({ length: SLIDES }, (_, i) => `slide_${i + 1}`),
  files: Array.from({ length: SLIDES }, (_, i) => ({ id: `slide_${i + 1}`, content: slideHtml(i + 1) })),
  images: {},
});

/**
 * Passed as text, and evaluate() waits for the promise it yields. The browser clamps scrollTop at
 * the end, and the 1 px tolerance covers fractional positions that never quite reach scrollHeight.
 * A column 12,000 px high in a 600 px view takes 95 steps. There is no frame limit, and at least
 * one step is made even when the column is already at its end.
 */
const scrollColumnToEnd = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const column = document.querySelector('[data-testid="slide-thumbnails"]');
    const step = () => {
      column.scrollTop += ${STEP_PX};
      if (column.scrollTop + column.clientHeight >= column.scrollHeight - 1) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);

/** Opens the deck through the harness and resolves, in the page's clock, when the first screen is drawn. */
const openAndTime = (page: Page, request: object) =>
  page.evaluate(
    `new Promise((resolve) => {
      const started = performance.now();
      window.__kavroTestHarness.openFilePreview(${JSON.stringify(request)});
      const check = () => {
        const thumbs = document.querySelectorAll('[data-testid="slide-thumbnail"] [data-slide-loaded]').length;
        const main = document.querySelector('[data-testid="slide-main-pane"] [data-slide-loaded]');
        if (thumbs >= ${FIRST_THUMBNAILS} && main) resolve(performance.now() - started);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`,
  ) as Promise<number>;

/**
 * Times are in milliseconds and the heap is in megabytes.
 */
interface RunFigures {
  firstScreen: number;
  p95: number;
  max: number;
  heap: number;
}

async function oneRun(): Promise<RunFigures> {
  // Both are filled in by the user callback below, which has to have run by the time
  // startSignedInApp() resolves, as the page steps after it read them.
  let taskUid = "";
  let fileUrl = "";
  const run = await startSignedInApp({
    user: async (service) => {
      const made = await fetch(`${service.url}${freshUsersTestPath}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name: "Bench Deck", taskTitles: ["A long deck"] }),
      });
      const { data } = (await made.json()) as {
        data: { user: { token: string }; tasks: Array<{ uid: string }> };
      };
      taskUid = data.tasks[0].uid;
      // Comes second because the file is attached to the task uid that the first reply returned.
      const seeded = await fetch(`${service.url}${sessionFilesTestPaths.seed}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          sessionUid: taskUid,
          sandboxPath: SANDBOX_PATH,
          fileName: "deck.slides",
          contentType: "application/json",
          versions: [DECK],
        }),
      });
      // One version was posted, so the first entry is the deck's address.
      fileUrl = ((await seeded.json()) as { data: { versions: Array<{ fileUrl: string }> } }).data.versions[0]
        .fileUrl;
      return data.user;
    },
  });
  try {
    const { page } = run;
    await installTestHarness(page);
    await page.waitForLoadState("networkidle");
    // Right after assign() the load state may still be that of the old document, so the
    // conversation list is awaited first and only then the quiet network. "attached" is enough
    // here, as the list need not be visible yet.
    await page.evaluate((to) => window.location.assign(to), `/app/${taskUid}`);
    await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    // The clock starts in the page just before the preview is opened, so the round trip from the
    // test process is not counted. The end is checked once per animation frame, which makes one
    // frame the resolution.
    const firstScreen = await openAndTime(page, {
      url: fileUrl,
      name: "deck.slides",
      sandboxPath: SANDBOX_PATH,
      sessionId: taskUid,
    });
    // Any non-empty value adds a profiled scroll before the measured one. The measured pass then
    // goes over thumbnails that were already scrolled past, so compare its figures only with other
    // profiled runs.
    if (process.env.BENCH_PROFILE) {
      const lines = await profileTopFunctions(page, () => scrollColumnToEnd(page), 20);
      console.log(lines);
      // Without this the measured scroll would start at the bottom and finish after a single step.
      await page.evaluate(`document.querySelector('[data-testid="slide-thumbnails"]').scrollTop = 0`);
    }
    await startFrameRecording(page);
    await scrollColumnToEnd(page);
    const frames = frameFigures(await stopFrameRecording(page));
    // Taken after the recording has stopped and with the deck still open, so the reading adds
    // nothing to the frame intervals.
    const heap = await heapMb(page);
    return { firstScreen, p95: frames.p95, max: frames.max, heap };
  } finally {
    await run.close();
  }
}

export async function slidesDeck(): Promise<void> {
  const runs: RunFigures[] = [];
  // One run at a time, so that two applications never compete for the machine. A run that throws
  // ends the benchmark before anything is printed or written.
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  const mb = (value: number) => `${value.toFixed(1)} MB`;
  printFigures(`deck of ${SLIDES} slides, ${RUNS} runs (min / median / max)`, [
    ["open to first thumbnails and main slide", spread(runs.map((r) => r.firstScreen))],
    ["thumbnail scroll frame p95", spread(runs.map((r) => r.p95))],
    ["thumbnail scroll longest frame", spread(runs.map((r) => r.max))],
    [
      "page heap after scrolling",
      spread(
        runs.map((r) => r.heap),
        mb,
      ),
    ],
  ]);
  // Index 1 is the median only because RUNS is 3: 900, 700 and 800 sort to 700, 800, 900 and give
  // 800. Each figure is sorted by itself, so the four results may come from different runs.
  const sorted = (key: keyof RunFigures) => runs.map((r) => r[key]).sort((a, b) => a - b)[1];
  writeResults("slides-deck", {
    first_screen_ms: sorted("firstScreen"),
    scroll_frame_p95_ms: sorted("p95"),
    scroll_frame_max_ms: sorted("max"),
    heap_mb: sorted("heap"),
  });
}
