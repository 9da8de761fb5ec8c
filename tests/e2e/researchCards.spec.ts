/**
 * The research offer, the ads data choice and the slides outline against the fake agent: a research that
 * waits is started (after a start the agent refuses, which shows its error and frees the button) or
 * skipped; ads accounts are picked over several pages (select-all takes 100), sent once while the
 * countdown runs; and an outline streams into its card, then collapses.
 */
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { startTaskOverSocket } from "./support/agentTask";
import { expect, test } from "./support/fixtures";
import { postToService, scriptFailure } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/**
 * The tests here share this one seeded user, so each makes a new task for itself instead of
 * counting on an empty account.
 */
const owner = seedUsers.researchOwner;
const openSignedIn = signedInApp();

/**
 * Throws with the route, status and body when the service refuses, so a broken setup call fails
 * here and not at a later page check. The return type is a cast, not a check.
 */
async function post(route: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await postToService(route, body);
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Keeps two ids apart when they are made in the same millisecond.
 */
let taskCount = 0;
/** A new task of the owner, started over the agent socket with `content` (no letter "a": the search tests count the seeded tasks holding it), then opened by its address. */
async function newTask(page: Page, content: string): Promise<string> {
  taskCount += 1;
  // The time part is the last six digits of the clock, padded to a fixed width: 1700000012345
  // gives "012345", and the second task's id ends in "0123452". It repeats after 1,000 seconds.
  const sessionId = `TaskResearchE2E${String(Date.now() % 1e6).padStart(6, "0")}${taskCount}`;
  await startTaskOverSocket(owner, sessionId, content);
  await page.waitForLoadState("networkidle");
  // A bare path resolves against the page's current origin, so no base address is needed. The
  // assertion after it retries until the new document has loaded.
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  return sessionId;
}

/** Opens the computer card beside the conversation once the research waits for acceptance. */
async function waitingResearch(page: Page) {
  await newTask(page, "[computer] check the tide times");
  await page.getByTestId("computer-thumbnail").click();
  const slot = page.getByTestId("research-accept-slot");
  await expect(slot).toBeVisible({ timeout: 15_000 });
  // The locator is looked up again at each use, so callers can later assert that the slot has
  // gone.
  return slot;
}

test("a research that waits starts; a refused start shows its error and frees the button", async ({
  launch,
}) => {
  test.setTimeout(90_000);
  const { page } = await openSignedIn(launch, owner);
  const slot = await waitingResearch(page);
  await expect(slot.getByTestId("research-cost-bar")).toContainText(
    "Vastel Research will cost 30-60 credits for 12 subtasks. You can start now, send a message to adjust subtasks, or continue without Vastel Research.",
  );
  await page.screenshot({ path: test.info().outputPath("research-offer.png") });

  // Must be set before the click. The second click succeeds with nothing reset in between, so the
  // test relies on the refusal covering one request.
  await scriptFailure("socket /agent resume_map_reduce", {
    code: "unavailable",
    message: "The research queue is full",
  });
  // Without `exact`, the name would match as a substring, and a longer label containing "Start"
  // would fit too.
  const start = slot.getByRole("button", { name: "Start", exact: true });
  await start.click();
  await expect(page.getByRole("status").filter({ hasText: "The research queue is full" })).toBeVisible();
  await expect(start).toBeEnabled();

  await start.click();
  await expect(slot).toHaveCount(0);
  // A string here must equal the whole text, and a second matching step would fail the assertion,
  // so this also shows that one step stands in the column.
  await expect(page.getByTestId("computer-side-column").getByTestId("computer-step")).toHaveText(
    "Running parallel research 12 subtasks",
  );
});

test("a research that waits is skipped from its link", async ({ launch }) => {
  test.setTimeout(90_000);
  const { page } = await openSignedIn(launch, owner);
  const slot = await waitingResearch(page);
  await slot.getByTestId("research-skip-link").click();
  await expect(slot).toHaveCount(0);
  await expect(page.getByTestId("computer-side-column").getByTestId("computer-step")).toHaveText(
    "Continuing without parallel research 12 subtasks",
  );
});

test("ads accounts are picked over pages, 100 at most, and sent once while the countdown runs", async ({
  launch,
}) => {
  test.setTimeout(90_000);
  const { page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page, "Sum up six numbers");
  // 120 accounts at 50 a page load as 50, 50 and 20. The 90 seconds leave room for the picking
  // below before the countdown is read.
  await post("/__test__/agent/ads-data", { sessionId, total: 120, pageSize: 50, selectionSeconds: 90 });
  const card = page.getByTestId("ads-data-card");
  await expect(card.getByTestId("ads-card-title")).toHaveText("Select your Ads accounts");
  const rows = card.getByTestId("ads-item");
  await expect(rows).toHaveCount(50);
  const count = card.getByTestId("ads-selected-count");

  await count.click();
  await expect(count).toHaveText("Selected (50/50)");
  const loadMore = card.getByRole("button", { name: "Load more" });
  // Each row count is awaited before the next click, so one page has arrived before another is
  // asked for.
  await loadMore.click();
  await expect(rows).toHaveCount(100);
  await loadMore.click();
  await expect(rows).toHaveCount(120);
  await expect(loadMore).toHaveCount(0);
  // All 120 rows are loaded now, so taking every one would pass the limit; the label must stop at
  // 100.
  await count.click();
  await expect(count).toHaveText("Selected (100/120)");

  // This row is expected to be outside the chosen hundred. Were it inside, the click would be
  // expected to change the count.
  const over = card.locator('[data-testid="ads-item"][data-item-id="act_10120"]');
  await over.scrollIntoViewIfNeeded();
  await over.click();
  await expect(count).toHaveText("Selected (100/120)");
  await over.hover();
  await expect(page.getByText("Maximum 100 items per analysis")).toBeVisible();

  const countdown = card.getByTestId("ads-countdown");
  // "87s" becomes 87. A text in another form, such as "1:27", becomes NaN and fails the comparison
  // below.
  const first = Number((await countdown.textContent())!.replace("s", ""));
  expect(first).toBeGreaterThan(60);
  await expect
    .poll(async () => Number((await countdown.textContent())!.replace("s", "")))
    .toBeLessThan(first);
  await page.screenshot({ path: test.info().outputPath("ads-selecting.png") });

  // Two quick clicks test that the second sends nothing; the count of `submit_ads_selection`
  // requests further down proves it.
  await card.getByRole("button", { name: /Start analyzing/ }).dblclick();
  await expect(card.getByTestId("ads-card-title")).toHaveText("100 Ads accounts selected");
  await expect(rows).toHaveCount(100);
  await expect(countdown).toHaveCount(0);
  await expect(page.getByText("Analysing 100 ads accounts.")).toBeVisible();
  // The cast goes through `unknown` because `post` declares a record while this route answers with
  // a list.
  const requests = (await post("/__test__/agent/research-requests", { sessionId })) as unknown as {
    type: string;
  }[];
  expect(requests.filter((request) => request.type === "submit_ads_selection")).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath("ads-submitted.png") });

  // Opened again, the card shows the choice the agent took.
  await page.reload();
  await expect(page.getByTestId("ads-card-title")).toHaveText("100 Ads accounts selected");
});

