/**
 * The address follows what the main area shows, so that a reload reopens it: a task opened from the
 * sidebar comes back after a reload with its conversation, and the library and the home keep theirs.
 * Signed in as the seed user, whose seeded tasks it only reads.
 */
import { toAppAddress } from "./support/app";
import { expect, test } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";
import { revealSidebarTask } from "./support/sidebar";

const openSignedIn = signedInApp();
const TASK = "TaskTripPlanLisbon00001";
const LAST_ANSWER = "Here is a relaxed weekend in Lisbon.";

test("an opened task is in the address, and a reload brings back the same task with its conversation", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  await page.waitForLoadState("networkidle");
  const main = page.getByTestId("main-area");

  await (await revealSidebarTask(page, { uid: TASK })).click();
  await expect(main).toHaveAttribute("data-session-id", TASK);
  await expect(page.getByTestId("conversation-list")).toContainText(LAST_ANSWER);
  expect(toAppAddress(page.url())).toBe(`app://kavro/app/${TASK}`);
  const entries = await page.evaluate(() => window.history.length);

  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });
  await page.reload();
  await expect(main).toHaveAttribute("data-tab", "task");
  await expect(main).toHaveAttribute("data-session-id", TASK);
  await expect(page.getByTestId("conversation-list")).toContainText(LAST_ANSWER);
  // The main area is the task's from its first draw: the new-task view's code is not asked for.
  expect(scripts.filter((url) => url.includes("/NewTaskArea-"))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("task-after-reload.png") });

  const nav = page.getByTestId("primary-nav");
  await nav.getByRole("button", { name: "Library" }).click();
  await expect(main).toHaveAttribute("data-tab", "library");
  expect(toAppAddress(page.url())).toBe("app://kavro/app/library");
  await page.reload();
  await expect(main).toHaveAttribute("data-tab", "library");

  await nav.getByRole("button", { name: "New task" }).click();
  await expect(main).toHaveAttribute("data-tab", "newTask");
  expect(toAppAddress(page.url())).toBe("app://kavro/app");
  // Switching screens replaced the entry each time: there is no step back through them.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
});
