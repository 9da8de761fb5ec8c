/** Catches what the page writes to the clipboard, so that a test reads it without the system's clipboard. */
import type { Page } from "@playwright/test";

type CopyWindow = Window & { copiedTexts: string[] };

/** From now on the page's clipboard writes are kept; the function returned reads them, oldest first. */
export async function recordClipboardWrites(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const copied: string[] = [];
    (window as unknown as CopyWindow).copiedTexts = copied;
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
    });
  });
  return () => page.evaluate(() => (window as unknown as CopyWindow).copiedTexts);
}