test("a slides outline streams into its card, then collapses", async ({ launch }) => {
  test.setTimeout(90_000);
  const { page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page, "Sum up six numbers");
  // Left unawaited on purpose: the card has to be seen while the outline is still arriving. The
  // await further down marks the end of the stream and also surfaces a failed call.
  const played = post("/__test__/agent/slides-outline", { sessionId, everyMs: 600 });
  const card = page.getByTestId("slides-outline-card");
  await expect(card.getByTestId("outline-generating")).toHaveText("Generating");
  await expect(card.getByTestId("outline-item").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("outline-streaming.png") });
  await played;
  await expect(card.getByTestId("outline-generating")).toHaveCount(0);
  await expect(card.getByTestId("outline-item")).toHaveCount(5);
  await expect(card).toContainText("Tides of the north coast");
  const toggle = card.getByTestId("outline-toggle");
  await toggle.click();
  await expect(toggle).toHaveText("Expand");
  // Polling rides out a height that is still changing. A card without a box gives undefined, which
  // counts as not yet 264.
  await expect.poll(async () => (await card.boundingBox())?.height).toBe(264);
  await page.screenshot({ path: test.info().outputPath("outline-collapsed.png") });
  await toggle.click();
  await expect(toggle).toHaveText("Collapse");
});
