/**
 * The open task's header against the fake service, signed in as the user who owns a task with subtasks
 * and a task blocked from sharing: the subtasks dialog and its recovery, and the share popover; then the
 * plan button of a user who may still try and of a team's owner, each in a task of their own.
 */
import { createClient } from "@connectrpc/connect";
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { BLOCKED_TASK_UID, SUBTASK_PARENT_UID } from "../../fake-service/rpc/subtasks";
import type { FakeService } from "../../fake-service/server";
import { testTransport } from "../../fake-service/testSupport";
import { SessionService, TeamAssetPermission } from "../../frontend/foundation/proto";
import { toAppAddress } from "./support/app";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { freshUser, postToService, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/**
 * The default user here. The seeded parent task and the blocked task are opened as this user, and
 * the direct service calls carry this user's token.
 */
const owner = seedUsers.subtaskOwner;

/**
 * A client that speaks to the service directly, so a test can check what is stored without relying
 * on the page. It is built anew on each call, which reads the service's address only when needed.
 */
const sessions = () =>
  createClient(SessionService, testTransport({ url: serviceUrl() } as FakeService, owner.token));

const openSignedIn = signedInApp();
const openAs = (launch: E2EFixtures["launch"], user: FakeUser = owner) => openSignedIn(launch, user);

/** Asks from the home, as a new user would; the new task opens with its header. */
async function askFromHome(page: Page) {
  // The home has to settle before typing, and the two checks at the end wait for the task and its
  // header, so callers can look for header buttons at once.
  await page.waitForLoadState("networkidle");
  await page.getByTestId("composer-editor").click();
  // No letter "a" in the question, for the search tests beside this one.
  await page.keyboard.type("Hi there");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(page.getByTestId("task-header")).toBeVisible();
}

/**
 * Counts what reached the service, whatever the page shows. The slash before the method makes the
 * whole last part of the path match, and the user id leaves out calls made by tests running at the
 * same time.
 */
const recordedCalls = async (method: string, userId: string): Promise<unknown[]> => {
  const { data } = (await (await fetch(`${serviceUrl()}/__test__/requests`)).json()) as {
    data: Array<{ method: string; path: string; userId?: string }>;
  };
  return data.filter(
    (entry) => entry.method === "POST" && entry.path.endsWith(`/${method}`) && entry.userId === userId,
  );
};

/**
 * Opens a task by its address instead of the sidebar. The page assigns a path without a host, so
 * it stays on the origin it was loaded from.
 */
async function openTask(page: Page, sessionId: string) {
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  await expect(page.getByTestId("task-header")).toBeVisible();
}

test("a failed subtask list recovers through Retry, and a subtask opens in a window of the app", async ({
  launch,
}) => {
  const { app, page } = await openAs(launch);
  await openTask(page, SUBTASK_PARENT_UID);
  // Scripted once the task is open and before the dialog asks for the list. It holds for one call,
  // so the dialog's first request fails and the one made by Retry succeeds.
  await postToService("/__test__/failures", {
    callKey: "SessionSubtaskService/GetSubtaskList",
    userId: owner.id,
    code: "unavailable",
    message: "The list is resting",
    times: 1,
  });

  await page.getByTestId("subtasks-button").click();
  const dialog = page.getByTestId("subtasks-dialog");
  await expect(dialog.getByTestId("subtasks-error")).toContainText("The list is resting");
  // A list that failed to load must not be presented as an empty one.
  await expect(dialog).not.toContainText("No subagents yet");
  await dialog.getByRole("button", { name: "Retry" }).click();

  const rows = dialog.getByTestId("subtask-row");
  // The reading of the kinds below does not wait for rows, so the count has to be right first.
  await expect(rows).toHaveCount(8);
  const kinds = await rows.evaluateAll((elements) =>
    elements.map((row) => row.querySelector("[data-kind]")?.getAttribute("data-kind")),
  );
  // The order counts as well as the kinds: three spinners, a picture, one waiting, two defaults
  // and a new one make up the eight rows.
  expect(kinds).toEqual(["spinner", "spinner", "spinner", "picture", "waiting", "default", "default", "new"]);
  await page.screenshot({ path: test.info().outputPath("subtasks.png") });

  await rows.filter({ hasText: "Summarise grant options" }).click();
  // The new window is recognised by its app address, which must name the subtask and carry the
  // isSubTask mark.
  const child = await app.waitForPage(
    (candidate) => toAppAddress(candidate.url()) === "app://kavro/app/SubStopped000000000006?isSubTask=1",
    "the subtask's window",
  );
  expect(app.windowPages()).toContain(child);
  // The check above finds the subtask among the app's windows; this one makes sure nothing was
  // sent to the system browser as well.
  expect(await app.systemBrowserPages()).toHaveLength(0);
});

test("a blocked task's share button only warns", async ({ launch }) => {
  const { page } = await openAs(launch);
  await openTask(page, BLOCKED_TASK_UID);
  // Folded away, the sidebar's buttons lead the task's bar.
  await page.getByTestId("sidebar-toggle").first().click();
  await expect(page.getByTestId("task-header").getByTestId("folded-sidebar-strip")).toBeVisible();
  await page.getByTestId("share-button").click();
  await expect(page.getByText("Sharing is restricted for violating platform rules.")).toBeVisible();
  // Looked for after the warning is visible, so the click has been handled by then and a missing
  // popover means it was held back.
  await expect(page.getByTestId("share-popover")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("blocked.png") });
});

