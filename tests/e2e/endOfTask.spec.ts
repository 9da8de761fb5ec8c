/**
 * The end of a task against the fake service and agent, signed in as a user of her own (her tasks and
 * ratings stay hers): "Task completed" only once the run has finished, a follow-up sent with its origin,
 * and a discuss answer rated once (a failed rating is offered again after a reload, a rated one never).
 * No letter "a" in what is sent: the search tests count the seeded tasks holding it.
 */
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { postToService, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const owner = seedUsers.endOfTaskOwner;
const openOwner = signedInApp();

async function openSignedIn(launch: E2EFixtures["launch"]): Promise<Page> {
  const { page } = await openOwner(launch, owner);
  await page.waitForLoadState("networkidle");
  return page;
}

async function startTask(page: Page, text: string): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(text);
  await page.getByTestId("composer-send").click();
  const main = page.getByTestId("main-area");
  await expect(main).toHaveAttribute("data-tab", "task");
  await expect(main).toHaveAttribute("data-session-id", /.+/);
  return (await main.getAttribute("data-session-id")) ?? "";
}

async function reopen(page: Page, taskId: string): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.reload();
  await page.waitForLoadState("networkidle");
  await page.locator(`[data-testid=session-nav-item][data-session-id="${taskId}"]`).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", taskId);
}

const list = (page: Page) => page.getByTestId("conversation-list");

test("\"Task completed\" comes only with the finished status, and a follow-up goes out with its origin", async ({
  launch,
}) => {
  const page = await openSignedIn(launch);
  const taskId = await startTask(page, "Show the [follow-ups] now");
  const badge = page.getByTestId("task-completed-badge");

  // The reply is complete while the agent still runs for two seconds: no mark yet.
  await expect(list(page)).toContainText("three options, with their costs and trade-offs, are above.");
  await expect(badge).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("end-of-task-running.png") });

  await expect(badge).toHaveText("Task completed", { timeout: 10_000 });
  const followUps = page.getByTestId("suggested-follow-ups");
  await expect(followUps).toContainText("Suggested follow-ups");
  await expect(followUps.getByTestId("follow-up-command")).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath("end-of-task-finished.png") });

  await followUps.getByText("Turn this into slides").click();
  await expect
    .poll(async () => {
      const answer = await postToService("/__test__/agent/messages", { sessionId: taskId });
      const { data } = (await answer.json()) as { data: Array<{ content?: string; extData?: { from?: string } }> };
      return data.map((message) => [message.content, message.extData?.from]);
    })
    .toEqual([
      ["Show the [follow-ups] now", undefined],
      ["Turn this into slides", "suggestion-slides"],
    ]);
  // The new run: the finished mark and the old suggestions go.
  await expect(followUps).toHaveCount(0);
  await expect(badge).toHaveCount(0);
});

test("a discuss answer is rated once: a failed rating locks the stars until reopened, a rated one never returns", async ({
  launch,
}) => {
  const page = await openSignedIn(launch);
  const taskId = await startTask(page, "[discuss] Is it worth it");
  await expect(list(page)).toContainText("Yes, it is worth it for a small team");
  const rating = page.getByTestId("chat-mode-rating");
  await expect(rating).toContainText("How well did Kavro answer your question?");
  await expect(page.getByTestId("task-completed-badge")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("chat-mode-rating.png") });

  await scriptFailure("SessionService/SessionFeedback", { code: "unavailable", message: "Rating is down" });
  await rating.getByRole("button", { name: "2" }).click();
  await expect(page.getByText("Rating is down")).toBeVisible();
  await expect(rating.getByRole("button")).toHaveCount(0);
  await expect(rating.locator("[data-filled]")).toHaveCount(2);

  await reopen(page, taskId);
  await expect(list(page)).toContainText("Yes, it is worth it for a small team");
  await rating.getByRole("button", { name: "4" }).click();
  await expect(page.getByText("Submitted successfully!")).toBeVisible();
  await expect(rating.locator("[data-filled]")).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath("chat-mode-rated.png") });
  const arrived = (await (await fetch(`${serviceUrl()}/__test__/session-feedback`)).json()) as {
    data: Array<Record<string, unknown>>;
  };
  expect(arrived.data.filter((record) => record.sessionUid === taskId)).toEqual([
    { userId: owner.id, sessionUid: taskId, score: 4, chatMode: "DISCUSS", eventId: expect.any(String) },
  ]);

  await reopen(page, taskId);
  await expect(list(page)).toContainText("Yes, it is worth it for a small team");
  await expect(rating).toHaveCount(0);
});
