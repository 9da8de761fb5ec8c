/**
 * The composer against the fake service: a message with a template field, a skill tag picked through
 * "/" and a file from this computer reaches the agent as the client built it, and its answer arrives;
 * uploads that fail are retried and a send waits for the files; drafts come back when a task is
 * reopened and after a restart.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import type { FakeUser } from "../../fake-service/context";
import type { RunningApp } from "./support/app";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { installTestHarness, type HarnessWindow } from "./support/testHarness";

async function post<T = unknown>(route: string, body: unknown): Promise<T> {
  const answer = await fetch(`${serviceUrl()}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: T }).data;
}

const dirs: string[] = [];
// After the file's tests: a test's applications close only after its afterEach hooks, and write into their folders.
test.afterAll(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A user-data folder signed in as a user of the test's own, kept for a second start. */
async function signedInFolder(taskTitles: string[] = []): Promise<{ folder: string; user: FakeUser }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-composer-"));
  dirs.push(dir);
  const { user } = await freshUser({ name: "Cleo Composer", taskTitles });
  const { token } = user;
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  return { folder: dir, user };
}

async function start(
  launch: E2EFixtures["launch"],
  { folder: userDataDir, user }: { folder: string; user: FakeUser },
): Promise<{ app: RunningApp; page: Page }> {
  const app = await launch({ userDataDir });
  const page = await app.mainWindow("/app");
  await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
  await page.waitForLoadState("networkidle");
  return { app, page };
}

const editorOf = (page: Page) => page.getByTestId("composer-editor");

// The tasks these tests start share the service with the search tests, which count the seeded tasks
// whose titles hold the letter "a": the messages sent here hold none.

async function attachFromThisComputer(page: Page, name: string, body: string): Promise<void> {
  await page.getByTestId("add-files-button").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("add-local-files").click();
  await (await chooser).setFiles({ name, mimeType: "text/plain", buffer: Buffer.from(body) });
}

test("a message with a filled template field, a skill from the list and a file reaches the agent as built", async ({
  launch,
}) => {
  const { page } = await start(launch, await signedInFolder());
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  await expect(editorOf(page)).toBeVisible();

  // A prompt template puts its field into the document; the user fills it in. The field gives its text
  // and a blank, so with the template's own blank two stand before the next word.
  await page.evaluate(() => {
    const { editorContentHelper } = (
      window as unknown as HarnessWindow & {
        __kavroTestHarness: {
          composer: { editorContentHelper: Record<string, (...args: unknown[]) => unknown> };
        };
      }
    ).__kavroTestHarness.composer;
    editorContentHelper.setEditorContent({
      editorContent: editorContentHelper.createPlaybookNode("Plot my trip to [city] "),
      action: "replace",
    });
  });
  const field = editorOf(page).getByPlaceholder("city");
  await field.fill("Porto");

  // The skill command opens on "/", filters as the user types and puts the picked skill in as a tag.
  await editorOf(page).click();
  await page.keyboard.press("End");
  await page.keyboard.type("with /pd");
  const popup = page.getByTestId("skill-command-popup");
  await expect(popup).toContainText("PDF toolkit");
  await page.keyboard.press("Enter");
  await expect(popup).toBeHidden();
  await page.keyboard.type(" notes");

  await attachFromThisComputer(page, "stops.txt", "Praça da Figueira, Martim Moniz");
  const attachment = page.getByTestId("attachment-file");
  await expect(attachment).toHaveAttribute("data-status", "success");

  await page.screenshot({ path: "test-results/composer-before-send.png" });
  await page.getByTestId("composer-send").click();

  // The new task opens and the agent's answer arrives in it.
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  // The trip script answers with a weekend plan.
  await expect(page.getByTestId("conversation-list")).toContainText("Here is a relaxed weekend", {
    timeout: 20_000,
  });
  await expect(editorOf(page)).toHaveText("");
  await expect(page.getByTestId("attachment-file")).toHaveCount(0);

  const sessionId = await page.evaluate(() => {
    const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return (store.getState() as { sessions: { currentSessionId: string | null } }).sessions.currentSessionId;
  });
  const [message] = await post<Array<Record<string, unknown>>>("/__test__/agent/messages", { sessionId });
  expect(message).toMatchObject({
    type: "user_message",
    sessionId,
    content: "Plot my trip to Porto  with /pdf notes",
    contents: [{ type: "text", value: "Plot my trip to Porto  with /pdf notes" }],
    skillIds: ["skill-pdf"],
    messageType: "text",
    attachments: [{ type: "file", filename: "stops.txt", size: 32, url: expect.stringContaining("/cdn/") }],
    extData: { mode: "standard" },
  });
  await page.screenshot({ path: "test-results/composer-after-send.png" });
});

test("a failed upload is retried, and a send waits for the files and says why", async ({ launch }) => {
  const { page } = await start(launch, await signedInFolder());
  // Scripted for this file only: other tests upload at the same time.
  await post("/__test__/failures", { callKey: "PUT upload list.txt", httpStatus: 500, times: 1 });
  await editorOf(page).click();
  await page.keyboard.type("Review the list");

  await attachFromThisComputer(page, "list.txt", "one, two");
  const attachment = page.getByTestId("attachment-file");
  await expect(attachment).toHaveAttribute("data-status", "error");
  await page.getByTestId("composer-send").click();
  await expect(
    page.getByText("Some files did not upload. Retry or remove them before sending."),
  ).toBeVisible();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");

  // The next upload is held for a while: sending meanwhile is refused with the reason.
  await post("/__test__/failures", { callKey: "PUT upload list.txt", delayMs: 2500, times: 1 });
  await attachment.getByRole("button", { name: "Retry" }).click();
  await expect(attachment).toHaveAttribute("data-status", "uploading");
  await page.getByTestId("composer-send").click();
  await expect(page.getByText("Wait until your files finish uploading, then send.")).toBeVisible();
  await expect(editorOf(page)).toHaveText("Review the list");

  await expect(attachment).toHaveAttribute("data-status", "success", { timeout: 10_000 });
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
});

test("a task's draft comes back when the task is reopened and after a restart", async ({ launch }) => {
  const folder = await signedInFolder(["Summarise the quarterly report", "Draft a landing page"]);
  const first = await start(launch, folder);
  const openTask = async (page: Page, title: string) => {
    await (await revealSidebarTask(page, { title })).click();
    await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  };

  await openTask(first.page, "Summarise the quarterly report");
  await editorOf(first.page).click();
  await first.page.keyboard.type("Also compare with last year");
  await openTask(first.page, "Draft a landing page");
  await expect(editorOf(first.page)).toHaveText("");
  await openTask(first.page, "Summarise the quarterly report");
  await expect(editorOf(first.page)).toHaveText("Also compare with last year");
  await first.app.close();

  const second = await start(launch, folder);
  await openTask(second.page, "Summarise the quarterly report");
  await expect(editorOf(second.page)).toHaveText("Also compare with last year");
});
