/**
 * The cards between a task's messages against the fake agent: what the agent used (knowledge, data
 * sources held back for quota and then freed), the data classification line, a video offer that the
 * chosen answer takes away once its video starts, and the run's error line whose support link opens in
 * the system browser.
 */
import { expect, test } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

test("a run's cards show between the messages and act", async ({ launch }) => {
  const { app, page } = await openSignedIn(launch);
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
