/**
 * The home's top bar, guide cards and tools against the fake service: the bell opens the notification
 * list, the credits pill shows the balance and its popover rolls a daily refresh to the same static
 * text, the guide cards and the tool list lead on; a macOS application shows the window-button room
 * and the folded sidebar's buttons with the ⌘ shortcut label.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { switchColorScheme } from "./support/colorScheme";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { copiesOf, postToService } from "./support/serviceTraffic";
import { installTestHarness, type HarnessWindow } from "./support/testHarness";

// The tests set the user's credits and colour scheme: each on a copy of its own.
let user: FakeUser;
// copiesOf returns a list and the single copy is taken from it. Replacing user before each test
// keeps one test's credits from showing up in the next.
test.beforeEach(async () => {
  [user] = await copiesOf(seedUsers.homeBarOwner);
});
/**
 * Collects the folders that openHome makes, for the one clean-up at the end of the file.
 */
const dirs: string[] = [];
// After the file's tests: a test's applications close only after its afterEach hooks, and write into their folders.
test.afterAll(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Sets the balance on the service for the current user. A refused request throws with the status
 * and body, so a failed set-up is reported here rather than as a wrong number in the bar later.
 */
async function setCredits(credits: number, freeRefreshRemain: number): Promise<void> {
  const response = await postToService("/__test__/credits", { userId: user.id, credits, freeRefreshRemain });
  if (!response.ok) throw new Error(`credits: ${response.status} ${await response.text()}`);
}

/**
 * Launches on a seeded folder, waits for the user's name, installs the harness and then reloads,
 * so the test starts on a freshly loaded home. With mac set, the platform is given twice: to the
 * application by its environment and to the page by its navigator.
 */
async function openHome(launch: E2EFixtures["launch"], options: { mac?: boolean } = {}): Promise<Page> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-home-bar-"));
  // Recorded before anything else can fail, so the folder is removed even when the launch does not
  // succeed.
  dirs.push(dir);
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token: user.token, session_id: user.token, hideGuide: "true" }),
  );
  const app = await launch({
    userDataDir: dir,
    env: options.mac ? { KAVRO_RUNTIME_PLATFORM: "darwin" } : undefined,
  });
  const page = await app.mainWindow("/app");
  await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
  await installTestHarness(page);
  if (options.mac) {
    // The page tells the system by its navigator, as on a Mac.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "platform", { get: () => "MacIntel" });
    });
  }
  await page.waitForLoadState("networkidle");
  // The platform script takes effect on a navigation, so without this reload the page would go on
  // with the platform it first read. The network is left to settle first, so that no running
  // request is cut off.
  await page.reload();
  await expect(page.getByTestId("chat-home-view")).toBeVisible();
  return page;
}

const bar = (page: Page) => page.getByTestId("home-top-bar");

