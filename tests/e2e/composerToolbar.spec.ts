/**
 * The composer's toolbar in Chromium with the stand-in microphone: "Meeting minutes" on the home composer
 * starts a recording whose finish gives the ordinary task with its minutes, a second click while it runs
 * points at it, and a narrow window folds the toolbar into its compact form.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { capturedSamples, expectMinutes, harness, toneWavFixture } from "./support/meetingRecording";
import { signedInApp } from "./support/signedIn";

const wavPath = toneWavFixture();
const openSignedIn = signedInApp({
  args: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-audio-capture=${wavPath}`,
  ],
});

async function startApp(launch: Parameters<typeof openSignedIn>[0]) {
  const { page } = await openSignedIn(launch);
  await page.context().addInitScript(() => {
    (window as unknown as { __kavroTestHarness: object }).__kavroTestHarness = {};
  });
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toBeVisible();
  await page.waitForLoadState("networkidle");
  return page;
}

const toolbar = (page: Page) => page.getByTestId("composer-toolbar");

async function shot(target: Locator, name: string) {
  await target.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("Meeting minutes on the home composer records, and the finish gives the task with its minutes", async ({
  launch,
}) => {
  const page = await startApp(launch);
  await expect(toolbar(page)).toBeVisible();
  await shot(toolbar(page).locator("xpath=.."), "home-wide");
  await page.getByTestId("composer-meeting-minutes").click();

  const card = page.getByTestId("meeting-recording-card");
  await expect(card).toHaveAttribute("data-state", "ready");
  const id = await harness<string>(page, "h.meeting.record().id");
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", id);
  await card.getByTestId("meeting-toggle").click();
  await expect(card).toHaveAttribute("data-state", "recording");
  await expect(card.getByTestId("meeting-elapsed")).toHaveText("0:02", { timeout: 15_000 });

  // Back on the home composer, the button points at the recording that runs instead of making another.
  await page.getByTestId("primary-nav").getByText("New task").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
  await page.getByTestId("composer-meeting-minutes").click();
  const panel = page.getByTestId("recording-in-progress-panel");
  await expect(panel).toContainText("A meeting is currently in progress and being recorded.");
  await panel.screenshot({ path: test.info().outputPath("recording-panel.png") });
  expect(await harness<string>(page, "h.meeting.record().id")).toBe(id);
  await panel.getByRole("button", { name: "View meeting" }).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", id);
  await expect(card).toBeVisible();

  await card.getByTestId("meeting-finish").click();
  await expectMinutes(page, id, await capturedSamples(page));

  // The minutes' task is an ordinary one: its composer has the task's toolbar, without the meeting button.
  await expect(toolbar(page)).toBeVisible();
  await expect(toolbar(page).getByTestId("composer-meeting-minutes")).toHaveCount(0);
  await expect(toolbar(page).getByTestId("composer-send")).toBeVisible();
  await shot(toolbar(page).locator("xpath=.."), "task-wide");
  await page.setViewportSize({ width: 220, height: 760 });
  await expect(toolbar(page)).toHaveAttribute("data-compact", "true");
  await shot(toolbar(page).locator("xpath=.."), "task-compact");
});

test("a narrow window folds the toolbar, a little wider keeps it folded, a wide one unfolds it", async ({
  launch,
}) => {
  const page = await startApp(launch);
  await expect(toolbar(page)).toBeVisible();
  // The create mode's pill gives the start group the width that a narrow window cannot hold.
  await harness(page, `h.store.dispatch({ type: "chat/setCreateMode", payload: "data-visualization" })`);
  await expect(page.getByTestId("composer-toolbar-start")).toContainText("Visualization");
  await expect(toolbar(page)).not.toHaveAttribute("data-compact");
  await shot(toolbar(page).locator("xpath=.."), "home-mode-wide");

  await page.setViewportSize({ width: 300, height: 760 });
  await expect(toolbar(page)).toHaveAttribute("data-compact", "true");
  // Folded, the pill shows its icon only.
  await expect(page.getByTestId("composer-toolbar-start")).not.toContainText("Visualization");
  await shot(toolbar(page).locator("xpath=.."), "home-compact");
  await page.setViewportSize({ width: 340, height: 760 });
  await page.waitForTimeout(300);
  await expect(toolbar(page)).toHaveAttribute("data-compact", "true");
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(toolbar(page)).not.toHaveAttribute("data-compact");
  await expect(page.getByTestId("composer-toolbar-start")).toContainText("Visualization");
  await harness(page, `h.store.dispatch({ type: "chat/setCreateMode", payload: null })`);
});
