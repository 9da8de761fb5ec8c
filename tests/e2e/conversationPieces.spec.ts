/**
 * The smaller pieces of the conversation against the fake agent: the agent's steps grouped under their plan
 * step with the skill-loading row, the countdown of the automatic follow-up and its "Continue", and a
 * conversation that follows its newest row whatever kind of event arrives.
 */
import type { Page } from "@playwright/test";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { serviceUrl, freshUser } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import type { HarnessWindow } from "./support/testHarness";
import { installTestHarness } from "./support/testHarness";

const openSignedIn = signedInApp();

const list = (page: Page) => page.getByTestId("conversation-list");

async function startTask(page: Page, question: string): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(question);
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(list(page)).toContainText(question);
  return (await page.getByTestId("main-area").getAttribute("data-session-id"))!;
}

test("the agent's steps show under their plan step, and the paused agent goes on at the user's word", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, (await freshUser({ name: "Pia Pieces" })).user);
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  // No letter "a" in what is sent: the search tests beside this one count the seeded tasks holding it.
  await startTask(page, "Show the [steps]");

  const group = list(page).getByTestId("step-group");
  await expect(group).toContainText("Find the tram lines to the old town", { timeout: 15_000 });
  await expect(group).toContainText("Loading skill");
  await expect(group).toContainText('"tram-timetables" (Personal version)');
  await expect(group).toContainText("Browsed", { timeout: 15_000 });
  // A tool call that started and finished shows once, as finished.
  await expect(group).toContainText("Searched");
  await expect(group).not.toContainText("Searching");

  const countdown = list(page).getByTestId("auto-follow-up");
  await expect(countdown).toBeVisible({ timeout: 15_000 });
  await expect(countdown).toBeInViewport();
  await expect(countdown).toHaveText(/^Continue\d{1,2}s$/);
  await page.screenshot({ path: test.info().outputPath("steps-and-countdown.png") });

  await countdown.getByRole("button", { name: "Continue" }).click();
  await expect(list(page)).toContainText("Continuing where I left off", { timeout: 15_000 });
  await expect(countdown).toHaveCount(0);

  // The skill row opens the agent's computer at that step.
  await group.getByRole("button", { name: /Loading skill/ }).click();
  const sidebar = await page.evaluate(() => {
    const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return (store.getState() as { agentWorkspace?: { sidebarType: string | null } }).agentWorkspace
      ?.sidebarType;
  });
  expect(sidebar).toBe("workspace");
});

test("the conversation follows its newest row while cards arrive, with nobody scrolling", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, (await freshUser({ name: "Pia Pieces" })).user);
  await page.waitForLoadState("networkidle");
  const sessionId = await startTask(page, "Open the sources, one by one");

  const report = await playAgentScript(serviceUrl(), {
    sessionId,
    rate: 100,
    script: {
      name: "e2e-many-cards",
      repeat: 300,
      steps: [{ event: { type: "resourceAccessed", description: "Opened one more source" } }],
    },
  });
  const cards = report.sent.filter((event) => event.type === "resourceAccessed");
  expect(cards).toHaveLength(300);
  const last = cards.at(-1)!.id;
  await expect(
    list(page).locator(`[data-testid="conversation-row"][data-event-id="${last}"]`),
  ).toBeInViewport();
});
