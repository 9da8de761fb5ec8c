/** The markdown editor's development page, served under the application's page policy. */
import { chromium, type Browser } from "@playwright/test";
import { findChromium } from "../../../../desktop-runtime/chromium/chromiumBinary";
import { test } from "../../support/fixtures";
import { serveHarnessPage } from "../harnessPage";

export interface MarkdownEditorHarness {
  /** The page's address for a fixture, with the fake service's token for uploads and any flags. */
  address(fixture: string, token?: string, flags?: Record<string, string>): string;
  close(): Promise<void>;
}

/** Serves the page; its REST calls (picture uploads) go on to `serviceOrigin`. */
export async function startMarkdownEditorHarness(serviceOrigin?: string): Promise<MarkdownEditorHarness> {
  const { origin, close } = await serveHarnessPage(import.meta.dirname, serviceOrigin);
  return {
    address: (fixture, token = "", flags = {}) =>
      `${origin}/?${new URLSearchParams({ fixture, token, ...flags }).toString()}`,
    close,
  };
}

/**
 * Chromium and the page for the tests of one spec file: started before the first, closed after the last.
 * The page's REST calls go on to `serviceOrigin()` when given.
 */
export function editorPageForFile(serviceOrigin?: () => string): {
  readonly browser: Browser;
  readonly harness: MarkdownEditorHarness;
} {
  let browser: Browser | undefined;
  let harness: MarkdownEditorHarness | undefined;
  test.beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    harness = await startMarkdownEditorHarness(serviceOrigin?.());
  });
  test.afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });
  return {
    get browser() {
      return browser!;
    },
    get harness() {
      return harness!;
    },
  };
}
