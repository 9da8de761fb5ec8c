/**
 * The task detail card opened from the header's title, against the fake service and agent, signed in as
 * a user of its own (titles change here): a rename that the sidebar follows, a refused rename that keeps
 * the stored title, and the canceled-queue notice of a run.
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { COPIED_FROM, taskDetailTaskIds } from "../../fake-service/rpc/taskDetailSeed";
import { toAppAddress } from "./support/app";
import { freshUser, postToService, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/**
 * The seeded tasks of this user serve the last two tests, which open them and change nothing.
 * Tests that rename or script failures go through openSignedIn instead.
 */
const owner = seedUsers.taskDetailOwner;

const openOwner = signedInApp();

/**
 * Signed in as a user of the test's own: the failures a test scripts for its user, and the titles it
 * changes, meet no other test running at the same time.
 */
async function openSignedIn(launch: E2EFixtures["launch"]): Promise<{ page: Page; user: FakeUser }> {
  const { user } = await freshUser({ name: "Tara Details" });
  const { page } = await openOwner(launch, user);
  await page.waitForLoadState("networkidle");
  return { page, user };
}

/** Starts a task from the home view; no letter "a" in the text (the search tests count tasks holding it). */
async function startTask(page: Page, text: string): Promise<string> {
  // The keyboard types into whatever has the focus, so the editor is clicked first.
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(text);
  await page.getByTestId("composer-send").click();
  const main = page.getByTestId("main-area");
  await expect(main).toHaveAttribute("data-tab", "task");
  // The id is read once below, without retrying, so this waits until the attribute holds at least
  // one character.
  await expect(main).toHaveAttribute("data-session-id", /.+/);
  return (await main.getAttribute("data-session-id")) ?? "";
}

test("the queue notice shows in the task, and the detail card renames it with the sidebar following", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  const taskId = await startTask(page, "Show the [queue] notice");

  const list = page.getByTestId("conversation-list");
  await expect(list.getByTestId("queue-canceled-notice")).toHaveText(
    "You have canceled the queue. You can try again later or create a new task.",
  );
  await expect(list.getByTestId("queue-canceled-notice")).toHaveCount(1);

  const titleButton = page.getByTestId("task-title-button");
  await titleButton.click();
  const card = page.getByTestId("task-detail-card");
  await expect(card).toBeVisible();
  await expect(card).toContainText("Credits count:");
  await expect(card.getByTestId("task-id-row")).toContainText(taskId);
  await page.screenshot({ path: test.info().outputPath("task-detail-card.png") });

  await card.getByTestId("task-title-rename").click();
  const input = card.getByTestId("task-title-input");
  await expect(input).toBeFocused();
  // Blank: the check mark is disabled and Enter keeps the input open.
  await input.fill("   ");
  // Enter on three spaces must not save: the input has to stay visible, and the next fill replaces
  // the spaces.
  await input.press("Enter");
  await expect(input).toBeVisible();
  await input.fill("Renewed title");
  await input.press("Enter");

  // The new title is checked in three places, the card, the header's button and the sidebar row,
  // since an update could reach one and miss another.
  await expect(card.getByTestId("task-detail-title")).toHaveText("Renewed title");
  await expect(titleButton).toContainText("Renewed title");
  // The row is found by the task's id, because its text is what changes.
  const row = page.locator(`[data-testid=session-nav-item][data-session-id="${taskId}"]`);
  await expect(row).toContainText("Renewed title");
  await page.screenshot({ path: test.info().outputPath("task-detail-renamed.png") });
});

test("a refused rename keeps the stored title and says why", async ({ launch }) => {
  const { page, user } = await openSignedIn(launch);
  const taskId = await startTask(page, "Hello there, friend");
  await page.getByTestId("task-title-button").click();
  const card = page.getByTestId("task-detail-card");
  // Taken before the rename is tried, as this is the title that must still stand after the
  // refusal.
  const stored = (await card.getByTestId("task-detail-title").textContent()) ?? "";

  // The failure is tied to this test's user and to a single call, so it must be scripted before
  // the save and cannot reach a test running beside this one.
  await postToService("/__test__/failures", {
    callKey: "SessionTitleService/UpdateSessionTitle",
    userId: user.id,
    code: "permission_denied",
    message: "Renaming is switched off for this task",
    times: 1,
  });
  await card.getByTestId("task-title-rename").click();
  await card.getByTestId("task-title-input").fill("Never shown");
  await card.getByTestId("task-title-save").click();

  // The service's own message has to reach the user word for word.
  await expect(page.getByText("Renaming is switched off for this task")).toBeVisible();
  await expect(card.getByTestId("task-detail-title")).toHaveText(stored);
  // The refused title must not stay behind in the sidebar either, even if the card has gone back
  // to the stored one.
  const row = page.locator(`[data-testid=session-nav-item][data-session-id="${taskId}"]`);
  await expect(row).not.toContainText("Never shown");
});

