/**
 * The composer's toolbar in Chromium with the stand-in microphone: "Meeting minutes" on the home composer
 * starts a recording whose finish gives the ordinary task with its minutes, a second click while it runs
 * points at it, and a narrow window folds the toolbar into its compact form.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { capturedSamples, expectMinutes, harness, toneWavFixture } from "./support/meetingRecording";
import { freshUser } from "./support/serviceTraffic";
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
  const { page } = await openSignedIn(launch, (await freshUser({ name: "Cora Composer" })).user);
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

  // The pointer rests where "View meeting" was; the task's app banner can come up under it, and its
  // hover card (a QR code, drawn above the banner) then covers the recording card until the pointer leaves.
  await page.mouse.move(0, 0);
  await card.getByTestId("meeting-finish").click();
  await expectMinutes(page, id, await capturedSamples(page));

  // The minutes' task is an ordinary one: its composer has the task's toolbar, without the meeting button.
  await expect(toolbar(page)).toBeVisible();
  await expect(toolbar(page).getByTestId("composer-meeting-minutes")).toHaveCount(0);
  await expect(toolbar(page).getByTestId("composer-send")).toBeVisible();
  await shot(toolbar(page).locator("xpath=.."), "task-wide");
  // The main window's narrowest size; the task's conversation keeps its 360 px, and the send button
  // stays inside the row and the window.
  await page.setViewportSize({ width: 600, height: 760 });
  await shot(toolbar(page).locator("xpath=.."), "task-narrow");
  const send = await toolbar(page).getByTestId("composer-send").boundingBox();
  const box = await toolbar(page).boundingBox();
  expect(send && box && send.x + send.width).toBeLessThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));
  expect(send && send.x + send.width).toBeLessThanOrEqual(600);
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
  const foldedWidth = (await toolbar(page).boundingBox())!.width;
  await page.setViewportSize({ width: 340, height: 760 });
  // Wider, though not by the margin that unfolds it: once the row has its new width and its observer has
  // had the frames it measures in, it is still folded.
  await expect.poll(async () => (await toolbar(page).boundingBox())!.width).toBeGreaterThan(foldedWidth);
  await toolbar(page).evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(toolbar(page)).toHaveAttribute("data-compact", "true");
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(toolbar(page)).not.toHaveAttribute("data-compact");
  await expect(page.getByTestId("composer-toolbar-start")).toContainText("Visualization");
  await harness(page, `h.store.dispatch({ type: "chat/setCreateMode", payload: null })`);
});

test("the skills count, the folder control and the model selector", async ({ launch }) => {
  const page = await startApp(launch);
  const start = page.getByTestId("composer-toolbar-start");
  await expect(start.getByTestId("skills-count-button")).toHaveCount(0);

  // A skill from the add menu, then the same one and another from the count's own list.
  await page.getByTestId("add-files-button").click();
  await page.getByTestId("add-use-skills").click();
  await page.getByRole("menuitem").and(page.locator('[data-skill-id="skill-pdf"]')).click();
  const count = start.getByTestId("skills-count-button");
  await expect(count.getByTestId("skills-count")).toHaveText("1");
  for (const skill of ["skill-pdf", "skill-slides"]) {
    await count.click();
    const list = page.getByTestId("skills-popover");
    await expect(list).toBeVisible();
    expect((await list.locator("xpath=..").boundingBox())?.width).toBe(320);
    if (skill === "skill-slides") await page.screenshot({ path: test.info().outputPath("skills-list.png") });
    await page
      .getByRole("menuitem")
      .and(page.locator(`[data-skill-id="${skill}"]`))
      .click();
    await expect(list).toHaveCount(0);
  }
  await expect(count.getByTestId("skills-count")).toHaveText("2");
  await count.hover();
  await expect(page.getByRole("tooltip")).toHaveText("Use Skills");
  await shot(toolbar(page).locator("xpath=.."), "home-skills");

  // The desktop without an authorised folder points at where to authorise one.
  await start.getByTestId("composer-folder-control").click();
  const hint = page.getByTestId("folder-access-hint");
  await expect(hint).toContainText("Folder Access Required");
  await hint.screenshot({ path: test.info().outputPath("folder-hint.png") });
  await page.keyboard.press("Escape");
  await expect(hint).toHaveCount(0);

  await expect(start.getByTestId("model-selector")).toHaveCount(0);
  await page.evaluate(() => window.location.assign("/app?model_selector=1"));
  await page.waitForLoadState("networkidle");
  const selector = page.getByTestId("composer-toolbar-start").getByTestId("model-selector");
  await expect(selector).toHaveText("Image");
  await selector.click();
  await shot(toolbar(page).locator("xpath=.."), "home-model-selector");
  await page.getByTestId("model-selector-menu").getByText("Image Pro").click();
  // A free account is offered the unlock and keeps the standard model.
  const dialog = page.getByTestId("image-model-unlock-dialog");
  await expect(dialog).toContainText("Image Pro");
  await dialog.screenshot({ path: test.info().outputPath("image-model-unlock.png") });
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(selector).toHaveAttribute("data-model", "standard");
});
