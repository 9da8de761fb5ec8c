/** What a user does to the markdown editor's development page that Playwright has no single call for. */
import { expect, type Page } from "@playwright/test";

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
export function pasteInto(page: Page, text: string | null, fileName = "") {
  return page.evaluate(
    ({ pasted, name }: { pasted: string | null; name: string }) => {
      const data = new DataTransfer();
      if (pasted !== null) data.setData("text/plain", pasted);
      if (name) {
        // A 1x1 PNG.
        const bytes = Uint8Array.from(
          atob(
            "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
          ),
          (c) => c.charCodeAt(0),
        );
        data.items.add(new File([bytes], name, { type: "image/png" }));
      }
      document
        .querySelector(".md-editable")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    },
    { pasted: text, name: fileName },
  );
}
