/**
 * A markdown task file in the previewer is the document editor: an edit is saved as the file's newest version
 * ("Saving..." then "Saved" under the title) and is there when the file is opened again; a picture pasted into
 * it uploads; the suggestion bar asks the agent for a website and stays closed once dismissed.
 * Each test signs in as a user of its own whose one task has stopped and holds the file.
 */
import type { Page } from "@playwright/test";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { freshUser, postToService, serviceUrl } from "./support/serviceTraffic";
import { recordClipboardWrites } from "./support/clipboard";
import { openOwnTask, openPreviewThroughHarness } from "./support/previewedTask";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();
/**
 * The same path seeds the file, looks up its versions, opens the preview and appears in the
 * suggestion's request, so these must change together.
 */
const SANDBOX_PATH = "/home/ubuntu/plan.md";

/**
 * The tests rely on the order of this list: they take its first entry as the newest version.
 */
interface Versions {
  versions: Array<{ fileVersionUid: string; fileUrl: string }>;
}

/**
 * Asks the service rather than the page, so a test can tell what was really stored from what the
 * editor merely shows.
 */
async function fileVersions(sessionUid: string): Promise<Versions["versions"]> {
  const answer = await postToService("/__test__/session-files/read", {
    sessionUid,
    sandboxPath: SANDBOX_PATH,
  });
  return ((await answer.json()) as { data: Versions }).data.versions;
}

const openPreview = (page: Page, url: string, sessionId: string) =>
  openPreviewThroughHarness(page, { url, name: "plan.md", sandboxPath: SANDBOX_PATH, sessionId });

/**
 * Prepares everything before the browser opens the task: a user with one task, the file stored
 * under it, then the stopped status. It returns only once the heading is rendered and the editor
 * accepts input, so callers can type at once.
 */
async function openTaskFile(launch: Parameters<typeof openSignedIn>[0], name: string) {
  const { user, tasks } = await freshUser({ name, taskTitles: ["Plan the launch"] });
  const task = tasks[0];
  // Exactly one version is stored here; the tests count from it, so one save brings the list to
  // two.
  const seeded = await postToService("/__test__/session-files", {
    sessionUid: task.uid,
    sandboxPath: SANDBOX_PATH,
    fileName: "plan.md",
    contentType: "text/markdown",
    versions: ["# Launch plan\n\nShip on Friday.\n"],
  });
  expect(seeded.ok).toBe(true);
  // The agent has finished: editing waits while a task has no status or runs.
  await playAgentScript(serviceUrl(), {
    sessionId: task.uid,
    storeOnly: true,
    script: {
      name: "e2e-markdown-view-stopped",
      steps: [{ event: { type: "statusUpdate", agentStatus: "stopped", brief: "Done", description: "" } }],
    },
  });
  const page = await openOwnTask(openSignedIn, launch, user, task.uid);
  const [newest] = await fileVersions(task.uid);
  await openPreview(page, newest.fileUrl, task.uid);
  // A locator is looked up again on each use, so this one keeps working if the editor's element is
  // re-rendered.
  const editor = page.getByTestId("markdown-file-view").locator(".md-editable");
  await expect(editor.getByRole("heading", { name: "Launch plan" })).toBeVisible();
  await expect(editor).toHaveAttribute("contenteditable", "true");
  return { page, task, editor };
}

const closePreview = (page: Page) =>
  page.getByTestId("file-preview-header").getByRole("button", { name: "Close" }).click();

/** Every text the save status line shows from now on, in order. */
async function recordSaveStatus(page: Page) {
  // The list lives on the page's window so that a later evaluate call can reach it. A page reload
  // would discard it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { saveStatusSeen: string[] }).saveStatusSeen = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="preview-save-status"]')?.textContent ?? "";
      // A missing or empty status line is skipped, and a text is added only when it differs from
      // the last one. Mutations that show "Saving...", "Saving...", "Saved" leave two entries.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    // The whole body is watched because the status line may be added or replaced after this point;
    // an observer on the element itself would miss that.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // The observer reports only later changes, so a text already on show is noted here.
    note();
  });
  // The caller gets a function, not the list: each call fetches a copy of what has been seen up to
  // then.
  return () => page.evaluate(() => (window as unknown as { saveStatusSeen: string[] }).saveStatusSeen);
}

