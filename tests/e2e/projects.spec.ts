/**
 * Tasks moved between projects by dragging, against the fake service: from the sidebar's list onto a
 * project row, onto "New project" and onto the project page; back onto the list from under a project
 * and from the project page; a refused move or removal taken back with a toast; a pinned project's new
 * place kept by the service across a reload.
 */
import type { Page } from "@playwright/test";
import { dragOnto, visibleCentre } from "./support/dragTask";
import { expect, test } from "./support/fixtures";
import { freshUser, scriptFailure, serviceClients, storedProjectOf } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";

// Each test works as a user of its own, with projects and tasks of its own: copies of a test running at
// the same time, and its own clean-up, never meet another's moves or scripted failures.
const openSignedIn = signedInApp();

interface Scene {
  page: Page;
  userId: string;
  tasks: { landing: Task; lisbon: Task; report: Task };
  travel: string;
  finance: string;
  project: ReturnType<typeof serviceClients>["project"];
  storedProjectOf(task: Task): Promise<string | undefined>;
}
interface Task {
  uid: string;
  title: string;
}

// Three pinned projects; Travel already holds a task, the three others belong to no project.
async function openScene(
  launch: Parameters<typeof openSignedIn>[0],
  options: { alsoInTravel?: keyof Scene["tasks"] } = {},
): Promise<Scene> {
  const { user, tasks } = await freshUser({
    name: "Petra Planner",
    taskTitles: [
      "Plan a weekend in Lisbon",
      "Summarise the quarterly report",
      "Draft a landing page",
      "Book the ferry",
    ],
  });
  const [lisbon, report, landing, resident] = tasks;
  const { project } = serviceClients(user.token);
  const pinned: string[] = [];
  for (const name of ["Travel", "Finance", "Website"]) {
    const created = await project.createProject({ name, logo: "globe" });
    const uid = created.project?.uid ?? "";
    await project.pinProject({ uid, isPinned: true });
    pinned.push(uid);
  }
  const [travel, finance] = pinned;
  const named = { landing, lisbon, report };
  for (const task of [resident, ...(options.alsoInTravel ? [named[options.alsoInTravel]] : [])])
    await project.moveSessionToProject({ sessionUid: task.uid, projectUid: travel });
  const { page } = await openSignedIn(launch, user);
  // The tip a first move into a project raises counts as answered: it would sit over a new user's short list.
  await page.evaluate(() => localStorage.setItem("hideProjectTasksTipDismissed", "true"));
  return {
    page,
    userId: user.id,
    tasks: named,
    travel,
    finance,
    project,
    storedProjectOf: (task) => storedProjectOf(task.uid, task.title, user.token),
  };
}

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
  const { page, tasks, travel, storedProjectOf: projectOf } = await openScene(launch);
  const task = tasks.landing;
  await dragOnto(page, await revealListRow(page, task.uid), projectRow(page, travel));
  await expect.poll(() => projectOf(task)).toBe(travel);

  await showProjectTasks(page, travel);
  await expect(underProject(page, task.uid)).toBeVisible();
  // Under "All" the task stays in the list too, once.
  await revealListRow(page, task.uid);
  await expect(listRow(page, task.uid)).toHaveCount(1);
  await projectRow(page, travel).getByText("Travel").click();
  await expect(pageRow(page, travel, task.uid)).toBeVisible();

  await dragOnto(page, underProject(page, task.uid), page.getByTestId("nav-task-list"));
  await expect.poll(() => projectOf(task)).toBe("");
  await expect(underProject(page, task.uid)).toHaveCount(0);
  await expect(pageRow(page, travel, task.uid)).toHaveCount(0);
  await revealListRow(page, task.uid);
  await expect(listRow(page, task.uid)).toHaveCount(1);
});

