/**
 * The previewer's header on a task file: favourite (with the service refusing once), the version history
 * (view an older version, restore it, leave with Esc), copy, save to project, share and fullscreen, and a skill file's "Try it out".
 * Each test signs in as a user of its own whose one task holds a markdown file with three saved versions.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { freshUser, postToService, scriptFailure, serviceClients } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";
import { installTestHarness } from "./support/testHarness";

const openSignedIn = signedInApp();
/**
 * Seeding, the preview request and the read-back from the service all use this one path, so they
 * address the same file of a task.
 */
const SANDBOX_PATH = "/home/ubuntu/notes.md";

/**
 * The versions arrive newest first: index 0 holds "# Notes v3" right after seeding, and a restored
 * version takes index 0 in its turn. The same shape types the answer of the later read.
 */
interface SeededFile {
  versions: Array<{ fileVersionUid: string; fileUrl: string }>;
  projectUid?: string;
}

/**
 * The request lists the version texts oldest first, the reverse of the order in the answer.
 */
async function seedTaskFile(sessionUid: string, projectName?: string): Promise<SeededFile> {
  const answer = await postToService("/__test__/session-files", {
    sessionUid,
    sandboxPath: SANDBOX_PATH,
    fileName: "notes.md",
    contentType: "text/markdown",
    versions: ["# Notes v1", "# Notes v2", "# Notes v3"],
    projectName,
  });
  // Stops here with the status, so a failed seeding doesn't surface later as text missing from the
  // previewer.
  if (!answer.ok) throw new Error(`seeding the task file failed: ${answer.status}`);
  return ((await answer.json()) as { data: SeededFile }).data;
}

/** Signs in as a new user, opens their task and opens its file (at the given version, 0 the newest) as the task's file list does. */
async function openTaskFile(
  launch: Parameters<typeof openSignedIn>[0],
  options: { projectName?: string; version?: number } = {},
) {
  const { user, tasks } = await freshUser({ name: "Hana Header", taskTitles: ["Write the notes"] });
  const task = tasks[0];
  const seeded = await seedTaskFile(task.uid, options.projectName);
  const { page } = await openSignedIn(launch, user);
  // The page is reloaded after the install, and the preview call further down reads
  // __kavroTestHarness from the reloaded window.
  await installTestHarness(page);
  await page.reload();
  await (await revealSidebarTask(page, { uid: task.uid })).click();
  // The task has to be the open one before its file is previewed.
  await expect(page).toHaveURL(new RegExp(task.uid));
  // The callback runs in the page and cannot see this function's variables, so the address, task
  // and path go in as arguments; "as const" keeps them a tuple for the destructuring.
  await page.evaluate(
    ([url, sessionId, sandboxPath]) =>
      (
        window as unknown as { __kavroTestHarness: { openFilePreview(request: unknown): void } }
      ).__kavroTestHarness.openFilePreview({ url, name: "notes.md", sandboxPath, sessionId }),
    [seeded.versions[options.version ?? 0].fileUrl, task.uid, SANDBOX_PATH] as const,
  );
  const body = page.getByTestId("file-preview-body");
  // The version option counts back from the newest: 0 expects "Notes v3", 1 expects "Notes v2".
  // Waiting for the text means a test starts with the content rendered.
  await expect(body.getByText(`Notes v${3 - (options.version ?? 0)}`)).toBeVisible();
  return { page, user, task, seeded, body };
}

/**
 * Expects the menu to be closed, since it starts by clicking the menu's button. Tests that only
 * read an entry's label click that button themselves.
 */
async function chooseFromMenu(page: Page, testId: string) {
  await page.getByTestId("preview-actions-menu").click();
  await page.getByTestId(testId).click();
}

const toastWith = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

test("a refused favourite puts the star back, and a kept one is the service's", async ({ launch }) => {
  const { page, user, task } = await openTaskFile(launch);
  // Set before the click it should refuse, and bound to this user's id. Nothing clears it
  // afterwards: the second click below relies on the first having used it up.
  await scriptFailure("SessionService/FavoriteFile", {
    code: "unavailable",
    message: "Favourites are resting",
    userId: user.id,
  });
  await chooseFromMenu(page, "preview-menu-favorite");
  await expect(toastWith(page, "Favourites are resting")).toBeVisible();
  // A count of zero would pass at once on its own; it means something because the refusal's toast
  // has already appeared.
  await expect(toastWith(page, "Added to favorite")).toHaveCount(0);
  // The menu is left open after the label is read, so the next step clicks the entry directly
  // instead of going through chooseFromMenu.
  await page.getByTestId("preview-actions-menu").click();
  await expect(page.getByTestId("preview-menu-favorite")).toHaveText("Add to favorite");

  await page.getByTestId("preview-menu-favorite").click();
  await expect(toastWith(page, "Added to favorite")).toBeVisible();
  // Asks the service itself, as the label shows only the page's view. The exact list also rules
  // out a second entry from the refused attempt.
  const stored = await postToService("/__test__/session-files/read", {
    sessionUid: task.uid,
    sandboxPath: SANDBOX_PATH,
  });
  expect(((await stored.json()) as { data: { favoriteOf: string[] } }).data.favoriteOf).toEqual([user.id]);
  await page.getByTestId("preview-actions-menu").click();
  await expect(page.getByTestId("preview-menu-favorite")).toHaveText("Unfavorite");
});

