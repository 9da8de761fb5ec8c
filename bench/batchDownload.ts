/**
 * The task file manager's batch download of 200 files into one zip archive: from the click on "Batch
 * download" to the archive being saved, with the page's long tasks meanwhile (goal: none over 100 ms, so
 * the page stays responsive while the archive is built). The file list and the bodies are served by the
 * page's own request interception (half text that is compressed, half pictures that are stored), so the
 * figures are the client's.
 */
import { seedUsers } from "../fake-service/context";
import { filesTaskId } from "../fake-service/sessionFiles/sessionFiles";
import { openTask, startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";

/**
 * Must stay even: the list alternates text and pictures, and the printed title gives `FILES / 2`
 * of each. At 200 that is 100 × 256 KiB plus 100 × 512 KiB, or 75 MiB of bodies.
 */
const FILES = 200;
const TEXT_BYTES = 256 * 1024;
const PICTURE_BYTES = 512 * 1024;
const RUNS = 3;

function fileList(origin: string) {
  const now = Date.now();
  return Array.from({ length: FILES }, (_, index) => {
    // Odd indexes are pictures: notes-0.md, picture-1.png, notes-2.md. The extension set here
    // later decides both the body and the content type served.
    const picture = index % 2 === 1;
    const name = picture ? `picture-${index}.png` : `notes-${index}.md`;
    return {
      id: `bench-${index}`,
      category: picture ? "image" : "document",
      displayFilename: name,
      originalFilename: name,
      iconType: "default",
      isTransferred: false,
      shareId: "",
      url: `${origin}/bench-files/${name}`,
      updatedAt: now - index * 60_000,
    };
  });
}

function body(name: string): Buffer {
  if (name.endsWith(".png")) {
    // Noise: a picture's bytes do not compress.
    const bytes = Buffer.alloc(PICTURE_BYTES);
    // The largest product, 524,284 × 2,654,435,761, is below 2^53, so it is exact before `>>> 0`
    // keeps its low 32 bits. Each write fills four bytes, so `PICTURE_BYTES` must be a multiple of
    // 4 or the last write would throw.
    for (let offset = 0; offset < bytes.length; offset += 4)
      bytes.writeUInt32LE((offset * 2654435761) >>> 0, offset);
    return bytes;
  }
  const line = `${name}: the third quarter grew in every region but one.\n`;
  // Repeats past the size, then cuts: the 60-character line of notes-0.md needs 4,370 repeats
  // (262,200), cut to 262,144. Characters equal bytes because the text is ASCII.
  return Buffer.from(line.repeat(Math.ceil(TEXT_BYTES / line.length)).slice(0, TEXT_BYTES));
}

type BenchWindow = Window & { __saved: number[]; __longTasks: number[] };

export async function batchDownload(): Promise<void> {
  const run = await startSignedInApp({ user: async () => seedUsers.filesOwner });
  try {
    const { page } = run;
    const origin = run.service.url;
    const files = fileList(origin);
    // Built ahead of the timed part and keyed by full address, so the route below only looks a
    // body up; the requested address must match the listed one exactly.
    const bodies = new Map(files.map((file) => [file.url, body(file.displayFilename)]));
    await page.route("**/api/chat/getSessionFiles**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ data: { files, total: FILES } }),
      }),
    );
    await page.route("**/bench-files/**", (route) =>
      route.fulfill({
        status: 200,
        contentType: route.request().url().endsWith(".png") ? "image/png" : "text/markdown",
        body: bodies.get(route.request().url()),
        headers: { "access-control-allow-origin": "*" },
      }),
    );
    await openTask(page, filesTaskId);
    // Done after the task is open, since a full page load would discard these window fields and
    // the patched prototype.
    await page.evaluate(() => {
      const target = window as unknown as BenchWindow;
      target.__saved = [];
      target.__longTasks = [];
      // The archive is kept in the page, not written to the disk.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // The native method is never called, so a scripted click on a link without `download` does
        // nothing either.
        if (this.download) target.__saved.push(performance.now());
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) target.__longTasks.push(entry.duration);
      }).observe({ type: "longtask" });
    });

    const totals: number[] = [];
    const longest: number[] = [];
    const over100: number[] = [];
    for (let attempt = 0; attempt < RUNS; attempt += 1) {
      await page.getByTestId("all-files-button").click();
      const dialog = page.getByTestId("file-management-dialog");
      await dialog.getByTestId("session-file-row").first().waitFor();
      await dialog.getByTestId("batch-download-mode").click();
      await dialog.getByTestId("select-all").click();
      const ms = await page.evaluate(async () => {
        const target = window as unknown as BenchWindow;
        const saved = target.__saved.length;
        // Drops the long tasks of earlier attempts and of opening the dialog and selecting the
        // files.
        target.__longTasks.length = 0;
        const start = performance.now();
        (document.querySelector('[data-testid="batch-download"]') as HTMLElement).click();
        // The 20 ms poll does not blur the figure: the end time was stamped inside the patched
        // `click`, and is only read here.
        while (target.__saved.length === saved) await new Promise((resolve) => setTimeout(resolve, 20));
        return target.__saved.at(-1)! - start;
      });
      const tasks = await page.evaluate(() => [...(window as unknown as BenchWindow).__longTasks]);
      totals.push(ms);
      // `Math.max()` of nothing is -Infinity, so a run without long tasks counts as 0.
      longest.push(tasks.length ? Math.max(...tasks) : 0);
      over100.push(tasks.filter((duration) => duration > 100).length);
      await page.keyboard.press("Escape");
      // The next attempt must find a newly opened dialog, not the one still closing.
      await dialog.waitFor({ state: "detached" });
    }

    printFigures(
      `batch-download: ${FILES} files (${FILES / 2} × 256 KiB text, ${FILES / 2} × 512 KiB pictures), ${RUNS} runs`,
      [
        ["click to archive saved", totals.map(formatMs).join(", ")],
        ["longest task", longest.map(formatMs).join(", ")],
        ["tasks over 100 ms", over100.join(", ")],
        ["goal", "no task over 100 ms"],
      ],
    );
    // The worst of the runs is kept for each figure, as the goal allows no long task in any run.
    writeResults("batch-download", {
      clickToSavedMs: Math.max(...totals),
      longestTaskMs: Math.max(...longest),
      tasksOver100Ms: Math.max(...over100),
    });
  } finally {
    await run.close();
  }
}
