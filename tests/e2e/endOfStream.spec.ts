/**
 * The end of a task's conversation against the fake agent: the notice that follows each state of a run
 * (thinking, waiting for confirmations, a broken computer reset, a failed upload retried, a stop, the
 * queue), "Task completed"'s place only after a finished run, the near-limit banner dismissed for good
 * across a restart, the context carried into a new task, and the insufficient-quota prompt.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { playAgentScript } from "./support/agentPlay";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { scriptFailure, serviceUrl } from "./support/serviceTraffic";

const owner = seedUsers.endOfStreamOwner;
const area = (page: Page) => page.getByTestId("end-of-stream");
const status = (agentStatus: string) => ({ type: "statusUpdate", agentStatus, brief: "", description: "" });
/**
 * Each event becomes one step of a single script, so the order of the arguments is the order in
 * which the agent plays them. The tests rely on that: a status given last decides the state the
 * page ends in.
 */
const play = (sessionId: string, ...events: object[]) =>
  playAgentScript(serviceUrl(), {
    sessionId,
    script: { name: "e2e-end-of-stream", steps: events.map((event) => ({ after: 30, event })) },
  });

/**
 * Shared by all tests of the file. The hook below empties it with splice while handing each folder
 * to rmSync.
 */
const folders: string[] = [];
// After the file's tests: a test's applications close only after its afterEach hooks, and write into their folders.
test.afterAll(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The store has to be written before the launch, because the application reads its sign-in from it
 * at the start. The same token fills both keys, and the folder is remembered for removal after the
 * last test.
 */
function userFolder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-end-of-stream-"));
  folders.push(dir);
  const { token } = owner;
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  return dir;
}

/**
 * The default is evaluated at each call, so a call without a folder gets a new, signed-in one.
 * Passing the folder of an earlier call starts the application again on what that run left behind.
 * It returns only once the user's name shows and the network is quiet, so a test can type or play
 * events at once.
 */
async function open(launch: E2EFixtures["launch"], folder = userFolder()) {
  const app = await launch({ userDataDir: folder });
  const page = await app.mainWindow("/app");
  await expect(page.getByTestId("signed-in-user")).toContainText(owner.name);
  await page.waitForLoadState("networkidle");
  return { app, page, folder };
}

/** A new task whose first run has ended. No letter "a" in the question: the search tests count those. */
async function newTask(page: Page, question: string): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(question);
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  // Waits for the first run to end, so that events a test plays next are not mixed with those of
  // the answer to the question.
  await expect(area(page)).toHaveAttribute("data-kind", "taskEnd", { timeout: 15_000 });
  // The id names the task in each later call of play, and comparing it shows whether the page has
  // moved to another task.
  return (await page.getByTestId("main-area").getAttribute("data-session-id"))!;
}

