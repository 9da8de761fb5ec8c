/**
 * The file previewer from a task's message: each kind of file opens in its viewer, hostile and oversized
 * files stay inert, and the page keeps answering. Each test signs in as a user of its own whose one task's
 * first message carries the files it opens (served by the fake service's file host).
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { freshUser, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

const fileOf = (name: string) => ({ id: `att-${name}`, type: "file", filename: name, url: addressOf(name) });

/** Office documents are converted by the service from its conversion sources; the PDF is one of its results. */
const CONVERTED: Record<string, string> = {
  "report.docx": "/conversion/files/report.docx",
  "deck.pptx": "/conversion/files/deck.pptx",
  "report.pdf": "/conversion/results/report.pdf",
};

/**
 * Files come from the service's file host. The desktop runtime's stand-in reads every answer of the service's
 * own origin whole (to rewrite its headers), so the 200 MB file is fetched through another name of the same
 * host, as a production file host is another origin too.
 */
function addressOf(name: string): string {
  if (CONVERTED[name]) return CONVERTED[name];
  if (name !== "huge.txt") return `/cdn/fixtures/${name}`;
  return `${serviceUrl().replace("127.0.0.1", "localhost")}/cdn/fixtures/${name}`;
}

/** Signs in as a new user and opens the task whose message carries these files. */
async function openTaskWith(launch: Parameters<typeof openSignedIn>[0], names: string[]) {
  const { user, tasks } = await freshUser({
    name: "Pia Preview",
    taskTitles: ["Look at these files"],
    attachments: names.map(fileOf),
  });
  const { app, page } = await openSignedIn(launch, user);
  await (await revealSidebarTask(page, { uid: tasks[0].uid })).click();
  await expect(page.getByTestId("message-file-card").first()).toBeVisible();
  return { app, page };
}

async function openFile(page: Page, name: string) {
  await page.getByTestId("message-file-card").filter({ hasText: name }).click();
  const modal = page.getByTestId("file-preview-modal");
  await expect(modal).toHaveAttribute("data-state", "open");
  // Pictures fill the previewer without its header, and the engine's PDF viewer draws its own bar.
  if (!/\.(svg|pdf)$/.test(name)) await expect(page.getByTestId("preview-title")).toHaveText(name);
  return modal;
}

async function closeBy(page: Page, how: "button" | "mask" | "escape") {
  if (how === "button")
    await page.getByTestId("file-preview-body").getByRole("button", { name: "Close" }).click();
  if (how === "mask") await page.getByTestId("file-preview-mask").click({ position: { x: 5, y: 5 } });
  if (how === "escape") await page.keyboard.press("Escape");
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
}

/**
 * Clicks the previewer's title, an inert spot, again and again until `shown` holds, and records how long the
 * page took to answer its slowest click: from the input to the frame after its handling, as the browser's
 * event timing reports it (it lists only answers over 16 ms). A heavy file is read off the page's thread, so
 * the page answers while it is read. The figure is recorded, not asserted: timing goals belong to the bench.
 */
async function recordClicksWhile(page: Page, file: string, shown: () => Promise<void>) {
  await page.evaluate(() => {
    const record = window as unknown as { __clickAnswers: number[]; __clickObserver?: PerformanceObserver };
    record.__clickObserver?.disconnect();
    record.__clickAnswers = [];
    record.__clickObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.__clickAnswers.push(entry.duration);
    });
    record.__clickObserver.observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
  const title = page.getByTestId("preview-title");
  let settled = false;
  const waiting = shown().finally(() => (settled = true));
  let clicks = 0;
  do {
    await title.click();
    clicks++;
  } while (!settled);
  await waiting;
  // The last click's entry comes with the frame after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  const slowest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __clickAnswers: number[] }).__clickAnswers),
  );
  test.info().annotations.push({
    type: `${file}: slowest of ${clicks} clicks answered (ms)`,
    description: slowest === 0 ? "under 16" : slowest.toFixed(0),
  });
}