test("on the project page: a task dropped from the sidebar is listed, and dragged from the page onto the list leaves", async ({
  launch,
}) => {
  const { page, tasks, finance, storedProjectOf: projectOf } = await openScene(launch);
  const task = tasks.lisbon;
  await projectRow(page, finance).click();
  const projectPage = page.locator(`[data-testid=project-page][data-project-uid="${finance}"]`);
  await expect(projectPage).toBeVisible();

  await dragOnto(page, await revealListRow(page, task.uid), projectPage);
  await expect(pageRow(page, finance, task.uid)).toBeVisible();
  await expect.poll(() => projectOf(task)).toBe(finance);

  await dragOnto(page, pageRow(page, finance, task.uid), page.getByTestId("nav-task-list"));
  await expect(pageRow(page, finance, task.uid)).toHaveCount(0);
  await expect.poll(() => projectOf(task)).toBe("");
});

test('a task dropped on "New project" opens the form with it; creating the project takes the task in', async ({
  launch,
}) => {
  const { page, tasks, storedProjectOf: projectOf } = await openScene(launch);
  const task = tasks.report;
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
  expect(uid).not.toBe("");
  await expect(pageRow(page, uid, task.uid)).toBeVisible();
  await expect(projectRow(page, uid)).toContainText("Reading list");
  await expect.poll(() => projectOf(task)).toBe(uid);
});

test("a move the service refuses is taken back with its error in a toast", async ({ launch }) => {
  const { page, userId, tasks, travel, storedProjectOf: projectOf } = await openScene(launch);
  const task = tasks.landing;
  await projectRow(page, travel).click();
  await expect(page.locator(`[data-testid=project-page][data-project-uid="${travel}"]`)).toBeVisible();
  await scriptFailure("session.v1.ProjectService/MoveSessionToProject", {
    code: "unavailable",
    message: "Projects cannot change right now",
    delayMs: 600,
    userId,
  });
  await dragOnto(page, await revealListRow(page, task.uid), projectRow(page, travel));
  // Shown at once, before the service has answered.
  await expect(pageRow(page, travel, task.uid)).toBeVisible();
  await expect(
    page.getByRole("status").filter({ hasText: "Projects cannot change right now" }),
  ).toBeVisible();
  // Back where it was: in the list once, in no project, and not moved at the service.
  await expect(pageRow(page, travel, task.uid)).toHaveCount(0);
  await showProjectTasks(page, travel);
  await expect(
    projectRow(page, travel).locator("xpath=..").getByTestId("nav-project-task").first(),
  ).toBeVisible();
  await expect(underProject(page, task.uid)).toHaveCount(0);
  await revealListRow(page, task.uid);
  await expect(listRow(page, task.uid)).toHaveCount(1);
  expect(await projectOf(task)).toBe("");
});

test("a removal the service refuses puts the task back on the project page, with its error in a toast", async ({
  launch,
}) => {
  const {
    page,
    userId,
    tasks,
    travel,
    storedProjectOf: projectOf,
  } = await openScene(launch, {
    alsoInTravel: "lisbon",
  });
  const task = tasks.lisbon;
  await projectRow(page, travel).click();
  await expect(pageRow(page, travel, task.uid)).toBeVisible();
  await scriptFailure("session.v1.ProjectService/RemoveSessionFromProject", {
    code: "permission_denied",
    message: "This project is locked",
    delayMs: 1000,
    userId,
  });
  await dragOnto(page, pageRow(page, travel, task.uid), page.getByTestId("nav-task-list"));
  // Gone at once, then back once the service has refused: once on the page, still in the project.
  await expect(pageRow(page, travel, task.uid)).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "This project is locked" })).toBeVisible();
  await expect(pageRow(page, travel, task.uid)).toHaveCount(1);
  await expect(pageRow(page, travel, task.uid)).toBeVisible();
  expect(await projectOf(task)).toBe(travel);
});

test("a pinned project dragged to the top by its handle keeps its place after a reload", async ({
  launch,
}) => {
  const { page, project } = await openScene(launch);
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
  await projectRow(page, third).hover();
  await dragOnto(page, handle(third), handle(first), visibleCentre);
  const after = [third, first, second, ...before.slice(3)];
  await expect.poll(pinnedOrder).toEqual(after);
  await expect.poll(shown).toEqual(after);

  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toBeVisible();
  await expect.poll(shown).toEqual(after);
});