test("each state of a run ends the conversation with its notice", async ({ launch }) => {
  const { page } = await open(launch);
  const sessionId = await newTask(page, "Show the end");

  // Running: the thinking indicator, and no end-of-task place.
  await play(sessionId, status("running"));
  // The first run left "taskEnd" here, so this also shows that a new running status takes the
  // end-of-task place away again.
  await expect(area(page)).toHaveAttribute("data-kind", "thinking");
  await expect(page.getByTestId("thinking-indicator")).toHaveText("Kavro is thinking");
  await page.screenshot({ path: test.info().outputPath("thinking.png") });

  // Waiting for the mails a step prepared, then for a single one.
  const mails = (count: number) => ({
    type: "toolUsed",
    tool: "gmail",
    status: "success",
    detail: {
      gmail: {
        prepareEmailResults: { messages: Array.from({ length: count }, (_, n) => ({ id: `m${n}` })) },
      },
    },
  });
  // Three messages, m0 to m2, of which none is confirmed yet, give the "(0/3)" in the notice.
  await play(sessionId, mails(3), status("waiting"));
  await expect(page.getByTestId("waiting-for-reply")).toHaveText(
    "Kavro will continue after your confirmation (0/3).",
  );
  // The count starts anew with the new step: one mail after the earlier three is not shown as 0/4,
  // and for a single mail the counter is left out altogether.
  await play(sessionId, status("running"), mails(1), status("waiting"));
  await expect(page.getByTestId("waiting-for-reply")).toHaveText(
    "Kavro will continue after your confirmation.",
  );

  // The computer breaks; a reset runs the task again on a new one.
  await play(sessionId, status("running"), { type: "sandboxUpdate", status: "critical" }, status("error"));
  // A locator is looked up at each use, so the same constant finds the card now and proves it gone
  // after the reset.
  const critical = page.getByTestId("sandbox-critical-card");
  await expect(critical).toContainText("Kavro's computer has encountered a critical issue.");
  await page.screenshot({ path: test.info().outputPath("critical.png") });
  // The card and the dialog both have a button of this name, so each click is scoped to its own
  // container. The first only opens the dialog; the second confirms.
  await critical.getByRole("button", { name: "Reset computer" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("The new computer may contain partial files.");
  await dialog.getByRole("button", { name: "Reset computer" }).click();
  await expect(dialog).toBeHidden();
  // The task has to run again before it can end, hence the longer wait. The card is checked
  // afterwards, when the new run has finished.
  await expect(area(page)).toHaveAttribute("data-kind", "taskEnd", { timeout: 10_000 });
  await expect(critical).toBeHidden();

  // A failed upload: a retry the agent refuses is told and released; one that works takes the card away.
  await play(
    sessionId,
    status("running"),
    { type: "userUploadFailed", retrySucceeds: false },
    status("stopped"),
  );
  const upload = page.getByTestId("retry-upload-card");
  const retry = upload.getByRole("button", { name: "Retry upload" });
  await retry.click();
  await expect(page.getByText("Upload retry failed. Please try again.")).toBeVisible();
  // A refused retry must give the button back, or the user could not try a second time.
  await expect(retry).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath("upload-failed.png") });
  // Without retrySucceeds: false the retry goes through. The same locator serves the second card;
  // Playwright's strict mode would refuse the click if two matching buttons were on the page.
  await play(sessionId, status("running"), { type: "userUploadFailed" }, status("stopped"));
  await retry.click();
  await expect(upload).toBeHidden();
  await expect(area(page)).toHaveAttribute("data-kind", "taskEnd");

  // Stopped by the user.
  await play(sessionId, status("running"), { type: "userStop" }, status("stopped"));
  await expect(page.getByTestId("stopped-notice")).toHaveText(
    "Kavro has stopped, send a new message to continue",
  );

  // Queued: the app link shows its tooltip on the desktop and leads nowhere.
  await play(sessionId, status("running"), { type: "queueStatusChange", queueStatus: "queued" });
  const link = page.getByTestId("queue-app-link");
  await expect(link).toHaveText("Download Kavro app to track queue status.");
  await link.hover();
  await expect(page.getByTestId("queue-app-qr")).toContainText("iOS and Android Apps");
  await expect(page.getByTestId("queue-app-qr").getByTestId("qr-code")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("queued.png") });
  await link.click();
  // The click left the page on the same task.
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);

  // The end-of-task place comes only with the finished status.
  await play(sessionId, status("running"), { type: "chat", sender: "assistant", content: "Here it is." });
  await expect(area(page)).toHaveAttribute("data-kind", "thinking");
  await play(sessionId, status("stopped"));
  await expect(area(page)).toHaveAttribute("data-kind", "taskEnd");
});