test("tables, code, markdown and media open in their viewers, go fullscreen, refresh and close three ways", async ({
  launch,
}) => {
  const { page } = await openTaskWith(launch, [
    "sales.csv",
    "quarter.xlsx",
    "main.py",
    "notes.md",
    "clip.webm",
    "sound.ogg",
  ]);

  // The reader's worker is started from a script answered with the page's script policy: no eval, no WebAssembly.
  const workerScript = page.waitForResponse((response) => /csvWorker-[^/]*\.js$/.test(response.url()));
  await openFile(page, "sales.csv");
  const policy = (await workerScript).headers()["content-security-policy"];
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("unsafe-eval");
  expect(policy).not.toContain("wasm");
  const grid = page.getByTestId("table-grid");
  await expect(grid).toContainText("Lisbon");
  await expect(grid.getByRole("row").first()).toContainText("city");
  await page.screenshot({ path: test.info().outputPath("csv.png") });
  await page.getByRole("button", { name: "Fullscreen" }).click();
  await expect(page.getByTestId("file-preview-container")).toHaveAttribute("data-fullscreen", "true");
  await expect(page.getByTestId("file-preview-mask")).toHaveCount(0);
  await page.getByRole("button", { name: "Exit fullscreen" }).click();
  await expect(page.getByTestId("file-preview-container")).toHaveAttribute("data-fullscreen", "false");
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(grid).toContainText("Lisbon");
  await closeBy(page, "mask");

  await openFile(page, "quarter.xlsx");
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["Revenue", "Costs", "Summary"]);
  await expect(page.getByTestId("table-grid")).toContainText("2026-01");
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("table-grid")).toContainText("41");
  await page.screenshot({ path: test.info().outputPath("xlsx.png") });
  await closeBy(page, "escape");

  await openFile(page, "main.py");
  const code = page.getByTestId("code-file-view");
  await expect(code).toContainText("def greet(name: str)");
  // Highlighted by the shared highlighter: the keyword carries a colour of its own.
  await expect(code.locator(".cm-line span[style*='color']").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("code.png") });
  await closeBy(page, "button");

  await openFile(page, "notes.md");
  await expect(page.getByTestId("markdown-file-view").locator("strong")).toHaveText("Monday");
  await closeBy(page, "button");

  await openFile(page, "clip.webm");
  await expect(page.getByTestId("video-file-view").locator("video")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("video.png") });
  await closeBy(page, "button");

  await openFile(page, "sound.ogg");
  await expect(page.getByTestId("audio-file-view").locator("audio, video")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("audio.png") });
  await closeBy(page, "escape");
});

