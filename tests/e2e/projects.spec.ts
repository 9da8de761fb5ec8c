/**
 * Tasks moved between projects by dragging, against the fake service: from the sidebar's list onto a
 * project row, onto "New project" and onto the project page; back onto the list from under a project
 * and from the project page; a refused move or removal taken back with a toast; a pinned project's new
 * place kept by the service across a reload.
 */
import type { Page } from "@playwright/test";
import { dragOnto, visibleCentre } from "./support/dragTask";
import { expect, test } from "./support/fixtures";
import { scriptFailure, serviceClients, storedProjectOf } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";

// The suite shares one service: these tests change its projects, so they run one after another and put
// back what they moved.
test.describe.configure({ mode: "serial" });
const openSignedIn = signedInApp();

// Ada's named tasks belong to no project in the seed.
const TASKS = {
  landing: { uid: "TaskLandingPageDraft003", title: "Draft a landing page" },
  lisbon: { uid: "TaskTripPlanLisbon00001", title: "Plan a weekend in Lisbon" },
  report: { uid: "TaskQuarterlyReport0002", title: "Summarise the quarterly report" },
};
const TRAVEL = "ProjectPinnedTravel001";
const FINANCE = "ProjectPinnedFinance01";
const createdProjects: string[] = [];

test.afterEach(async () => {
  const { project } = serviceClients();
  for (const uid of createdProjects.splice(0)) await project.deleteProject({ uid }).catch(() => undefined);
  for (const task of Object.values(TASKS))
    if (await storedProjectOf(task.uid, task.title))
      await project.removeSessionFromProject({ sessionUid: task.uid });
});

const listRow = (page: Page, uid: string) =>
  page.locator(`[data-testid=nav-task-list] [data-testid=session-nav-item][data-session-id="${uid}"]`);
const projectRow = (page: Page, uid: string) =>
  page.locator(`[data-testid=project-nav-item][data-project-uid="${uid}"]`);
const underProject = (page: Page, uid: string) =>
  page.locator(`[data-testid=nav-project-task][data-session-id="${uid}"]`);
const pageRow = (page: Page, projectUid: string, uid: string) =>
  page.locator(
    `[data-testid=project-page][data-project-uid="${projectUid}"] [data-testid=project-task-row][data-session-id="${uid}"]`,
  );

const revealListRow = (page: Page, uid: string) => revealSidebarTask(page, { uid });

async function showProjectTasks(page: Page, projectUid: string): Promise<void> {
  const toggle = projectRow(page, projectUid).getByTestId("project-nav-item-tasks");
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
}

test("a task dragged onto a project row joins it, is listed on its page, and dragged back onto the list leaves it", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  const task = TASKS.landing;
  await dragOnto(page, await revealListRow(page, task.uid), projectRow(page, TRAVEL));
  await expect.poll(() => storedProjectOf(task.uid, task.title)).toBe(TRAVEL);

  await showProjectTasks(page, TRAVEL);
  await expect(underProject(page, task.uid)).toBeVisible();
  // Under "All" the task stays in the list too, once.
  await revealListRow(page, task.uid);
  await expect(listRow(page, task.uid)).toHaveCount(1);
  await projectRow(page, TRAVEL).getByText("Travel").click();
  await expect(pageRow(page, TRAVEL, task.uid)).toBeVisible();

  await dragOnto(page, underProject(page, task.uid), page.getByTestId("nav-task-list"));
  await expect.poll(() => storedProjectOf(task.uid, task.title)).toBe("");
  await expect(underProject(page, task.uid)).toHaveCount(0);
  await expect(pageRow(page, TRAVEL, task.uid)).toHaveCount(0);
  await revealListRow(page, task.uid);
  await expect(listRow(page, task.uid)).toHaveCount(1);
});

test("on the project page: a task dropped from the sidebar is listed, and dragged from the page onto the list leaves", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  const task = TASKS.lisbon;
  await projectRow(page, FINANCE).click();
  const projectPage = page.locator(`[data-testid=project-page][data-project-uid="${FINANCE}"]`);
  await expect(projectPage).toBeVisible();

  await dragOnto(page, await revealListRow(page, task.uid), projectPage);
  await expect(pageRow(page, FINANCE, task.uid)).toBeVisible();
  await expect.poll(() => storedProjectOf(task.uid, task.title)).toBe(FINANCE);

  await dragOnto(page, pageRow(page, FINANCE, task.uid), page.getByTestId("nav-task-list"));
  await expect(pageRow(page, FINANCE, task.uid)).toHaveCount(0);
  await expect.poll(() => storedProjectOf(task.uid, task.title)).toBe("");
});

