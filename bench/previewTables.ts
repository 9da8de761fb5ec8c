/**
 * The previewer's table view on large files from the fake service's file host: a 50 MB CSV, a 4 MB XLSX of
 * 100,000 short rows and a 50 MB XLSX.
 * For each: from the click on the file to the first rows on screen, and to every row read (the grid no longer
 * busy), the page's heap then (the reader's worker has ended), and the frames while the grid is scrolled
 * from top to bottom.
 */
import type { Page } from "@playwright/test";
import { freshUsersTestPath } from "../fake-service/freshUsers";
import { frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { heapMb } from "./support/pageFigures";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";

const FILES = ["large.csv", "large.xlsx", "large-50mb.xlsx"];
/** Pixels scrolled per frame: a fast flick through the grid. */
const STEP_PX = 400;

// In-page code goes in as text: the TypeScript loader may wrap named functions in helpers the page lacks.
const scrollGridToEnd = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="table-grid"]');
    const step = () => {
      grid.scrollTop += ${STEP_PX};
      if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) resolve();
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
    const figures: Record<string, number> = {};
    for (const name of FILES) {
      const started = performance.now();
      await page.getByTestId("message-file-card").filter({ hasText: name }).click();
      await page.getByTestId("table-grid").getByRole("row").nth(1).waitFor({ timeout: 120_000 });
      const firstRows = performance.now() - started;
      await page.locator('[data-testid="table-grid"][aria-busy="false"]').waitFor({ timeout: 120_000 });
      const allRows = performance.now() - started;
      const heap = await heapMb(page);
      await startFrameRecording(page);
      await scrollGridToEnd(page);
      const frames = frameFigures(await stopFrameRecording(page));
      printFigures(`preview ${name}`, [
        ["click to first rows on screen", formatMs(firstRows)],
        ["click to every row read", formatMs(allRows)],
        ["page heap with every row read", `${heap.toFixed(1)} MB`],
        ["scroll frames", String(frames.frames)],
        ["frame p50 / p95", `${formatMs(frames.p50)} / ${formatMs(frames.p95)}`],
        ["longest frame / frames over 50 ms", `${formatMs(frames.max)} / ${frames.long}`],
      ]);
      const key = name.replace(/[.-]/g, "_");
      Object.assign(figures, {
        [`${key}_first_rows_ms`]: firstRows,
        [`${key}_all_rows_ms`]: allRows,
        [`${key}_heap_mb`]: heap,
        [`${key}_frame_p95_ms`]: frames.p95,
        [`${key}_frame_max_ms`]: frames.max,
      });
      await page.keyboard.press("Escape");
      await page.getByTestId("file-preview-modal").waitFor({ state: "detached" });
    }
    writeResults("preview-tables", figures);
  } finally {
    await run.close();
  }
}
