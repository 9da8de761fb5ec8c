/** The sidebar's task list, whose rows are windowed over the sidebar body. */
import type { Locator, Page } from "@playwright/test";

const taskList = (page: Page) => page.getByTestId("nav-task-list");

/** A task's row in the sidebar's list, by the task's id or its title. */
export function sidebarTaskRow(page: Page, task: { uid: string } | { title: string }): Locator {
  const rows = taskList(page).locator("[data-testid=session-nav-item]");
  if ("uid" in task) return rows.and(page.locator(`[data-session-id="${task.uid}"]`));
  return rows.filter({ has: page.getByText(task.title, { exact: true }) }).first();
}

/**
 * Brings a task's row on screen, scrolling the list down from its top as a user would: the suite's
 * tests share the service, and tasks other tests start meanwhile come before the seeded ones.
 */
export async function revealSidebarTask(page: Page, task: { uid: string } | { title: string }): Promise<Locator> {
  const row = sidebarTaskRow(page, task);
  await taskList(page).evaluate((list) => list.scrollIntoView({ block: "start" }));
  await taskList(page).hover();
  for (let step = 0; step < 200 && (await row.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 120);
    // The list draws the rows it was scrolled to over the next frames.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  return row;
}
