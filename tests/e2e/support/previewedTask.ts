/** A user's own task opened in the app with the test harness, and files opened in its previewer. */
import type { Page } from "@playwright/test";
import type { FakeUser } from "../../../fake-service/context";
import { expect } from "./fixtures";
import { revealSidebarTask } from "./sidebar";
import type { signedInApp } from "./signedIn";
import type { HarnessWindow } from "./testHarness";
import { installTestHarness } from "./testHarness";

type OpenSignedIn = ReturnType<typeof signedInApp>;

/** Signs in as `user`, with the harness offered, and opens their task `taskUid` from the sidebar. */
export async function openOwnTask(
  openSignedIn: OpenSignedIn,
  launch: Parameters<OpenSignedIn>[0],
  user: FakeUser,
  taskUid: string,
): Promise<Page> {
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  await page.reload();
  await (await revealSidebarTask(page, { uid: taskUid })).click();
  await expect(page).toHaveURL(new RegExp(taskUid));
  return page;
}

/** Opens the previewer on a file as the task's file list does. */
export async function openPreviewThroughHarness(page: Page, request: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (given) =>
      (
        window as unknown as HarnessWindow & {
          __kavroTestHarness: { openFilePreview(request: unknown): void };
        }
      ).__kavroTestHarness.openFilePreview(given),
    request,
  );
}