test("the bar: the bell's list, the credits pill and popover, the profile card", async ({ launch }) => {
  // Set before the application opens, so the home loads with these numbers. 12,399 is 12.399
  // thousand, which shortens to 12.4K.
  await setCredits(12_399, 300);
  const page = await openHome(launch);
  await expect(bar(page).getByTestId("credits-button")).toHaveText("12.4K");
  await expect(page.locator("#js-update-notification-button")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("home-light.png") });

  await test.step("the bell opens the list; a second click closes it on its first category", async () => {
    const list = page.getByTestId("notification-list");
    await page.getByTestId("notifications-bell").click();
    await expect(list).toBeVisible();
    await expect(list).toContainText("Your report is ready");
    // Leaves the list on another category than the first, which gives the reopening below
    // something to reset.
    await list.getByRole("tab", { name: "Updates" }).click();
    await expect(list).toContainText("Library is here");
    await expect(list).not.toContainText("Your report is ready");
    await page.screenshot({ path: test.info().outputPath("home-notifications.png") });
    await page.getByTestId("notifications-bell").click();
    await expect(list).toHaveCount(0);
    await page.getByTestId("notifications-bell").click();
    // Closed on Updates and opened again, the list is back on All: the chosen category does not
    // outlive a closing.
    await expect(list.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);
  });

  await test.step("a daily refresh rolls in the popover, then reads as the static format", async () => {
    await page.evaluate(() => {
      // Asks for the animation through the store instead of waiting for a real daily refresh. The
      // zeros in the payload do not become the balance shown, as the counter still ends on 12.4K.
      (window as unknown as HarnessWindow).__kavroTestHarness.store.dispatch({
        type: "auth/setCreditAnimate",
        payload: { visible: true, info: { credits: 0, refreshCredits: 0 } },
      });
    });
    await page.getByTestId("credits-button").hover();
    const popover = page.getByTestId("credits-popover");
    await expect(popover).toBeVisible();
    const counter = popover.getByTestId("credits-counter");
    // Checked right after opening, as the counter reports true just while it rolls. The longer
    // wait for false follows, and the text is compared after that, when the digits stand still.
    await expect(counter).toHaveAttribute("data-rolling", "true");
    await page.screenshot({ path: test.info().outputPath("home-credits-rolling.png") });
    await expect(counter).toHaveAttribute("data-rolling", "false", { timeout: 5000 });
    await expect(counter).toHaveText("12.4K");
    // The second number given to setCredits, shown apart from the balance.
    await expect(popover.getByTestId("free-refresh-remain")).toHaveText("300");
    await expect(popover.getByRole("button", { name: "View usage" })).toBeVisible();
    // The pill does not roll: its counter is the static one throughout.
    await expect(bar(page).getByTestId("credits-button").getByTestId("credits-counter")).toHaveAttribute(
      "data-rolling",
      "false",
    );
    await page.screenshot({ path: test.info().outputPath("home-credits.png") });
  });

  await test.step("the avatar opens the profile card", async () => {
    // Takes the pointer off the credits button, whose popover opened on hover, so that it is not
    // in the way when the avatar is hovered.
    await page.mouse.move(0, 300);
    await bar(page).getByTestId("home-bar-avatar").hover();
    await expect(page.getByTestId("profile-card")).toBeVisible();
    await expect(page.getByTestId("profile-card-name")).toHaveText(user.name);
    await page.screenshot({ path: test.info().outputPath("home-profile.png") });
  });
});

