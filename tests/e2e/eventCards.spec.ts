/**
 * The cards between a task's messages against the fake agent: what the agent used (knowledge, data
 * sources held back for quota and then freed), the data classification line, a video offer that the
 * chosen answer takes away once its video starts, and the run's error line whose support link opens in
 * the system browser. Then, for a member of a team that classifies its data, a scheduled run's tip, a
 * high-credit notice and a data-control confirmation accepted from its details.
 */
import { seedUsers } from "../../fake-service/context";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { serviceUrl, freshUser } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

test("a run's cards show between the messages and act", async ({ launch }) => {
  const { app, page } = await openSignedIn(launch, (await freshUser({ name: "Eve Cards" })).user);
  await page.waitForLoadState("networkidle");

  await page.getByTestId("composer-editor").click();
  // No letter "a": the search tests beside this one count the seeded tasks holding it.
  await page.keyboard.type("Show the [tiles]");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  const list = page.getByTestId("conversation-list");

  const knowledge = list.getByTestId("resources-accessed-card");
  await expect(knowledge).toContainText("Used knowledge(2)");
  await knowledge.getByRole("button", { name: /Used knowledge/ }).click();
  await expect(knowledge.getByRole("button", { name: "House style guide" })).toBeVisible();

  const sources = list.getByTestId("data-sources-card");
  await expect(sources.getByTestId("data-source-chip")).toHaveText([
    "Traffic and engagement",
    "Traffic sources",
    "Visitors by country",
  ]);
  await expect(sources).toHaveAttribute("data-blocked", "true");

  await expect(list.getByTestId("collaboration-invite-line")).toHaveText(
    "Noor invited lin@example.test to this task",
  );
  await expect(list.getByTestId("data-classification-line")).toHaveText(
    "Workspace policy Session data classification level is now Level 2",
  );

  const offer = list.getByTestId("video-generation-offer");
  await expect(offer).toContainText("Turn this into a short video?");
  await expect(offer.getByRole("button")).toHaveText(["Not now", "Generate video"]);

  const error = list.getByTestId("agent-error-line");
  await expect(error).toContainText("The sandbox ran out of disk space");
  // Freed by the quota's later status change.
  await expect(sources).not.toHaveAttribute("data-blocked");
  await page.screenshot({ path: test.info().outputPath("event-cards.png") });

  await offer.getByRole("button", { name: "Generate video" }).click();
  await expect(offer).toBeHidden();

  await error.getByRole("link", { name: "Get support with the issue" }).click();
  const support = await app.waitForPage((candidate) => candidate.url().endsWith("/support"), "support page");
  expect(await app.systemBrowserPages()).toContain(support);
});

test("a scheduled run's tip, a high-credit notice and a data-control confirmation, named by the team's levels", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, seedUsers.dataControlMember);
  await page.waitForLoadState("networkidle");
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("Hello");
  await page.getByTestId("composer-send").click();
  const main = page.getByTestId("main-area");
  await expect(main).toHaveAttribute("data-session-id", /^[A-Za-z0-9]+$/);
  const sessionId = (await main.getAttribute("data-session-id"))!;
  // The greeting's own run ends first: a status of it arriving after the played events would be the
  // newest and close the card before the test answers it.
  const list = page.getByTestId("conversation-list");
  await expect(page.getByTestId("end-of-stream")).toHaveAttribute("data-kind", "taskEnd");
  const step = (event: Record<string, unknown>) => ({ after: 20, event });
  await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "data-control",
      description: "A scheduled run that meets the team's data controls.",
      steps: [
        step({ type: "scheduleTaskRunModeTip", description: "This run started on its schedule at 08:00." }),
        step({ type: "apiHighCreditNotice", totalCredit: 2400 }),
        step({ type: "dataControlLevelChanged", newLevel: 2, triggeredBy: "Policy" }),
        // A chat-box event that no view draws: nothing of it may reach the screen.
        step({ type: "suggestQualityMode", description: "internal-note-9" }),
        step({
          type: "dataControlWaitForConfirm",
          toolName: "Slack",
          level: 3,
          filename: "notes.md",
          content: "# Salary bands\nSenior: 9",
          contentType: "file",
        }),
      ],
    },
  });
  await expect(list.getByTestId("scheduled-run-mode-tip")).toHaveText(
    "This run started on its schedule at 08:00.",
  );
  await expect(list.getByTestId("high-credit-notice")).toHaveText(
    "This task has used about 2,400 credits on data sources so far.",
  );
  await expect(list.getByTestId("data-classification-line")).toHaveText(
    "Policy Session data classification level is now Internal",
  );
  const card = list.getByTestId("data-control-confirm-card");
  await expect(card).toContainText(
    "Slack needs data classified as Restricted. Review it before it is shared.",
  );
  await expect(list).not.toContainText("internal-note-9");
  await expect(list).not.toContainText("suggestQualityMode");
  await page.screenshot({ path: test.info().outputPath("data-control-card.png") });

  await card.getByRole("button", { name: "Review" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByTestId("data-control-details-title")).toHaveText("notes.md");
  await expect(dialog).toContainText("Senior: 9");
  await page.screenshot({ path: test.info().outputPath("data-control-details.png") });
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect(dialog).toBeHidden();
  await expect(list.getByText("Share this data.")).toBeVisible();
  // The agent went on: the card only shows its details now.
  await expect(card.getByRole("button", { name: "Decline" })).toHaveCount(0);
  await expect(card.getByRole("button", { name: "View details" })).toBeVisible();
});