test("the history shows an older version, restores it, and Esc leaves the history with the previewer open", async ({
  launch,
}) => {
  const { page, body } = await openTaskFile(launch);
  await chooseFromMenu(page, "preview-menu-history");
  const panel = page.getByTestId("file-history-panel");
  const rows = panel.getByTestId("file-history-row");
  await expect(rows).toHaveCount(3);
  // The current file is marked and has nothing to restore.
  await expect(rows.nth(0)).toHaveAttribute("data-selected", "true");
  await expect(rows.nth(0).getByTestId("history-restore")).toHaveCount(0);
  await expect(page.getByTestId("file-history-header")).toBeVisible();

  // Rows run newest first, so the third of three is "Notes v1".
  await rows.nth(2).click();
  await expect(body.getByText("Notes v1")).toBeVisible();
  await expect(rows.nth(2)).toHaveAttribute("data-selected", "true");
  await page.screenshot({ path: test.info().outputPath("history-older-version.png") });
  await rows.nth(2).getByTestId("history-restore").click();
  await expect(toastWith(page, "File restored successfully")).toBeVisible();
  // Restoring adds a version and removes none: three seeded plus the restored one make four.
  await expect(rows).toHaveCount(4);
  // The restored content is now the current file, and its version is the marked one.
  await expect(rows.nth(0)).toHaveAttribute("data-selected", "true");
  // This text was on screen before the restore too, so the move of the mark to the first row is
  // what shows the change.
  await expect(body.getByText("Notes v1")).toBeVisible();

  await page.keyboard.press("Escape");
  // The panel stays in the document after it is left, so its aria-hidden state is checked, not its
  // absence.
  await expect(panel).toHaveAttribute("aria-hidden", "true");
  await expect(page.getByTestId("file-preview-header")).toBeVisible();
  await expect(page.getByTestId("file-preview-modal")).toHaveAttribute("data-state", "open");
  await expect(body.getByText("Notes v1")).toBeVisible();
});

test("copy, save to the task's project, share and fullscreen from the header", async ({ launch }) => {
  const { page, user, task, seeded } = await openTaskFile(launch, { projectName: "Notes project" });
  // Must run before the copy, and in the same page load, as a reload would drop the replacement.
  // The array hangs on window so that a later evaluate can read what was written.
  await page.evaluate(() => {
    const copied: string[] = [];
    (window as unknown as { copiedTexts: string[] }).copiedTexts = copied;
    // An own property on navigator shadows the inherited clipboard. The "void" makes the promise
    // resolve to undefined, as the real writeText does, and not to the array's new length.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
    });
  });
  await chooseFromMenu(page, "preview-menu-copy");
  await expect(toastWith(page, "Copied as Markdown")).toBeVisible();
  // One write is expected, with the Markdown source including its "# ", not the rendered heading.
  expect(await page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts)).toEqual([
    "# Notes v3",
  ]);

  await chooseFromMenu(page, "preview-menu-save-to-project");
  await expect(toastWith(page, "Saved to project")).toBeVisible();
  // projectUid is asserted present because this test seeds with a project name.
  const { project } = await serviceClients(user.token).project.getProject({ uid: seeded.projectUid! });
  expect(project?.files.map((file) => file.filename)).toEqual(["notes.md"]);

  await page.getByTestId("preview-share").click();
  const panel = page.getByTestId("file-share-panel");
  await expect(panel).toBeVisible();
  // Only the end of the link is fixed, so the host in front of /app/ may vary.
  await expect(panel.getByRole("textbox", { name: "Link" })).toHaveValue(new RegExp(`/app/${task.uid}$`));
  // The same button closes the panel again.
  await page.getByTestId("preview-share").click();
  await expect(panel).toHaveCount(0);

  await page.getByTestId("preview-fullscreen").click();
  await expect(page.getByTestId("file-preview-container")).toHaveAttribute("data-fullscreen", "true");
  await expect(page.getByTestId("preview-fullscreen")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("preview-header-fullscreen.png") });
});

test("a file opened at an older version is restored from the header after confirming, and shown as the newest", async ({
  launch,
}) => {
  // Version 1 is the middle one of three, "Notes v2".
  const { page, body, task } = await openTaskFile(launch, { version: 1 });
  const restore = page.getByTestId("restore-version");
  await restore.click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Restore this version" });
  await dialog.getByRole("button", { name: "Restore" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(restore).toHaveCount(0);
  // "Notes v2" was already showing, so the read from the service below is what proves the restore.
  await expect(body.getByText("Notes v2")).toBeVisible();
  const stored = await postToService("/__test__/session-files/read", {
    sessionUid: task.uid,
    sandboxPath: SANDBOX_PATH,
  });
  const { versions } = ((await stored.json()) as { data: SeededFile }).data;
  expect(versions).toHaveLength(4);
  // The newest of the four versions must hold the restored text; the fetch runs in the test
  // process, not in the page.
  expect(await (await fetch(versions[0].fileUrl)).text()).toBe("# Notes v2");
});

test("a skill file's \"Try it out\" closes the previewer and puts the skill's tag in the composer", async ({
  launch,
}) => {
  const { page, task, seeded, body } = await openTaskFile(launch);
  // A second request for the file that is already open, this time with skill data attached and
  // another name.
  await page.evaluate(
    ([url, sessionId, sandboxPath]) =>
      (
        window as unknown as { __kavroTestHarness: { openFilePreview(request: unknown): void } }
      ).__kavroTestHarness.openFilePreview({
        url,
        name: "pdf.md",
        sandboxPath,
        sessionId,
        extraData: { type: "skill", skillId: "skill-pdf" },
      }),
    [seeded.versions[0].fileUrl, task.uid, SANDBOX_PATH] as const,
  );
  await page.getByRole("button", { name: "Try it out" }).click();
  await expect(body).toBeHidden();
  await expect(page.getByTestId("composer-editor").locator('[data-skill-id="skill-pdf"]')).toHaveText(/\/pdf/);
});