test("public sharing is held by the service, and the copied link is the task's replay", async ({
  launch,
}) => {
  const { page } = await openAs(launch);
  await openTask(page, SUBTASK_PARENT_UID);
  // The change is made on a seeded task and stays on the service, so it must be undone even when a
  // check fails. Otherwise the next run would not find "only me" selected at the start.
  try {
    await page.getByTestId("share-button").click();
    const popover = page.getByTestId("share-popover");
    await expect(popover.getByTestId("share-access-onlyMe")).toHaveAttribute("aria-checked", "true");
    await popover.getByTestId("share-access-public").click();
    await expect(popover.getByTestId("share-access-public")).toHaveAttribute("aria-checked", "true");
    // The checked option alone does not prove that the service has stored the change, so it is
    // asked until the shared flag and the permission both agree.
    await expect
      .poll(async () => {
        const { session } = await sessions().getSession({ sessionUid: SUBTASK_PARENT_UID });
        return [session?.isShared, session?.teamAssetPermission?.sharePermission];
      })
      .toEqual([true, TeamAssetPermission.PUBLIC]);

    // The page's clipboard is replaced before the copy button is pressed. The texts land in an
    // array kept on window, which a later evaluate can read without access to the system's
    // clipboard.
    await page.evaluate(() => {
      const copied: string[] = [];
      (window as unknown as { copiedTexts: string[] }).copiedTexts = copied;
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
      });
    });
    await popover.getByTestId("share-copy-link").click();
    await expect(popover.getByTestId("share-copy-link")).toHaveText("Copied");
    const copied = await page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts);
    // One press must copy exactly one text, which also makes the first entry certain to exist for
    // the next line.
    expect(copied).toHaveLength(1);
    // Only the path and query are compared, as the host depends on where the service runs.
    const link = new URL(copied[0]!);
    expect(`${link.pathname}${link.search}`).toBe(`/share/${SUBTASK_PARENT_UID}?replay=1`);
    await page.screenshot({ path: test.info().outputPath("share-popover.png") });
  } finally {
    // Runs after success and failure alike, through the service itself, so it does not depend on
    // the state the page was left in.
    await sessions().unshareSession({ sessionUid: SUBTASK_PARENT_UID });
  }
});

test("a double click on the header's free trial starts one trial, after which the header offers the upgrade", async ({
  launch,
}) => {
  // A user of its own: the trial it starts stays on the service, and a second run must see the offer too.
  const { user } = await freshUser({ name: "Tilda Trial", freeTrialAvailable: true });
  const { app, page } = await openAs(launch, user);
  await askFromHome(page);
  const button = page.getByTestId("upgrade-header-button");
  // The offer comes from the plan status loaded at sign-in, not from the home.
  await expect(button).toHaveAccessibleName("Start free trial");
  await page.screenshot({ path: test.info().outputPath("trial-button.png") });
  // Two clicks in quick succession: the second must not start another trial while the first is
  // still being handled.
  await button.dblclick();
  // Waiting for the new name first means the trial has taken effect before the calls are counted.
  await expect(button).toHaveAccessibleName("Upgrade");
  expect(await recordedCalls("StartFreeTrial", user.id)).toHaveLength(1);
  // The trial is started inside the app, so nothing may have opened in the system browser.
  expect(await app.systemBrowserPages()).toHaveLength(0);
});

test("a team account's upgrade opens the web app's team upgrade in the system browser", async ({
  launch,
}) => {
  const { app, page } = await openAs(launch, seedUsers.headerTeam);
  await askFromHome(page);
  const button = page.getByTestId("upgrade-header-button");
  await expect(button).toHaveAccessibleName("Upgrade");
  await button.click();
  // The wait looks for one parameter only, to find the page; the exact address is checked
  // afterwards.
  const web = await app.waitForPage(
    (candidate) => candidate.url().includes("paymentType=upgradeTeam"),
    "the team upgrade view",
  );
  expect(await app.systemBrowserPages()).toContain(web);
  const url = new URL(web.url());
  // Spreading the parameters into pairs makes the comparison complete: an extra or repeated
  // parameter would fail it.
  expect([url.pathname, [...url.searchParams]]).toEqual(["/app", [["paymentType", "upgradeTeam"]]]);
  // The same header button starts a trial for a user who may still try, so this makes sure the
  // team owner's click did not.
  expect(await recordedCalls("StartFreeTrial", seedUsers.headerTeam.id)).toHaveLength(0);
});
