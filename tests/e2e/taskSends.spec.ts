/**
 * What the task page sends on the user's behalf, against the fake service and agent, each test signed
 * in as a user of its own: the discuss footer's switch to agent mode within the plan's limits, one
 * survey for the answer of a finished plan, and a follow-up whose connection drops before its echo.
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";
import { sendFromComposer as send, startTaskFromComposer } from "./support/composerSend";
import { postToService, scriptFailure } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const openAs = signedInApp();

async function startTask(page: Page, text: string): Promise<string> {
  await page.waitForLoadState("networkidle");
  return startTaskFromComposer(page, text);
}

/** The user messages the agent received for the task: text and the composer's task mode. */
async function received(sessionId: string): Promise<Array<[string, unknown]>> {
  const answer = await postToService("/__test__/agent/messages", { sessionId });
  const { data } = (await answer.json()) as {
    data: Array<{ content?: string; extData?: { taskMode?: unknown } }>;
  };
  return data.map((message) => [message.content ?? "", message.extData?.taskMode]);
}

const setCredits = (user: FakeUser, credits: number) =>
  postToService("/__test__/credits", { userId: user.id, credits });

const list = (page: Page) => page.getByTestId("conversation-list");

test('"Start agent" under a discuss answer asks the plan first, then switches, and the composer follows', async ({
  launch,
}) => {
  const user = seedUsers.discussSwitchOwner;
  await setCredits(user, 0);
  const { app, page } = await openAs(launch, user);
  const sessionId = await startTask(page, "[discuss] Is it worth it");
  await expect(list(page)).toContainText("Yes, it is worth it for a small team");
  const footer = page.getByTestId("chat-mode-footer");
  const start = footer.getByRole("button", { name: "Start agent" });

  // No credits: the way to more opens in the system browser, and the task stays as it is.
  await start.click();
  await expect
    .poll(async () => (await app.systemBrowserPages()).map((browserPage) => browserPage.url()).join(" "))
    .toContain("paymentType=upgrade");
  await expect(start).toBeEnabled();

  await setCredits(user, 500);
  await start.click();
  // In agent mode the discuss footer has nothing left to offer.
  await expect(footer).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("switched-to-agent.png") });

  await send(page, "Go on with it");
  await expect
    .poll(() => received(sessionId))
    .toEqual([
      ["[discuss] Is it worth it", "agent"],
      ["Go on with it", "agent"],
    ]);
});

test("the answer of a finished plan is asked about once, in the end-of-task block", async ({ launch }) => {
  const { page } = await openAs(launch, seedUsers.answerSurveyOwner);
  await startTask(page, "Show the [plan] steps");
  const endOfTask = page.getByTestId("end-of-stream");
  await expect(endOfTask.getByText("How was this result?")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("How was this result?")).toHaveCount(1);
  await expect(page.getByTestId("response-feedback-gate")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("one-survey.png") });
});

test("a follow-up whose connection drops before its echo waits under the conversation, and goes on a retry", async ({
  launch,
}) => {
  const { page } = await openAs(launch, seedUsers.lostMessageOwner);
  const sessionId = await startTask(page, "Tell me something");
  await expect(page.getByTestId("end-of-stream")).toHaveAttribute("data-kind", "taskEnd", {
    timeout: 20_000,
  });

  // The service drops the connection as the message arrives, before it has read it.
  await scriptFailure(`socket /agent user_message ${sessionId}`, { dropSocket: true });
  await send(page, "One more thing");
  const notice = page.getByTestId("network-error-notice");
  await expect(notice).toContainText(
    "Network connection error. Please check your network settings and try again.",
  );
  await expect(page.getByTestId("composer-editor")).not.toContainText("One more thing");
  expect(await received(sessionId)).toEqual([["Tell me something", "agent"]]);
  await page.screenshot({ path: test.info().outputPath("network-error.png") });

  await notice.getByRole("button", { name: "Click to retry" }).click();
  await expect(list(page)).toContainText("One more thing");
  await expect(notice).toHaveCount(0);
  await expect
    .poll(() => received(sessionId))
    .toEqual([
      ["Tell me something", "agent"],
      ["One more thing", "agent"],
    ]);
});
