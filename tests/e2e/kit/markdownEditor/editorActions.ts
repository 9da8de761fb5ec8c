/** What a user does to the markdown editor's development page that Playwright has no single call for. */
import { expect, type Locator, type Page } from "@playwright/test";

export const hoveringToolbar = (page: Page) => page.getByTestId("hovering-toolbar");

/** Double-clicks a word, as a user selects one, and waits for the toolbar it brings. */
export async function selectWord(page: Page, word: string) {
  const point = await page.locator(".md-editable").evaluate((root, target) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const start = (node as Text).data.indexOf(target);
      if (start < 0) continue;
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + target.length);
      const box = range.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    throw new Error(`no text "${target}"`);
  }, word);
  await page.mouse.dblclick(point.x, point.y);
  await expect(hoveringToolbar(page)).toHaveAttribute("data-shown", "true");
  return point;
}

/** Pastes plain text, a PNG file of `fileName`, or both, into the editor as the system clipboard would. */
export function pasteInto(page: Page, text: string | null, fileName = "", size = { width: 1, height: 1 }) {
  return page.evaluate(
    async ({ pasted, name, width, height }) => {
      const data = new DataTransfer();
      if (pasted !== null) data.setData("text/plain", pasted);
      if (name) {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext("2d")!;
        context.fillStyle = "teal";
        context.fillRect(0, 0, width, height);
        const bytes = await canvas.convertToBlob({ type: "image/png" });
        data.items.add(new File([bytes], name, { type: "image/png" }));
      }
      document
        .querySelector(".md-editable")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    },
    { pasted: text, name: fileName, ...size },
  );
}

type HarnessWindow = Window & {
  harness: { flush(): string; caretSettled(): boolean; pending: number; exported: string | null };
};

/** The markdown a save would write now. */
export const flushed = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.flush());

/** Waits until the editor has taken in what was typed and where the page's caret is, as before a person's next key. */
export const caretSettled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.caretSettled()))
    .toBe(true);

/** How many pictures the host was last told are uploading or failed. */
export const pendingUploads = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.pending);

/** The markdown last handed to the host by the pause-driven write. */
export const exported = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.exported);

/**
 * Types each input as a person would, waiting before each until the editor has taken in what came before:
 * "[Key]" is a key press, "[Key*N]" N of them, anything else typed text.
 */
export async function play(page: Page, inputs: readonly string[]) {
  for (const input of inputs) {
    const [, key, times] = /^\[([^*\]]+)(?:\*(\d+))?\]$/.exec(input) ?? [];
    for (let count = key ? Number(times ?? 1) : 1; count > 0; count -= 1) {
      await caretSettled(page);
      if (key) await page.keyboard.press(key);
      else await page.keyboard.type(input);
    }
  }
  await caretSettled(page);
}

/** A list nested with Tab and un-nested with Shift+Tab, a task and a quote, each ended by Enter as a person ends it. */
export const LISTS_TASK_AND_QUOTE = [
  "- a",
  "[Enter]",
  "b",
  "[Tab]",
  "[Enter]",
  "c",
  "[Shift+Tab]",
  "[Enter]",
  "[Enter]",
  "[] task",
  "[Enter]",
  "[Enter]",
  "> quote",
  "[Enter]",
] as const;

/** How far below the top of the page's scrolling container a heading stands, in whole pixels. */
export const offsetInPage = (heading: Locator) =>
  heading.evaluate((element) =>
    Math.round(
      element.getBoundingClientRect().top -
        element.closest("[data-testid=editor-page]")!.getBoundingClientRect().top,
    ),
  );

/** Drags a picture's resize handle by (dx, dy) in two moves; the node takes the size once the moves pause. */
export async function resizePicture(page: Page, picture: Locator, handle: string, dx: number, dy: number) {
  await picture.scrollIntoViewIfNeeded();
  await picture.hover();
  const box = (await picture.locator("xpath=..").locator(`[data-resize-handle="${handle}"]`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}
