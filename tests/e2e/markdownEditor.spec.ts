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
  harness = await startMarkdownEditorHarness(serviceUrl());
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

  test("a document typed from nothing with block prefixes, inline shortcuts, nesting, Enter and undo", async () => {
    const { page } = await open("empty");
    const editor = page.locator(".md-editable");
    await editor.click();
    const type = (text: string) => page.keyboard.type(text);
    const press = (key: string) => page.keyboard.press(key);

    await type("# Title");
    await press("Enter");
    await type("1. first");
    await press("Enter");
    await type("second");
    await press("Enter");
    // Enter on an empty top-level item ends the list.
    await press("Enter");
    await type("Plain **bold** and *it* and `code` done.");
    await press("Enter");
    await type("- a");
    await press("Enter");
    await type("b");
    await press("Tab");
    await press("Enter");
    await type("c");
    await press("Shift+Tab");
    await press("Enter");
    await press("Enter");
    await type("[] task");
    await press("Enter");
    await press("Enter");
    await type("> quote");
    await press("Enter");
    await type("```");
    await type("let a = 1");

    await expect(editor.locator("h1")).toHaveText("Title");
    await expect(editor.locator('[data-md-node="listItem"][data-number="2."]')).toHaveText("second");
    await expect(editor.locator('[data-md-node="group"][data-root="false"] [data-md-node="listItem"]')).toHaveText("b");
    await expect(editor.locator("strong")).toHaveText("bold");
    const expected =
      "# Title\n\n1. first\n\n2. second\n\nPlain **bold** and *it* and `code` done.\n\n- a\n\n  - b\n\n- c\n\n" +
      "- [ ] task\n\n> quote\n\n```\nlet a = 1\n```\n";
    expect(await flushed(page)).toBe(expected);

    // Undo takes the typing back step by step, and redo brings all of it again.
    for (let step = 0; step < 4; step += 1) await press("Control+z");
    expect(await flushed(page)).not.toBe(expected);
    for (let step = 0; step < 4; step += 1) await press("Control+Shift+z");
    expect(await flushed(page)).toBe(expected);
    // The host heard of the edits through the pause-driven write as well.
    await expect.poll(() => page.evaluate(() => (window as unknown as { harness: { exported: string } }).harness.exported)).toBe(expected);
    await page.context().close();
  });

  test("pasting an address, a markdown snippet and pictures, one of which fails once and is retried", async () => {
    const { user } = await freshUser({ name: "Mona Markdown" });
    const { page } = await open("empty", user.token);
    const editor = page.locator(".md-editable");
    await editor.click();
    const paste = (text: string | null, file?: { name: string }) =>
      page.evaluate(
        ({ pasted, fileName }: { pasted: string | null; fileName: string }) => {
          const data = new DataTransfer();
          if (pasted !== null) data.setData("text/plain", pasted);
          if (fileName) {
            // A 1x1 PNG.
            const bytes = Uint8Array.from(
              atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=="),
              (c) => c.charCodeAt(0),
            );
            data.items.add(new File([bytes], fileName, { type: "image/png" }));
          }
          document.querySelector(".md-editable")!.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
        },
        { pasted: text, fileName: file?.name ?? "" },
      );

    await paste("https://example.com/docs");
    await expect(editor.locator('a[data-md-mark="link"]')).toHaveText("https://example.com/docs");
    await page.keyboard.press("Enter");
    await paste("- one\n- two");
    await expect(editor.locator('[data-md-node="listItem"]')).toHaveText(["one", "two"]);

    const okName = `ok-${Date.now()}.png`;
    await paste(null, { name: okName });
    const pictures = editor.locator('[data-node-type="img"]');
    await expect(pictures.first()).toHaveAttribute("data-status", "success");
    await expect(pictures.first().locator("img")).toHaveAttribute("src", new RegExp(`^${serviceUrl()}/cdn/`));

    const failName = `fail-${Date.now()}.png`;
    await scriptFailure(`PUT upload ${failName}`, { httpStatus: 500, message: "Storage is unavailable" });
    await paste(null, { name: failName });
    const failed = pictures.nth(1);
    await expect(failed).toHaveAttribute("data-status", "error");
    await expect(failed.getByRole("alert")).toBeVisible();
    // The markdown holds no local address while the picture has none of its own.
    expect(await flushed(page)).not.toContain("blob:");
    expect(await page.evaluate(() => (window as unknown as { harness: { pending: number } }).harness.pending)).toBe(1);
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(failed).toHaveAttribute("data-status", "success");
    expect(await page.evaluate(() => (window as unknown as { harness: { pending: number } }).harness.pending)).toBe(0);

    const markdown = await flushed(page);
    expect(markdown).toContain("[https://example.com/docs](https://example.com/docs)");
    expect(markdown).toContain("- one\n\n- two");
    expect(markdown.match(new RegExp(`!\\[[^\\]]*\\]\\(${serviceUrl()}/cdn/`, "g"))).toHaveLength(2);
    expect(markdown).not.toContain("blob:");
    await page.context().close();
  });
});