test("guide cards and tools lead on; dark mode keeps the bar", async ({ launch }) => {
  const page = await openHome(launch);
  await test.step("the desktop application offers no download card", async () => {
    await expect(page.getByTestId("guide-card-skills")).toBeVisible();
    await expect(page.getByTestId("guide-card-personalization")).toContainText("Personalize your Kavro");
    await expect(page.getByTestId("guide-card-agents")).toBeVisible();
    // Checked after the other cards are visible. By then the cards have been drawn, so a count of
    // 0 says the download card was left out and not that it is late.
    await expect(page.getByTestId("guide-card-desktop")).toHaveCount(0);
  });

  await test.step("a tool shows its examples; an example becomes the composer's text", async () => {
    await page.getByTestId("home-tool-slides").click();
    const examples = page.getByTestId("home-example-list");
    await expect(examples).toHaveAttribute("data-visible", "true");
    // The examples take the place of the tool list, which stays in the page and is marked as not
    // visible. That is why the attribute is checked and not a count of 0.
    await expect(page.getByTestId("home-tool-list")).toHaveAttribute("data-visible", "false");
    const first = examples.getByTestId("home-example").first();
    // Read before the click, because choosing an example may take the list away. The composer is
    // then compared with what was really shown, so the test does not repeat the wording.
    const text = (await first.textContent()) ?? "";
    await first.click();
    await expect(page.getByTestId("composer-editor")).toHaveText(text);
    await expect(page.getByTestId("composer-editor")).toBeFocused();
  });

  await test.step("the website mode offers ideas and the integrations card instead of the guide cards", async () => {
    // Switches the mode through the store, which spares the test the way through the interface.
    // The payload names the mode, and null leaves it again.
    await page.evaluate(() => {
      (window as unknown as HarnessWindow).__kavroTestHarness.store.dispatch({
        type: "chat/setCreateMode",
        payload: "webpage",
      });
    });
    await expect(page.getByTestId("built-in-integrations-card")).toBeVisible();
    await expect(page.getByTestId("home-guide-cards")).toHaveCount(0);
    await page.getByTestId("website-idea-chip-events").click();
    const ideas = page.getByTestId("website-idea");
    await expect(ideas).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath("home-website.png") });
    const idea = (await ideas.first().textContent()) ?? "";
    await ideas.first().click();
    await expect(page.getByTestId("composer-editor")).toHaveText(idea);
    // Without this reset the home would stay in website mode and the next step would not find the
    // tool list with its More button.
    await page.evaluate(() => {
      (window as unknown as HarnessWindow).__kavroTestHarness.store.dispatch({
        type: "chat/setCreateMode",
        payload: null,
      });
    });
    await expect(page.getByTestId("home-tool-list")).toHaveAttribute("data-visible", "true");
  });

  await test.step("More lists the other tools", async () => {
    await page.getByTestId("more-tools").click();
    await expect(page.getByTestId("hidden-tools-menu")).toBeVisible();
    await page.getByTestId("hidden-tool-video").click();
    // A tool from the menu leads to its examples just like one from the visible list.
    await expect(page.getByTestId("home-tool-switcher")).toHaveAttribute("data-active", "examples");
    // Back to the plain tool list, which the light and dark screenshots after the steps are meant
    // to show.
    await page.evaluate(() => {
      (window as unknown as HarnessWindow).__kavroTestHarness.store.dispatch({
        type: "chat/setCreateMode",
        payload: null,
      });
    });
  });

  await page.screenshot({ path: test.info().outputPath("home-tools.png") });
  await switchColorScheme(page, "dark");
  await expect(bar(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("home-dark.png") });
  // Puts the light scheme back once the dark screenshot is taken.
  await switchColorScheme(page, "light");
});

test.describe("as a macOS application", () => {
  test("the folded sidebar leaves room for the window buttons and puts its buttons in the bar", async ({
    launch,
  }) => {
    const page = await openHome(launch, { mac: true });
    // While the sidebar is unfolded the bar keeps no room for the window buttons, so the spacer
    // seen below comes from folding.
    await expect(bar(page).getByTestId("mac-traffic-light-spacer")).toHaveCount(0);
    await page.getByTestId("sidebar-toggle").first().click();
    await expect(page.getByTestId("navigation-sidebar")).toHaveAttribute("data-expanded", "false");
    const spacer = bar(page).getByTestId("mac-traffic-light-spacer");
    await expect(spacer).toBeVisible();
    // The buttons' room ends 84 pixels from the bar's start. The bar's own 16 pixels of inset
    // count towards it, which leaves 84 - 16 = 68 for the spacer.
    expect((await spacer.boundingBox())?.width).toBe(84 - 16);
    await expect(bar(page).getByTestId("sidebar-toggle")).toBeVisible();
    await bar(page).getByTestId("home-bar-new-task").hover();
    await expect(page.getByRole("tooltip")).toContainText("New task");
    await expect(page.getByTestId("new-task-shortcut")).toHaveText("⌘K");
    await page.screenshot({ path: test.info().outputPath("home-mac-folded.png") });
    // The start of the bar: 16 pixels in, then the window buttons' room.
    const barBox = await bar(page).boundingBox();
    const spacerBox = await spacer.boundingBox();
    // Both boxes are measured from the viewport, so their difference is the inset within the bar.
    // Rounding absorbs fractions of a pixel.
    expect(Math.round(spacerBox!.x - barBox!.x)).toBe(16);
    // The toggle is looked up inside the bar, so this proves that the button placed there unfolds
    // the sidebar.
    await bar(page).getByTestId("sidebar-toggle").click();
    await expect(page.getByTestId("navigation-sidebar")).toHaveAttribute("data-expanded", "true");
  });
});
