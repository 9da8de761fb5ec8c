/**
 * Quick Ask in Chromium with the stand-in microphone: start-up leaves the window closed; the runtime's
 * test control opens it; a spoken question is recorded, uploaded and sent to the messenger-bound task;
 * the answer streams in; its file card opens the task in the main window and hides Quick Ask.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { agentTestPaths } from "../../fake-service/agent/index";
import { VOICE_ANSWER_ATTACHMENT } from "../../fake-service/agent/voiceQuestions";
import { toAppAddress, type RunningApp } from "./support/app";
import { runtimeControl } from "./support/control";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { postToService } from "./support/serviceTraffic";

const owner = seedUsers.quickAskOwner;
const folders: string[] = [];
// After the file's tests: a test's applications close only after its afterEach hooks, and write into their folders.
test.afterAll(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-quick-ask-"));
  folders.push(dir);
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token: owner.token, session_id: owner.token, hideGuide: "true" }),
  );
  return dir;
}

const isQuickAsk = (page: Page) => toAppAddress(page.url()).startsWith("app://kavro/quick-ask");

async function openSignedIn(launch: E2EFixtures["launch"]) {
  const control = await runtimeControl();
  const app: RunningApp = await launch({
    userDataDir: signedInUserData(),
    env: control.env,
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  });
  await control.ready(app);
  const main = await app.mainWindow("/app");
  // Counts the pieces the latest voice recording has delivered, in every window opened from here on.
  await main.context().addInitScript(() => {
    const counted = window as unknown as { __voicePieces?: number };
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
      counted.__voicePieces = 0;
      this.addEventListener("dataavailable", () => {
        counted.__voicePieces = (counted.__voicePieces ?? 0) + 1;
      });
      return start.apply(this, args);
    };
  });
  await expect(main.getByTestId("signed-in-user")).toContainText(owner.name);
  await main.waitForLoadState("networkidle");
  return { app, control, main };
}

async function newTask(page: Page): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("Quick test");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  return (await page.getByTestId("main-area").getAttribute("data-session-id"))!;
}

/** Makes the task the one her messenger is bound to, as the main window keeps it. */
async function bind(page: Page, sessionId: string): Promise<void> {
  await page.evaluate(
    (uid) => localStorage.setItem("imBoundSessionInfo", JSON.stringify({ sessionUid: uid })),
    sessionId,
  );
}

/** A task of the user's own, made the task her messenger is bound to. */
async function bindNewTask(page: Page): Promise<string> {
  const sessionId = await newTask(page);
  await bind(page, sessionId);
  return sessionId;
}

/** Waits for the recording's first one-second piece: the stop adds another, so it sends more than one. */
async function moreThanOnePiece(quick: Page): Promise<void> {
  await expect
    .poll(() => quick.evaluate(() => (window as unknown as { __voicePieces?: number }).__voicePieces ?? 0))
    .toBeGreaterThanOrEqual(1);
}

/** Records a second or so on the stand-in microphone and sends it. */
async function recordAndSend(quick: Page): Promise<void> {
  await quick.getByTestId("quick-ask-record").click();
  await expect(quick.getByTestId("quick-ask-send")).toBeEnabled();
  await moreThanOnePiece(quick);
  await quick.getByTestId("quick-ask-send").click();
}