test("a knowledge suggestion of the run is settled from the detail card", async ({ launch }) => {
  const { page, user } = await openSignedIn(launch);
  await startTask(page, "Keep the [knowledge] tips");
  await expect(page.getByTestId("conversation-list")).toContainText("Noted. I will keep replies short.");

  await page.getByTestId("task-title-button").click();
  const row = page.getByTestId("pending-knowledge-row");
  // One suggestion is waiting, which is why the dialog below is searched for a single card.
  await expect(row).toContainText("1 pending");
  await row.getByRole("button").click();
  const dialog = page.getByTestId("suggested-knowledge-dialog");
  const card = dialog.getByTestId("knowledge-suggestion-card");
  await expect(card).toContainText("Reply tone");
  await expect(card).toContainText("Pending");
  await page.screenshot({ path: test.info().outputPath("knowledge-dialog.png") });

  // Only the first update is refused. The same button is pressed twice below: the first press
  // meets this failure, the second goes through.
  await postToService("/__test__/failures", {
    callKey: "KnowledgeEventService/UpdateKnowledgeEventStatus",
    userId: user.id,
    code: "failed_precondition",
    serviceCode: "400301",
    message: "Your knowledge is full",
    times: 1,
  });
  await card.getByRole("button", { name: "Accept" }).click();
  await expect(page.getByText("Your knowledge is full")).toBeVisible();
  // After the refusal the suggestion must still be open to a decision, otherwise there would be no
  // Accept button for the second press.
  await expect(card).toContainText("Pending");

  // The scripted failure is used up by now, so this press is answered normally and settles the
  // suggestion.
  await card.getByRole("button", { name: "Accept" }).click();
  await expect(card).toContainText("Accepted");
  // The knowledge settings do not exist in this app: nothing offers to open them.
  await expect(card.getByRole("button", { name: "View in knowledge" })).toHaveCount(0);
  // Checked after "Accepted" has appeared, so the buttons are looked for in the settled state and
  // not while the update is still under way.
  await expect(dialog.getByRole("button", { name: "All knowledge" })).toHaveCount(0);
});

/**
 * Opens a task through its sidebar row, so the row must already be listed there. Waiting for the
 * main area to carry the id keeps later steps from acting on the view that was open before.
 */
async function openListedTask(page: Page, taskId: string) {
  await page.locator(`[data-testid=session-nav-item][data-session-id="${taskId}"]`).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", taskId);
}

test("a scheduled run's card opens the schedule's form, and its origin opens the task that made it in place", async ({
  launch,
}) => {
  const { app: running, page } = await openOwner(launch, owner);
  await page.waitForLoadState("networkidle");
  await openListedTask(page, taskDetailTaskIds.scheduledRun);
  await expect(page.getByTestId("conversation-list")).toContainText("This week's review is ready.");

  await page.getByTestId("task-title-button").click();
  const card = page.getByTestId("task-detail-card");
  // The button is looked up inside the schedule's row, so the same name elsewhere on the card
  // cannot be clicked by mistake.
  await card.getByTestId("detail-scheduled-task-row").getByRole("button", { name: "Weekly review" }).click();
  const form = page.getByTestId("schedule-form-dialog");
  await expect(form).toBeVisible();
  await expect(form.getByTestId("schedule-form-name")).toHaveValue("Weekly review");
  await page.screenshot({ path: test.info().outputPath("detail-schedule-form.png") });
  // Escape leaves the form without saving, so the seeded schedule stays as it was. The check that
  // follows waits until the dialog is gone and no longer covers the card.
  await page.keyboard.press("Escape");
  await expect(form).toHaveCount(0);

  // Escape may have closed the card along with the form. isVisible answers at once without
  // waiting, so the title is clicked again only when the card is not showing.
  if (!(await card.isVisible())) await page.getByTestId("task-title-button").click();
  const origin = card.getByTestId("created-from-link");
  await expect(origin).toHaveText("Plan the weekly review");
  // Counted just before the click, so that the comparison at the end shows whether the click
  // opened another window.
  const windows = running.windowPages().length;
  await origin.click();
  const main = page.getByTestId("main-area");
  // Waits for the switch to the other task, so the address and the number of windows are read
  // after the click has taken effect.
  await expect(main).toHaveAttribute("data-session-id", taskDetailTaskIds.scheduleMaker);
  expect(toAppAddress(page.url())).toBe(`app://kavro/app/${taskDetailTaskIds.scheduleMaker}`);
  expect(running.windowPages()).toHaveLength(windows);
});

test("a copied task's origin opens its source's replay in the system browser, the task staying open", async ({
  launch,
}) => {
  const { app: running, page } = await openOwner(launch, owner);
  await page.waitForLoadState("networkidle");
  await openListedTask(page, taskDetailTaskIds.copied);
  await page.getByTestId("task-title-button").click();
  const origin = page.getByTestId("task-detail-card").getByTestId("created-from-link");
  await expect(origin).toHaveText(COPIED_FROM.title);

  // The link must lead to the task that was copied, not to the copy, and must ask for the replay.
  // The whole address is compared, so a further parameter would also fail.
  const replay = `${serviceUrl()}/share/${COPIED_FROM.sessionId}?replay=1`;
  await origin.click();
  // The page opens some time after the click, so it is awaited by its address before asking where
  // it was opened.
  const web = await running.waitForPage((opened) => opened.url() === replay, "replay page");
  // Finding the page is not enough: it must be one of the system browser's pages and not a window
  // of the app.
  expect(await running.systemBrowserPages()).toContain(web);
  // The app must still show the copied task, as the source was opened outside it.
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", taskDetailTaskIds.copied);
});
