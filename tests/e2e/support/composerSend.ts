/** Writing in the composer as a user does: type, then the send button. */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export async function sendFromComposer(page: Page, text: string): Promise<void> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(text);
  await page.getByTestId("composer-send").click();
}

/** Sends the first message from the home composer and waits for its task to open; gives the task's id. */
export async function startTaskFromComposer(page: Page, text: string): Promise<string> {
  await sendFromComposer(page, text);
  const main = page.getByTestId("main-area");
  await expect(main).toHaveAttribute("data-tab", "task");
  await expect(main).toHaveAttribute("data-session-id", /.+/);
  return (await main.getAttribute("data-session-id")) ?? "";
}