test('a task dropped on "New project" opens the form with it; creating the project takes the task in', async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  const task = TASKS.report;
  // The row shows while a task is dragged, so it is looked up only once the drag runs.
  await dragOnto(page, await revealListRow(page, task.uid), page.getByTestId("new-project-drop-target"));
  const form = page.getByTestId("project-form-dialog");
  await expect(form).toBeVisible();
  await form.getByTestId("project-form-name").fill("Reading list");
  await form.getByTestId("project-form-submit").click();
  await expect(form).toHaveCount(0);

  const projectPage = page.getByTestId("project-page");
  await expect(projectPage).toBeVisible();
  const uid = (await projectPage.getAttribute("data-project-uid")) ?? "";
  createdProjects.push(uid);
  expect(uid).not.toBe("");
  await expect(pageRow(page, uid, task.uid)).toBeVisible();
  await expect(projectRow(page, uid)).toContainText("Reading list");
  await expect.poll(() => storedProjectOf(task.uid, task.title)).toBe(uid);
});

test("a move the service refuses is taken back with its error in a toast", async ({ launch }) => {
  const { page } = await openSignedIn(launch);
  const task = TASKS.landing;
  await projectRow(page, TRAVEL).click();
  await expect(page.locator(`[data-testid=project-page][data-project-uid="${TRAVEL}"]`)).toBeVisible();
  await scriptFailure("session.v1.ProjectService/MoveSessionToProject", {
    code: "unavailable",
    message: "Projects cannot change right now",
    delayMs: 600,
  });
  await dragOnto(page, await revealListRow(page, task.uid), projectRow(page, TRAVEL));
  // Shown at once, before the service has answered.
  await expect(pageRow(page, TRAVEL, task.uid)).toBeVisible();
  await expect(
    page.getByRole("status").filter({ hasText: "Projects cannot change right now" }),
  ).toBeVisible();
  // Back where it was: in the list once, in no project, and not moved at the service.
  await expect(pageRow(page, TRAVEL, task.uid)).toHaveCount(0);
  await showProjectTasks(page, TRAVEL);
  await expect(
    projectRow(page, TRAVEL).locator("xpath=..").getByTestId("nav-project-task").first(),
  ).toBeVisible();
  await expect(underProject(page, task.uid)).toHaveCount(0);
  await revealListRow(page, task.uid);
  await expect(listRow(page, task.uid)).toHaveCount(1);
  expect(await storedProjectOf(task.uid, task.title)).toBe("");
});

test("a removal the service refuses puts the task back on the project page, with its error in a toast", async ({
  launch,
}) => {
  const task = TASKS.lisbon;
  await serviceClients().project.moveSessionToProject({ sessionUid: task.uid, projectUid: TRAVEL });
  const { page } = await openSignedIn(launch);
  await projectRow(page, TRAVEL).click();
  await expect(pageRow(page, TRAVEL, task.uid)).toBeVisible();
  await scriptFailure("session.v1.ProjectService/RemoveSessionFromProject", {
    code: "permission_denied",
    message: "This project is locked",
    delayMs: 1000,
  });
  await dragOnto(page, pageRow(page, TRAVEL, task.uid), page.getByTestId("nav-task-list"));
  // Gone at once, then back once the service has refused: once on the page, still in the project.
  await expect(pageRow(page, TRAVEL, task.uid)).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "This project is locked" })).toBeVisible();
  await expect(pageRow(page, TRAVEL, task.uid)).toHaveCount(1);
  await expect(pageRow(page, TRAVEL, task.uid)).toBeVisible();
  expect(await storedProjectOf(task.uid, task.title)).toBe(TRAVEL);
});

test("a pinned project dragged to the top by its handle keeps its place after a reload", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  const { project } = serviceClients();
  const pinnedOrder = async () =>
    (await project.listProjects({})).projects.filter((item) => item.isPinned).map((item) => item.uid);
  const before = await pinnedOrder();
  expect(before.length).toBeGreaterThanOrEqual(3);
  const shown = () =>
    page
      .locator("[data-testid=pinned-project] [data-testid=project-nav-item]")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-project-uid")));
  await expect.poll(shown).toEqual(before);

  const [first, second, third] = before;
  const handle = (uid: string) => projectRow(page, uid).getByTestId("project-drag-handle");
  try {
    await projectRow(page, third).hover();
    await dragOnto(page, handle(third), handle(first), visibleCentre);
    const after = [third, first, second, ...before.slice(3)];
    await expect.poll(pinnedOrder).toEqual(after);
    await expect.poll(shown).toEqual(after);

    await page.reload();
    await expect(page.getByTestId("signed-in-user")).toBeVisible();
    await expect.poll(shown).toEqual(after);
  } finally {
    // Put the seed's order back for the rest of the suite.
    await project.movePinnedProject({ projectUid: third, afterProjectUid: second });
  }
});
