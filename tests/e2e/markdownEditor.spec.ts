/**
 * The markdown document editor on its development page in Chromium, under the application's page policy:
 * typing shortcuts, keys, paste and picture upload against the fake service, hostile files, and the markdown
 * handed back.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { findChromium } from "../../desktop-runtime/chromium/chromiumBinary";
import { startMarkdownEditorHarness, type MarkdownEditorHarness } from "./kit/markdownEditor/markdownEditorHarness";
import { expect, test } from "./support/fixtures";
import { freshUser, scriptFailure, serviceUrl } from "./support/serviceTraffic";

// Recorders for what a document must never make the page do.
const RECORDERS = `
window.__calls = [];
const record = (what) => (...args) => { window.__calls.push(what + "(" + args.map(String).join(", ") + ")"); return null; };
for (const name of ["alert", "confirm", "prompt", "open"]) window[name] = record(name);
const realFetch = window.fetch.bind(window);
window.fetch = (input, init) => { window.__calls.push("fetch(" + String(input && input.url || input) + ")"); return realFetch(input, init); };
`;

const fixtureText = (name: string) =>
  readFileSync(path.join(import.meta.dirname, "../../frontend/files/markdown/testing", name), "utf8");

let browser: Browser;
let harness: MarkdownEditorHarness;

test.beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  harness = await startMarkdownEditorHarness();
});
test.afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

interface Opened {
  page: Page;
  dialogs: string[];
  /** Requests that left for anywhere but the harness and the fake service. */
  offsite: string[];
}

async function open(fixture: string, token = "", flags: Record<string, string> = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const page = await context.newPage();
  const dialogs: string[] = [];
  const offsite: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  context.on("request", (request) => {
    const address = request.url();
    if (!address.startsWith("http://kavro.localhost:") && !address.startsWith(serviceUrl()) && !address.startsWith("blob:"))
      offsite.push(address);
  });
  await page.addInitScript(RECORDERS);
  await page.goto(harness.address(fixture, token, flags));
  await expect(page.locator(".md-editable")).toBeVisible();
  return { page, dialogs, offsite };
}

const flushed = (page: Page) => page.evaluate(() => (window as unknown as { harness: { flush(): string } }).harness.flush());
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);

test.describe("markdown document editor", () => {
  test("a file with every node type shows formatted and is handed back unchanged", async () => {
    const { page } = await open("roundTrip");
    const editor = page.locator(".md-editable");
    await expect(editor.locator("h1")).toHaveText("Heading one");
    await expect(editor.locator("h1")).toHaveAttribute("data-anchor", "heading-one");
    await expect(editor.locator('[data-md-node="listItem"][data-number]')).toHaveCount(2);
    await expect(editor.locator('[data-md-node="todo"][data-checked="true"]')).toHaveCount(1);
    await expect(editor.locator('[data-link-reference="true"]').first()).toHaveText("1");
    await expect(editor.locator(".katex").first()).toBeVisible();
    expect(await flushed(page)).toBe(fixtureText("roundTrip.md"));
    await page.context().close();
  });

  test("hostile markdown stays inert: nothing runs, nothing loads, links open nothing", async () => {
    const { page, dialogs, offsite } = await open("hostile");
    const editor = page.locator(".md-editable");
    await expect(editor).toContainText("<script>");
    await expect(editor.locator("script, iframe, img[onerror], [onclick]")).toHaveCount(0);
    // Every link and definition of the file is pressed: none of them may open or run anything.
    for (const link of await editor.locator('a[data-md-mark="link"]').all()) await link.click();
    for (const definition of await editor.locator('[data-md-node="definition"]').all()) await definition.click();
    await editor.locator('[data-link-reference="true"]').first().click();
    const styled = editor.getByText("styled");
    await expect(styled).toHaveCSS("color", "rgb(255, 0, 0)");
    expect(await styled.evaluate((element) => element.closest("[style]")?.getAttribute("style") ?? "")).not.toContain("url(");
    // The mermaid diagram is drawn in strict mode: its label's markup and its click script are dropped.
    await expect(editor.locator(".md-diagram svg")).toBeVisible();
    await expect(editor.locator(".md-diagram img, .md-diagram [onerror], .md-diagram a")).toHaveCount(0);
    expect(await recorded(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(offsite).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    await page.context().close();
  });
});
