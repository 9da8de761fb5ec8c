/**
 * The task search in the running application: the global key opens it, typing finds a seeded task with the
 * match highlighted, the keyboard walks the rows, Enter opens the task, Escape closes the dialog.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";

const userDataDirs: string[] = [];
test.afterEach(() => userDataDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-search-"));
  const token = seedUsers.active.token;
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  userDataDirs.push(dir);
  return dir;
}

async function signedInWindow(page: Page): Promise<Page> {
  await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
  return page;
}

// The app runs on Linux here, where the combination is Ctrl+K.
const SEARCH_KEY = process.platform === "darwin" ? "Meta+k" : "Control+k";

test("Ctrl+K opens the search; typing finds a seeded task, highlighted; Enter opens its tab", async ({
  launch,
}) => {
  const app = await launch({ userDataDir: signedInUserData() });
  const page = await signedInWindow(await app.mainWindow("/app"));

  await page.keyboard.press(SEARCH_KEY);
  const dialog = page.getByTestId("task-search-dialog");
  await expect(dialog).toBeVisible();
  const input = page.getByTestId("task-search-input");
  await expect(input).toBeFocused();
  expect(new URL(page.url()).hash).toContain("search");
  // Pressing it again while open leaves the one dialog.
  await page.keyboard.press(SEARCH_KEY);
  await expect(dialog).toHaveCount(1);

  await input.pressSequentially("quarterly");
  const rows = dialog.getByTestId("task-search-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator("em").first()).toHaveText(/quarterly/i);
  await expect(rows.first()).toContainText("Summarise the quarterly report");

  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(page.getByTestId("main-area")).toContainText("TaskQuarterlyReport0002");
  expect(new URL(page.url()).hash).not.toContain("search");
});

test("the keyboard walks the results, regex and HTML are matched literally, Escape closes", async ({
  launch,
}) => {
  const app = await launch({ userDataDir: signedInUserData() });
  const page = await signedInWindow(await app.mainWindow("/app"));
  const opener = page.getByTestId("primary-nav").getByText("Search");
  await opener.click();
  const dialog = page.getByTestId("task-search-dialog");
  const input = page.getByTestId("task-search-input");
  await expect(input).toBeFocused();

  // "a" is in every seeded title: three rows under their date groups, the first active.
  await input.pressSequentially("a");
  const rows = dialog.getByTestId("task-search-row");
  await expect(rows).toHaveCount(3);
  await expect(dialog.getByTestId("date-group-header").first()).toBeVisible();
  const active = dialog.locator("[data-testid=task-search-row][data-active]");
  await expect(active).toContainText("Plan a weekend in Lisbon");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(active).toContainText("Draft a landing page");
  // No wrapping in this list: Down on the last row stays there; Shift+Tab moves up and keeps the focus.
  await page.keyboard.press("ArrowDown");
  await expect(active).toContainText("Draft a landing page");
  await page.keyboard.press("Shift+Tab");
  await expect(active).toContainText("Summarise the quarterly report");
  await expect(input).toBeFocused();

  for (const query of ["(.*", "<b>x</b>"]) {
    await input.fill(query);
    await expect(dialog.getByTestId("task-search-empty")).toBeVisible();
    await expect(input).toHaveValue(query);
  }

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  expect(new URL(page.url()).hash).not.toContain("search");
  await expect(page.getByTestId("primary-nav").getByRole("button", { name: "Search" })).toBeFocused();

  // Reopened, the last text is there, selected.
  await page.keyboard.press(SEARCH_KEY);
  await expect(input).toHaveValue("<b>x</b>");
  expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 8,
  ]);
});

test("the settings key opens the settings and, pressed again, closes them", async ({ launch }) => {
  const app = await launch({ userDataDir: signedInUserData() });
  const page = await signedInWindow(await app.mainWindow("/app"));
  const settingsKey = process.platform === "darwin" ? "Meta+Comma" : "Control+Comma";
  const settings = page.getByRole("dialog").getByTestId("placeholder-dialog");
  await page.keyboard.press(settingsKey);
  await expect(settings).toContainText("general");
  await page.keyboard.press(settingsKey);
  await expect(settings).toHaveCount(0);
});