test("an edit is saved as the newest version, and opening the file again shows it", async ({ launch }) => {
  const { page, task, editor } = await openTaskFile(launch, "Mira Markdown");
  // Recording must start before typing, since "Saving..." may be gone before an ordinary assertion
  // looks for it.
  const statusSeen = await recordSaveStatus(page);
  await editor.getByText("Ship on Friday.").click();
  // The click lands inside the sentence, so the caret has to move to the end of its line before
  // typing.
  await page.keyboard.press("End");
  await page.keyboard.type(" Tell the press on Monday.");

  const status = page.getByTestId("preview-save-status");
  await expect(status).toHaveText("Saved");
  const seen = await statusSeen();
  // indexOf gives -1 for a text that never appeared. With "Saving...", "Saved" the two checks
  // compare 0 with 0, then 1 with 0.
  expect(seen.indexOf("Saving...")).toBeGreaterThanOrEqual(0);
  expect(seen.lastIndexOf("Saved")).toBeGreaterThan(seen.indexOf("Saving..."));
  const versions = await fileVersions(task.uid);
  // One seeded version plus one save: the whole typed sentence must land in a single new version.
  expect(versions).toHaveLength(2);
  await page.screenshot({ path: test.info().outputPath("markdown-view-saved.png") });
  // "Copy" hands out the file as edited, not as it was loaded.
  const copied = await recordClipboardWrites(page);
  await page.getByTestId("preview-actions-menu").click();
  await page.getByTestId("preview-menu-copy").click();
  // The list must hold exactly one write, equal to the stored text of the newest version.
  await expect.poll(copied).toEqual([await (await fetch(versions[0].fileUrl)).text()]);

  await closePreview(page);
  // Waiting for the old previewer to go keeps the checks below from matching its editor.
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  await openPreview(page, versions[0].fileUrl, task.uid);
  const reopened = page.getByTestId("markdown-file-view").locator(".md-editable");
  await expect(reopened.getByText("Ship on Friday. Tell the press on Monday.")).toBeVisible();
  await expect(reopened.getByRole("heading", { name: "Launch plan" })).toBeVisible();
});

test("a picture pasted into the file uploads and is saved with its address", async ({ launch }) => {
  const { page, task, editor } = await openTaskFile(launch, "Pia Picture");
  await editor.getByText("Ship on Friday.").click();
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  // The event is built inside the page, where DataTransfer and ClipboardEvent exist. It is
  // cancelable so that a handler can prevent the default paste.
  await page.evaluate(() => {
    const data = new DataTransfer();
    // A 1x1 PNG.
    const bytes = Uint8Array.from(
      atob(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      ),
      (c) => c.charCodeAt(0),
    );
    data.items.add(new File([bytes], "chart.png", { type: "image/png" }));
    document
      .querySelector('[data-testid="markdown-file-view"] .md-editable')!
      .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  });
  const picture = editor.locator('[data-node-type="img"]');
  await expect(picture).toHaveAttribute("data-status", "success");
  await expect(page.getByTestId("preview-save-status")).toHaveText("Saved");
  await expect.poll(async () => (await fileVersions(task.uid)).length).toBe(2);
  const [newest] = await fileVersions(task.uid);
  const saved = await (await fetch(newest.fileUrl)).text();
  // Any alt text passes, even an empty one, but the address must start with the service's /cdn/
  // path and contain chart.png before the closing bracket.
  expect(saved).toMatch(new RegExp(`!\\[[^\\]]*\\]\\(${serviceUrl()}/cdn/[^)]+chart\\.png`));
  expect(saved).not.toContain("#upload-pending");
});

test("the suggestion asks the agent for a website; once closed it stays closed", async ({ launch }) => {
  const { page, task } = await openTaskFile(launch, "Sami Suggestion");
  const bar = page.getByTestId("md-suggestion-bar");
  await expect(bar).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("markdown-suggestion.png") });
  await bar.hover();
  await bar.getByTestId("md-suggestion-close").click();
  await expect(bar).toHaveCount(0);

  await closePreview(page);
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  const [newest] = await fileVersions(task.uid);
  await openPreview(page, newest.fileUrl, task.uid);
  // The file view must be visible first; otherwise a count of zero would also pass while nothing
  // has rendered.
  await expect(page.getByTestId("markdown-file-view")).toBeVisible();
  await expect(page.getByTestId("md-suggestion-bar")).toHaveCount(0);

  // Another user's machine has no dismissal: the button asks the agent and closes the previewer.
  await page.evaluate(() => localStorage.removeItem("mdSuggestionDismissedFiles"));
  // The previewer is closed and opened again so that the bar is decided afresh without the stored
  // dismissal.
  await closePreview(page);
  await openPreview(page, newest.fileUrl, task.uid);
  await page.getByTestId("md-suggestion-action").click();
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  // The text may appear in more than one place, and a strict locator would fail on several
  // matches.
  await expect(page.getByText(`Build a website from the document ${SANDBOX_PATH}`).first()).toBeVisible();
  const sent = await postToService("/__test__/agent/messages", { sessionId: task.uid });
  const messages = ((await sent.json()) as { data: Array<{ content?: string; extData?: unknown }> }).data;
  // Only the last message is compared, and fields not named here are ignored; an empty list gives
  // undefined and fails.
  expect(messages.at(-1)).toMatchObject({
    content: `Build a website from the document ${SANDBOX_PATH}`,
    extData: { from: "file-operation-promotion" },
  });
});