async function receivedMessages(sessionId: string): Promise<Record<string, unknown>[]> {
  const answer = await postToService(agentTestPaths.messages, { sessionId });
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

test("a spoken question goes to the bound task, its answer streams in and its file opens the task", async ({
  launch,
}) => {
  const { app, control, main } = await openSignedIn(launch);
  const sessionId = await bindNewTask(main);

  // Start-up opened no Quick Ask window; the test control stands in for the shortcut.
  expect(app.windowPages().filter(isQuickAsk)).toHaveLength(0);
  await control.openQuickAsk();
  const quick = await app.waitForPage(isQuickAsk, "Quick Ask window");
  const view = quick.getByTestId("quick-ask-recording-view");
  await expect(view).toHaveAttribute("data-status", "idle");
  // The runtime's windows keep their page size; the shots show the sizes the page asks for.
  await quick.setViewportSize({ width: 240, height: 56 });
  await quick.screenshot({ path: test.info().outputPath("recording-view.png") });

  await quick.getByTestId("quick-ask-record").click();
  await expect(quick.getByTestId("quick-ask-recording")).toHaveAttribute("data-status", "recording");
  await expect(quick.getByTestId("quick-ask-send")).toBeEnabled();
  await quick.screenshot({ path: test.info().outputPath("recording.png") });
  await moreThanOnePiece(quick);
  await quick.getByTestId("quick-ask-send").click();

  const panel = quick.getByTestId("quick-ask-panel");
  await expect(panel).toBeVisible();
  await quick.setViewportSize({ width: 360, height: 368 });
  const answer = panel.getByTestId("quick-ask-answer");
  await expect(answer).toHaveAttribute("data-streaming", "true", { timeout: 15_000 });
  await quick.screenshot({ path: test.info().outputPath("answer-streaming.png") });
  await expect(answer).toHaveAttribute("data-streaming", "false", { timeout: 15_000 });
  await expect(answer).toContainText("The full summary is attached.");

  // The message the agent got: no text, one uploaded voice file.
  const [, voice] = await receivedMessages(sessionId);
  expect(voice).toMatchObject({ content: "", messageType: "voice" });
  const [file] = voice.attachments as Record<string, unknown>[];
  expect(file).toMatchObject({ type: "voice", filename: "voice_input.webm" });
  expect(String(file.url)).toMatch(/^https?:\/\//);
  expect(Number(file.size)).toBeGreaterThan(0);

  const card = panel.getByTestId("quick-ask-attachment");
  await expect(card).toContainText(VOICE_ANSWER_ATTACHMENT.title);
  await expect(card).toContainText("PDF · 47.1 KB");
  await quick.screenshot({ path: test.info().outputPath("answer-panel.png") });
  await card.click();

  await expect
    .poll(() => {
      const address = new URL(toAppAddress(main.url()));
      return [address.pathname, address.searchParams.get("previewSandboxPath")];
    })
    .toEqual(["/app/agents", VOICE_ANSWER_ATTACHMENT.path]);
  await expect(main.getByTestId("main-area")).toHaveAttribute("data-tab", "agents");
  // Quick Ask was hidden: its page heard it was deactivated and is back on the idle recording view.
  await expect(quick.getByTestId("quick-ask-recording-view")).toHaveAttribute("data-status", "idle");
});

test("without a bound task the question is not sent, and the kept recording goes once a task is bound", async ({
  launch,
}) => {
  const { app, control, main } = await openSignedIn(launch);
  const sessionId = await newTask(main);
  await main.evaluate(() => localStorage.removeItem("imBoundSessionInfo"));
  await control.openQuickAsk();
  const quick = await app.waitForPage(isQuickAsk, "Quick Ask window");
  await recordAndSend(quick);

  const view = quick.getByTestId("quick-ask-recording-view");
  await expect(view).toHaveAttribute("data-status", "error");
  await expect(view).toContainText("Your question was not sent");
  await quick.setViewportSize({ width: 240, height: 56 });
  await quick.screenshot({ path: test.info().outputPath("not-sent.png") });
  expect(await receivedMessages(sessionId)).toHaveLength(1);

  await bind(main, sessionId);
  await quick.getByTestId("quick-ask-send-again").click();
  await expect(quick.getByTestId("quick-ask-answer")).toContainText("The full summary is attached.", {
    timeout: 15_000,
  });
  const messages = await receivedMessages(sessionId);
  expect(messages.map((message) => message.messageType)).toEqual(["text", "voice"]);
});
