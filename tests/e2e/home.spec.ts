/**
 * The new-task home against the fake service: each banner user sees their plan's banner above the
 * greeting, and a prompt suggested for an attached file becomes the composer's text.
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

/**
 * Opens the application as the given user and returns once the home is visible, so callers can
 * look for the banner straight away.
 */
async function openHomeAs(launch: E2EFixtures["launch"], user: FakeUser): Promise<Page> {
  const { page } = await openSignedIn(launch, user);
  await expect(page.getByTestId("chat-home-view")).toBeVisible();
  return page;
}

/**
 * A locator is looked up afresh at each use, so one helper serves both the tests that expect a
 * banner and the one that expects none.
 */
const banner = (page: Page) => page.getByTestId("home-plan-banner");

// Each row becomes a test of its own: label, user, the data-banner value and a text the banner
// must contain. In the first row the remaining 2.1 days are rounded up to 3. In the last, the tags
// are part of the expected text, so they have to show as typed characters and not turn Friday
// bold.
test.describe("plan banners", () => {
  for (const [label, user, kind, text] of [
    ["a team trial ending in 2.1 days counts 3 days", seedUsers.bannerTeamTrial, "teamTrial", "Team plan trial 3 days left"],
    ["a free user may start the trial", seedUsers.bannerFreeTrial, "free", "Start free trial"],
    ["an enterprise member sees the team's text as typed", seedUsers.bannerEnterprise, "enterprise", "due <b>Friday</b>."],
  ] as const) {
    test(label, async ({ launch }) => {
      const page = await openHomeAs(launch, user);
      await expect(banner(page)).toHaveAttribute("data-banner", kind);
      await expect(banner(page)).toContainText(text);
      // The banner floats above the greeting and takes none of the column's room.
      const bannerBox = await banner(page).boundingBox();
      const greetingBox = await page.getByRole("heading", { name: "What can I do for you?" }).boundingBox();
      // y + height is the banner's lower edge, which has to end above the heading's top for the
      // two not to overlap.
      expect(bannerBox!.y + bannerBox!.height).toBeLessThan(greetingBox!.y);
      await page.screenshot({ path: test.info().outputPath(`home-${kind}.png`) });
    });
  }

  test("a free team's member sees no banner", async ({ launch }) => {
    const page = await openHomeAs(launch, seedUsers.bannerTeamFreeMember);
    // A count of 0 also holds before any data has arrived. Waiting for the network to go quiet
    // gives a banner the time to appear.
    await page.waitForLoadState("networkidle");
    await expect(banner(page)).toHaveCount(0);
  });
});

test("a prompt suggested for an attached file fills the composer", async ({ launch }) => {
  const page = await openHomeAs(launch, seedUsers.bannerFreeUpgrade);
  await page.waitForLoadState("networkidle");
  await page.getByTestId("add-files-button").click();
  // Listening starts before the click that opens the chooser, so the event cannot slip by. The
  // file is then given from memory and none is needed on disk.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("add-local-files").click();
  await (await chooser).setFiles({ name: "figures.csv", mimeType: "text/csv", buffer: Buffer.from("q,n\n1,2\n") });

  const rows = page.getByTestId("file-prompt-suggestion");
  await expect(rows).toHaveCount(3);
  // The rows are in the page before they are revealed, so the last one's flag is awaited ahead of
  // the screenshot and the click.
  await expect(rows.last()).toHaveAttribute("data-revealed", "true");
  await page.screenshot({ path: test.info().outputPath("home-suggestions.png") });

  const prompt = "Summarize the main figures of the attached data in a short report";
  // The row is picked by its wording, so the test does not depend on the order of the three
  // suggestions.
  await rows.filter({ hasText: prompt }).click();
  await expect(page.getByTestId("composer-editor")).toHaveText(prompt);
  await expect(page.getByTestId("composer-editor")).toBeFocused();
  // Once a suggestion is taken, the whole list goes away and not just the chosen row.
  await expect(page.getByTestId("file-prompt-suggestions")).toHaveCount(0);
});
