/**
 * The office previewer and the PDF viewer in Chromium, under the application's page policy, against the
 * fake service's conversion: documents become pages and thumbnails, hostile documents stay inert, the
 * PDF renderer's worker starts as the policy allows.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { findChromium } from "../../desktop-runtime/chromium/chromiumBinary";
import { seedUsers } from "../../fake-service/context";
import { startPreviewerHarness, type PreviewerHarness } from "./kit/previewer/previewerHarness";
import { expect, test } from "./support/fixtures";

// Recorders for what a document must never make the page do.
const RECORDERS = `
window.__calls = [];
const record = (what) => (...args) => { window.__calls.push(what + "(" + args.map(String).join(", ") + ")"); return null; };
for (const name of ["alert", "confirm", "prompt", "open"]) window[name] = record(name);
window.__violations = [];
document.addEventListener("securitypolicyviolation", (event) =>
  window.__violations.push(event.violatedDirective + " " + event.blockedURI));
`;

let browser: Browser;
let harness: PreviewerHarness;
const service = () => process.env.KAVRO_E2E_SERVICE_URL!;
/**
 * These addresses are handed to the viewer as the document to open; the file name selects the
 * case, such as report.docx or missing.docx.
 */
const source = (name: string) => `${service()}/conversion/files/${name}`;

// One browser and one harness serve the whole file. Tests stay apart because open gives each of
// them its own browser context.
test.beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  harness = await startPreviewerHarness();
});
// The optional calls matter when beforeAll failed halfway: if the browser did not launch, harness
// is still undefined and the cleanup must not hide the first error.
test.afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

/**
 * The arrays are live: the listeners set up in open keep appending after it has returned, so a
 * test has to wait for the document to be drawn before it takes an empty array as proof.
 */
interface Opened {
  page: Page;
  /**
   * Messages of dialogs the browser really raised. Calls to the page's own alert, confirm and
   * prompt are replaced by the recorders and show up in recorded instead.
   */
  dialogs: string[];
  /** Requests that left for anywhere but the harness and the fake service. */
  offsite: string[];
  consoleWarnings: string[];
  /** Closes the page's context once every dialog it raised has been answered. */
  close: () => Promise<void>;
}

/**
 * Attaches the listeners and the recorders before the navigation, so what the document does while
 * loading is captured too. It returns after the navigation without waiting for a conversion; the
 * tests wait for the pages or the fallback card themselves.
 */
async function open(viewer: "office" | "pdf", url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  const page = await context.newPage();
  const dialogs: string[] = [];
  const offsite: string[] = [];
  const consoleWarnings: string[] = [];
  const answering: Promise<void>[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, an open dialog blocks its page until it is answered. The promise
    // is kept so that close can wait for it, and a failed dismissal is ignored because the dialog
    // may have gone with its page.
    answering.push(dialog.dismiss().catch(() => undefined));
  });
  // Listens on the context rather than the page, so requests from another page opened in the same
  // context are counted as well.
  context.on("request", (request) => {
    const address = request.url();
    if (!address.startsWith("http://kavro.localhost:") && !address.startsWith(service()))
      offsite.push(address);
  });
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") consoleWarnings.push(message.text());
  });
  await page.addInitScript(RECORDERS);
  await page.goto(harness.address(viewer, url, seedUsers.active.token));
  // The built-in PDF viewer's own page sometimes goes away with its document before the context is closed,
  // and closing then reports the target closed: the checks are made by then, so only that report is let go.
  const close = async () => {
    // Answers still under way are awaited first; closing the context under them would cut them
    // off.
    await Promise.all(answering);
    await context.close().catch((error: unknown) => {
      if (!String(error).includes("has been closed")) throw error;
    });
  };
  return { page, dialogs, offsite, consoleWarnings, close };
}