test("archives and skill packages show their tree with the read-me first and hide system files", async ({
  launch,
}) => {
  const { page } = await openTaskWith(launch, ["project.zip", "report-tools.skill", "traversal.zip"]);

  await openFile(page, "project.zip");
  const tree = page.getByRole("tree");
  await expect(tree.getByRole("treeitem", { name: "README.md" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("archive-entry-view")).toContainText("A small project");
  await expect(tree).not.toContainText("__MACOSX");
  await expect(tree).not.toContainText(".DS_Store");
  await tree.getByRole("treeitem", { name: "src" }).click();
  await tree.getByRole("treeitem", { name: "main.ts" }).click();
  await expect(page.getByTestId("archive-entry-view")).toContainText("export const answer = 42;");
  await tree.getByRole("treeitem", { name: "logo.svg" }).click();
  await expect(page.getByTestId("archive-entry-view").locator("img")).toHaveAttribute("src", /^blob:/);
  await page.screenshot({ path: test.info().outputPath("archive.png") });
  await closeBy(page, "button");

  await openFile(page, "report-tools.skill");
  await expect(page.getByRole("tree").getByRole("treeitem", { name: "SKILL.md" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByTestId("archive-entry-view")).toContainText("Turns notes into a quarterly report.");
  await closeBy(page, "button");

  // Names that climb out of a folder are only labels: they are listed as text and open as text.
  await openFile(page, "traversal.zip");
  await expect(page.getByRole("tree")).toContainText("..");
  await recordClicksWhile(page, "traversal.zip", () =>
    expect(page.getByRole("tree")).toContainText("C:\\Windows\\evil.txt"),
  );
  await page.screenshot({ path: test.info().outputPath("traversal.png") });
  await closeBy(page, "button");
});

test("hostile and oversized files stay inert and the page keeps answering", async ({ launch }) => {
  const { page } = await openTaskWith(launch, [
    "zip-bomb.zip",
    "huge.txt",
    "formulas.xlsx",
    "shared-strings-bomb.xlsx",
    "hostile.svg",
    "hostile.html",
    "forbidden.csv",
  ]);
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.context().on("page", (popup) => popups.push(popup.url()));
  const title = await page.title();

  await openFile(page, "zip-bomb.zip");
  await recordClicksWhile(page, "zip-bomb.zip", () =>
    expect(page.getByTestId("archive-too-large")).toBeVisible(),
  );
  await closeBy(page, "button");

  await openFile(page, "huge.txt");
  await recordClicksWhile(page, "huge.txt", () =>
    expect(page.getByTestId("text-truncated-notice")).toHaveText("Showing the first 10 MB of 200 MB"),
  );
  await page.screenshot({ path: test.info().outputPath("huge-text.png") });
  await closeBy(page, "button");

  await openFile(page, "formulas.xlsx");
  // Formulas are never computed: a chained cell shows its formula.
  await recordClicksWhile(page, "formulas.xlsx", () =>
    expect(page.getByTestId("table-grid")).toContainText("=A2+1", { timeout: 30_000 }),
  );
  await closeBy(page, "button");

  await openFile(page, "shared-strings-bomb.xlsx");
  await recordClicksWhile(page, "shared-strings-bomb.xlsx", () =>
    expect(page.getByTestId("table-failed")).toBeVisible({ timeout: 30_000 }),
  );
  await closeBy(page, "button");

  await openFile(page, "hostile.svg");
  await expect(page.getByTestId("zoomable-image")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("svg.png") });
  await closeBy(page, "escape");

  await openFile(page, "hostile.html");
  const frame = page.getByTestId("html-file-view");
  await expect(frame).toHaveAttribute("sandbox", "");
  await expect(page.frameLocator("[data-testid=html-file-view]").locator("#result")).toHaveText(
    "Scripts did not run.",
  );
  await page.screenshot({ path: test.info().outputPath("html.png") });
  await closeBy(page, "button");

  await openFile(page, "forbidden.csv");
  const failed = page.getByTestId("preview-network-error");
  await expect(failed).toContainText("Failed to load the file");
  await expect(failed.getByRole("button", { name: "Retry" })).toBeVisible();
  await expect(failed.getByRole("button", { name: "Download" })).toBeVisible();
  await expect(page.getByTestId("file-preview-body")).not.toContainText("403 Forbidden");
  await page.screenshot({ path: test.info().outputPath("forbidden.png") });
  await closeBy(page, "button");

  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  expect(await page.title()).toBe(title);
});

test("a failed load offers Retry, which shows the file once the host answers again", async ({ launch }) => {
  const { page } = await openTaskWith(launch, ["app.ts"]);
  await scriptFailure("GET /cdn app.ts", { httpStatus: 500 });
  await openFile(page, "app.ts");
  await page.getByTestId("preview-network-error").getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("code-file-view")).toContainText("export interface Trip");
});

test("a document and a presentation show their converted pages beside thumbnails, a PDF the built-in viewer", async ({
  launch,
}) => {
  const { page } = await openTaskWith(launch, ["report.docx", "deck.pptx", "report.pdf"]);
  for (const name of ["report.docx", "deck.pptx"]) {
    await openFile(page, name);
    const viewer = page.getByTestId("office-document-viewer");
    await expect(viewer).toBeVisible({ timeout: 20_000 });
    await expect(viewer.getByTestId("office-thumbnails")).toBeVisible();
    await expect(viewer.getByTestId("office-page-indicator")).toContainText("1");
    await closeBy(page, "escape");
  }
  await openFile(page, "report.pdf");
  // The downloaded document is shown from this page's own copy of it.
  const frame = page.getByTestId("pdf-viewer").locator("iframe");
  await expect(frame).toHaveAttribute("title", "report.pdf");
  await expect(frame).toHaveAttribute("src", /^blob:/);
  await page.getByRole("button", { name: "Close PDF viewer" }).click();
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
});

test("at the narrowest window the desktop shell allows, a file opens in the previewer inside the window", async ({
  launch,
}) => {
  const { page } = await openTaskWith(launch, ["sales.csv"]);
  // The shell's main window is never narrower than this; the page's small-screen layout starts above it.
  await page.setViewportSize({ width: 600, height: 700 });
  await openFile(page, "sales.csv");
  await expect(page.getByTestId("table-grid").getByRole("row").nth(1)).toBeVisible();
  const box = await page.getByTestId("file-preview-container").boundingBox();
  expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 600 && box.y + box.height <= 700).toBe(true);
  await closeBy(page, "escape");
});