test("a dismissed near-limit banner stays dismissed after a restart", async ({ launch }) => {
  const first = await open(launch);
  const sessionId = await newTask(first.page, "Keep going");
  await play(sessionId, { type: "contextLengthStatus", status: "expensive" });
  const banner = first.page.getByTestId("context-near-limit-banner");
  await expect(banner).toContainText("The current task context is nearing its limit");
  await first.page.screenshot({ path: test.info().outputPath("near-limit.png") });
  await banner.getByRole("button", { name: "Don't show again for this task" }).click();
  await expect(banner).toBeHidden();
  // Closed before the second launch, since a running application still writes into the folder that
  // both share.
  await first.app.close();

  const second = await open(launch, first.folder);
  await second.page.getByText("Keep going", { exact: true }).first().click();
  await expect(second.page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  // Waits until the reopened task shows its end before looking for the banner. On a page still
  // loading, toBeHidden would pass at once and prove nothing.
  await expect(area(second.page)).toHaveAttribute("data-kind", "taskEnd");
  await expect(second.page.getByTestId("context-near-limit-banner")).toBeHidden();

  // The banner is not gone for every task: a new one still shows it.
  await second.page.getByTestId("primary-nav").getByRole("button", { name: "New task" }).click();
  // newTask types into whatever composer is open, so the page must have left the old task first;
  // otherwise the text would go out as a follow-up there.
  await expect(second.page.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
  const other = await newTask(second.page, "One more");
  // Guards the last check: with the old id, the event would reach the task whose banner was
  // dismissed.
  expect(other).not.toBe(sessionId);
  await play(other, { type: "contextLengthStatus", status: "expensive" });
  await expect(second.page.getByTestId("context-near-limit-banner")).toBeVisible();
});

test("inherit and continue opens the new task, or tells why and is released", async ({ launch }) => {
  const { page } = await open(launch);
  const sessionId = await newTask(page, "Long story");
  const card = page.getByTestId("context-limit-card");
  const inherit = card.getByRole("button", { name: "Inherit and continue" });

  // Here the request is answered but no task comes of it, so the page has only its general message
  // to show.
  await play(sessionId, { type: "contextLengthStatus", status: "force", transferCreatesTask: false });
  await page.screenshot({ path: test.info().outputPath("context-limit.png") });
  await inherit.click();
  await expect(page.getByText("Creation failed, please try again later")).toBeVisible();
  await expect(inherit).toBeEnabled();

  // Now the request itself fails, with a message of its own that the page must show in place of
  // the general one. It fails once only, which leaves the last attempt below free to succeed.
  await scriptFailure("socket /agent new_session_with_context", {
    code: "internal",
    message: "No room for it",
    times: 1,
  });
  await inherit.click();
  await expect(page.getByText("No room for it")).toBeVisible();
  await expect(inherit).toBeEnabled();

  // Plays the limit again without transferCreatesTask: false, so this time the transfer creates a
  // task.
  await play(sessionId, { type: "contextLengthStatus", status: "force" });
  await inherit.click();
  // The new task's id is not known beforehand, so the test checks that the shown id is no longer
  // the old one.
  await expect(page.getByTestId("main-area")).not.toHaveAttribute("data-session-id", sessionId);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(card).toBeHidden();
});

test("the insufficient-quota prompt goes on without the feature, and shows when the run was paused", async ({
  launch,
}) => {
  const { page } = await open(launch);
  const sessionId = await newTask(page, "Film it");
  const card = page.getByTestId("insufficient-feature-quota-card");

  await play(sessionId, { type: "insufficientFeatureQuota", id: "QuotaPromptOne", featureName: "Video" });
  await expect(card).toContainText("Your plan's quota for Video has run out.");
  await page.screenshot({ path: test.info().outputPath("quota.png") });
  await card.getByRole("button", { name: "Continue without it" }).click();
  await expect(card).toBeHidden();
  await expect(page.getByText("Done without the feature.")).toBeVisible();

  // The status change finds its prompt by fromEventId, which must equal the id of the event before
  // it. The second prompt has an id of its own, so it is not taken for the one already answered
  // above.
  await play(
    sessionId,
    { type: "insufficientFeatureQuota", id: "QuotaPromptTwo", featureName: "Video" },
    { type: "insufficientFeatureQuotaStatusChange", fromEventId: "QuotaPromptTwo", status: "interrupted" },
  );
  await expect(card).toHaveAttribute("data-interrupted", "true");
  await expect(card).toContainText("The task was paused");
});