/**
 * Returns the recorded calls in order, as the name with its arguments joined by a comma and a
 * space. A call open("a", "_blank") reads "open(a, _blank)".
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
/**
 * Lists what the page policy blocked, as the violated directive followed by the blocked address.
 * An empty list is evidence only after the work in question has been done.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test.describe("office documents", () => {
  test("a document converts and shows its pages beside their thumbnails", async () => {
    const { page, consoleWarnings } = await open("office", source("report.docx"));
    await expect(page.getByText("Preparing Office file preview...")).toBeVisible();
    const pages = page.locator("[data-office-page]");
    await expect(pages).toHaveCount(3);
    await expect(page.locator('[data-office-page="1"] [data-testid=pdf-text-layer]')).toContainText(
      "Quarterly report",
    );
    await expect(page.locator("[data-office-thumbnail]")).toHaveCount(3);
    await expect(page.locator('[data-office-thumbnail="1"] img')).toBeVisible();
    await expect(page.locator('[data-office-thumbnail="1"]')).toHaveAttribute("data-active", "");

    // A page's web link opens outside the page, through the link helper; the document's own page stays.
    const link = page.locator('[data-office-page="1"] [data-testid=pdf-link-layer] a');
    await expect(link).toHaveAttribute("href", "https://example.com/appendix");
    // The page's window.open is a recorder that returns null, so the click opens nothing and the
    // poll below can compare the exact target and features.
    await link.click();
    await expect
      .poll(() => recorded(page))
      .toEqual(["open(https://example.com/appendix, _blank, noopener,noreferrer)"]);

    await page.locator('[data-office-thumbnail="3"]').click();
    await expect(page.getByTestId("office-page-indicator")).toHaveText("3 / 3");
    await expect(page.locator('[data-office-thumbnail="3"]')).toHaveAttribute("data-active", "");

    // The renderer's worker runs beside the page under its policy: no violation, no fallback to the page.
    expect(page.workers().length).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    // Other warnings are tolerated; the filter looks for those that would tell of the worker
    // falling back to the page or of blocked code generation.
    expect(consoleWarnings.filter((line) => /fake worker|WebAssembly|eval/i.test(line))).toEqual([]);
    await page.context().close();
  });

  test("a presentation converts into landscape pages", async () => {
    const { page } = await open("office", source("deck.pptx"));
    await expect(page.locator("[data-office-page]")).toHaveCount(4);
    const first = page.locator('[data-office-page="1"] [data-pdf-page="1"]');
    await expect(first.locator("[data-testid=pdf-text-layer]")).toContainText("Launch plan");
    // boundingBox gives null for an element that is not visible; the text awaited just above makes
    // sure the page has been drawn by now.
    const box = (await first.boundingBox())!;
    expect(box.width).toBeGreaterThan(box.height);
    await expect(page.locator('[data-office-thumbnail="4"]')).toBeAttached();
    await page.context().close();
  });

  test.describe("what the user sees instead of pages", () => {
    // The last two cases share their message on purpose of the check: an unreadable document and a
    // missing one look the same to the user, while the size limit has a text of its own.
    const cases: [name: string, file: string, message: string][] = [
      ["a document above the size limit", "oversized.pptx", "File too large to preview."],
      ["a document the converter cannot read", "broken.docx", "No preview available."],
      ["a file the service cannot find", "missing.docx", "No preview available."],
    ];
    for (const [name, file, message] of cases) {
      test(name, async () => {
        const { page } = await open("office", source(file));
        const card = page.getByTestId("office-download-fallback");
        await expect(card).toContainText(message);
        await expect(card).toContainText("Please download the file to view its contents.");
        await expect(card.getByRole("button", { name: "Download" })).toBeVisible();
        await page.context().close();
      });
    }
  });
});

test.describe("documents that must stay responsive", () => {
  test("a 10,000-page document draws only the pages near the view", async () => {
    const { page } = await open("office", source("pages-10000.docx"));
    await expect(page.locator('[data-office-page="1"] [data-testid=pdf-text-layer]')).toContainText(
      "Ledger",
      {
        timeout: 30_000,
      },
    );
    await expect(page.getByTestId("office-page-indicator")).toHaveText("1 / 10000");
    // Only a screenful of pages and thumbnails is in the document, whatever the document's length.
    expect(await page.locator("[data-office-page]").count()).toBeLessThan(20);
    expect(await page.locator("[data-office-thumbnail]").count()).toBeLessThan(20);
    // Half of the scroll height lands around page 5000, which is why the check below can ask for a
    // number above 4000 without depending on exact page heights.
    await page
      .getByTestId("office-pages")
      .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight / 2));
    // Waits for the indicator to leave page 1 before it is read once below. The space and slash in
    // the pattern matter: "1 / 10000" matches, "10 / 10000" does not.
    await expect(page.getByTestId("office-page-indicator")).not.toHaveText(/^1 \//);
    // The text before " /" is the page number, so "5001 / 10000" gives 5001. The checks that
    // follow are all made against this number.
    const current = Number((await page.getByTestId("office-page-indicator").textContent())!.split(" /")[0]);
    expect(current).toBeGreaterThan(4000);
    await expect(page.locator(`[data-office-page="${current}"] [data-testid=pdf-text-layer]`)).toContainText(
      `Page ${current} of 10000`,
    );
    // Two bounds apply: at most 12 page elements may carry data-mounted, while fewer than 20 may
    // exist at all, mounted or not.
    expect(await page.locator("[data-office-page][data-mounted]").count()).toBeLessThanOrEqual(12);
    expect(await page.locator("[data-office-page]").count()).toBeLessThan(20);
    // The thumbnails column has followed the current page there.
    await expect(page.locator(`[data-office-thumbnail="${current}"]`)).toHaveAttribute("data-active", "");
    await expect(page.locator(`[data-office-thumbnail="${current}"] img`)).toBeVisible();
    await page.context().close();
  });

  test("a page 100,000 points tall is drawn coarser, within the canvas limit", async () => {
    const { page } = await open("office", source("tall-page.docx"));
    await expect(page.locator('[data-office-page="1"] [data-testid=pdf-text-layer]')).toContainText(
      "A very tall page",
    );
    const canvas = await page
      .locator('[data-office-page="1"] canvas')
      .evaluate((element: HTMLCanvasElement) => ({ width: element.width, height: element.height }));
    // The area and the longer side are limited separately, and neither check implies the other. A
    // canvas of 400 by 16,384 has an allowed side but 6,553,600 pixels, while one of 40 by 20,000
    // has just 800,000 pixels but too long a side.
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(4_194_304);
    expect(Math.max(canvas.width, canvas.height)).toBeLessThanOrEqual(16_384);
    await page.context().close();
  });
});

test.describe("presenting", () => {
  // Starts the presentation by emitting the event on the harness's bus inside the page. With
  // startPage 1 it begins at the first page; with an empty payload it begins at the page currently
  // shown.
  const present = (page: Page, payload: { startPage?: 1 }) =>
    page.evaluate((data) => {
      const { appEventBus } = (
        window as unknown as { harness: { appEventBus: { emit(n: string, d: unknown): void } } }
      ).harness;
      appEventBus.emit("officePresenterStart", data);
    }, payload);

  test("starts from the first page or the current one; keys move through it and Escape ends only it", async () => {
    const { page } = await open("office", source("deck.pptx"));
    await expect(page.locator("[data-office-page]")).toHaveCount(4);
    // Counts the Escape presses that get as far as the window. The count must still be 0 after the
    // presentation closes, which shows that it kept the key from the rest of the page.
    await page.evaluate(() => {
      (window as unknown as { escapes: number }).escapes = 0;
      window.addEventListener("keydown", (event) => {
        if (event.key === "Escape") (window as unknown as { escapes: number }).escapes += 1;
      });
    });
    const show = page.getByTestId("office-presentation");

    await present(page, { startPage: 1 });
    await expect(show).toHaveAttribute("data-page", "1");
    await page.keyboard.press("ArrowRight");
    await expect(show).toHaveAttribute("data-page", "2");
    await expect(show.locator('[data-pdf-page="2"] canvas')).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(show).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { escapes: number }).escapes)).toBe(0);

    // The indicator is awaited before presenting, because an empty payload takes the current page
    // and the click's scroll may not have settled yet.
    await page.locator('[data-office-thumbnail="3"]').click();
    await expect(page.getByTestId("office-page-indicator")).toHaveText("3 / 4");
    await present(page, {});
    await expect(show).toHaveAttribute("data-page", "3");
    await page.keyboard.press("End");
    await expect(show).toHaveAttribute("data-page", "4");
    await page.keyboard.press("Escape");
    await expect(show).toHaveCount(0);
    await page.context().close();
  });
});

test.describe("a hostile PDF", () => {
  test("drawn by the renderer: its script, its open action and its script link do nothing", async () => {
    const { page, dialogs, offsite } = await open("office", source("hostile.docx"));
    // Waiting for the drawn text comes first. The checks below expect nothing to be there, and
    // they would pass at once on a page that had not loaded.
    await expect(page.locator('[data-office-page="1"] [data-testid=pdf-text-layer]')).toContainText(
      "Hostile document",
    );
    await expect(page.locator('[data-office-page="1"] [data-testid=pdf-link-layer] a')).toHaveCount(0);
    // A click on the page gives anything bound to it a chance to act before the recorders are
    // read.
    await page.locator('[data-office-page="1"]').click();
    expect(await recorded(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(offsite).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  test("in the built-in viewer: the app's page runs nothing of it", async () => {
    const url = `${service()}/conversion/results/hostile.pdf`;
    const { page, offsite, dialogs, close } = await open("pdf", url);
    const frame = page.locator("iframe");
    await expect(frame).toHaveAttribute("src", `${url}#theme=dark`);
    await expect(page.getByRole("button", { name: "Close PDF viewer" })).toBeVisible();
    // The built-in viewer has taken the document once its own page is among the frames and names the file.
    await expect
      .poll(() => page.frames().some((each) => each.url().startsWith("chrome-extension://")))
      .toBe(true);
    // The poll above has just seen such a frame, so the lookup is expected to find it.
    const viewer = page.frames().find((each) => each.url().startsWith("chrome-extension://"))!;
    await expect(viewer.getByText("hostile.pdf").first()).toBeVisible();
    expect(await recorded(page)).toEqual([]);
    expect(await violations(page)).toEqual([]);
    // Narrower than the empty list asked for in the test above: the built-in viewer may load
    // addresses of its own that open counts as offsite, so only those containing this host and
    // port prefix are held against the document.
    expect(offsite.filter((address) => address.includes("127.0.0.1:9"))).toEqual([]);
    // What the viewer itself does with the document's script is its own; it is recorded here to be seen.
    test.info().annotations.push({ type: "built-in viewer dialogs", description: JSON.stringify(dialogs) });
    // Uses the returned close instead of closing the context directly, since this viewer may have
    // raised dialogs whose answers are still pending.
    await close();
  });
});
