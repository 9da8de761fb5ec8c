/**
 * The open task's pane and the agent's computer beside it: files and text dropped on the pane (synthetic
 * drag events, as a drag from the desktop or another page delivers them), and the computer card following
 * a scripted run, moved to the centre of the window, kept there over a reload and closed by Escape or
 * the mask.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { playAgentScript } from "./support/agentPlay";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { untilStill } from "./support/stillness";
import { dispatchToStore, installTestHarness, type HarnessWindow } from "./support/testHarness";

const openSignedIn = signedInApp();

const editorOf = (page: Page) => page.getByTestId("composer-editor");
const overlayOf = (page: Page) => page.getByTestId("chat-drop-overlay");

async function withHarness(page: Page) {
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
}

const dispatch = dispatchToStore;

const attachedCount = (page: Page) =>
  page.evaluate(
    () =>
      (
        (window as unknown as HarnessWindow).__kavroTestHarness.store.getState() as {
          chat: { inputFiles: unknown[] };
        }
      ).chat.inputFiles.length,
  );

interface DragStep {
  type: "dragenter" | "dragover" | "dragleave" | "drop";
  /** A selector of the element the event is sent to. */
  at: string;
}

/** Sends drag events carrying the given files and text, as a drag from outside the window does. */
async function drag(page: Page, steps: DragStep[], load: { files?: string[]; text?: string }) {
  await page.evaluate(
    ({ steps, files, text }) => {
      const data = new DataTransfer();
      for (const name of files ?? [])
        data.items.add(new File([`contents of ${name}`], name, { type: "text/plain" }));
      if (text) data.setData("text/plain", text);
      for (const step of steps) {
        const target = document.querySelector(step.at);
        if (!target) throw new Error(`no element ${step.at}`);
        target.dispatchEvent(
          new DragEvent(step.type, { bubbles: true, cancelable: true, dataTransfer: data }),
        );
      }
    },
    { steps, ...load },
  );
}

const SCROLL = '[data-testid="task-scroll"]';
const LIST = '[data-testid="conversation-list"]';
const dropAt = (at: string): DragStep[] => [
  { type: "dragenter", at },
  { type: "dragover", at },
  { type: "drop", at },
];

/** The composer's own idea of where its cursor is (the editor reads the document's selection on its change). */
const editorCursor = (page: Page) =>
  page.evaluate(() => {
    const editor = document.querySelector('[data-testid="composer-editor"]') as
      (Element & { editor?: { state: { selection: { from: number; to: number } } } }) | null;
    const selection = editor?.editor?.state.selection;
    return selection && { from: selection.from, to: selection.to };
  });

test("files and text dropped on the pane go to the composer", async ({ launch }) => {
  const {
    user,
    tasks: [task],
  } = await freshUser({ name: "Pia Pane", taskTitles: ["Plan a weekend in Lisbon"] });
  // The conversation the pane holds: a finished run of the trip script.
  await playAgentScript(serviceUrl(), { sessionId: task.uid, script: "trip-plan", storeOnly: true });
  const { page } = await openSignedIn(launch, user);
  await withHarness(page);
  await page.evaluate((to) => window.location.assign(to), `/app/${task.uid}`);
  await expect(page.getByTestId("chat-box")).toBeVisible();
  await page.waitForLoadState("networkidle");

  // Over the pane and into one of its children, out of the pane: the overlay stays until the last leave.
  await drag(page, [{ type: "dragenter", at: SCROLL }], { files: ["one.txt"] });
  await expect(overlayOf(page)).toBeVisible();
  await expect(overlayOf(page)).toHaveText("Drop any files here");
  await page.screenshot({ path: test.info().outputPath("drop-overlay.png") });
  await drag(
    page,
    [
      { type: "dragenter", at: LIST },
      { type: "dragleave", at: SCROLL },
    ],
    { files: ["one.txt"] },
  );
  await expect(overlayOf(page)).toBeVisible();
  await drag(page, [{ type: "dragleave", at: LIST }], { files: ["one.txt"] });
  await expect(overlayOf(page)).toBeHidden();

  // Two files with text: both upload, no text goes in.
  await drag(page, dropAt(SCROLL), { files: ["tides.txt", "moons.txt"], text: "not this" });
  await expect(overlayOf(page)).toBeHidden();
  await expect(page.getByTestId("attachment-file")).toHaveCount(2);
  for (const file of await page.getByTestId("attachment-file").all())
    await expect(file).toHaveAttribute("data-status", "success");
  await expect(editorOf(page)).toHaveText("");

  // Text goes in at the cursor, keeping what was written: the cursor put between the two words.
  await editorOf(page).click();
  await page.keyboard.type("before after");
  await page.evaluate((offset) => {
    const editor = document.querySelector('[data-testid="composer-editor"]')!;
    const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode()!;
    window.getSelection()!.setBaseAndExtent(text, offset, text, offset);
  }, "before ".length);
  // The editor takes the new selection from the document's selection change (its paragraph opens at 1).
  await expect.poll(() => page.evaluate(() => window.getSelection()?.anchorOffset)).toBe("before ".length);
  const cursor = 1 + "before ".length;
  await expect.poll(() => editorCursor(page)).toEqual({ from: cursor, to: cursor });
  await drag(page, dropAt(SCROLL), { text: "middle " });
  await expect(editorOf(page)).toHaveText("before middle after");

  // Voice input: no overlay, nothing taken.
  await dispatch(page, "chat/setInputMode", "voice");
  await drag(page, [{ type: "dragenter", at: SCROLL }], { files: ["voice.txt"] });
  await expect(overlayOf(page)).toBeHidden();
  await drag(
    page,
    [
      { type: "dragover", at: SCROLL },
      { type: "drop", at: SCROLL },
    ],
    { files: ["voice.txt"] },
  );
  expect(await attachedCount(page)).toBe(2);
  await dispatch(page, "chat/setInputMode", "text");
  await expect(page.getByTestId("attachment-file")).toHaveCount(2);

  // With the canvas open: no overlay, but the file still uploads.
  await dispatch(page, "agentWorkspace/setSidebarType", "canvas");
  await drag(page, [{ type: "dragenter", at: SCROLL }], { files: ["canvas.txt"] });
  await expect(overlayOf(page)).toBeHidden();
  await drag(
    page,
    [
      { type: "dragover", at: SCROLL },
      { type: "drop", at: SCROLL },
    ],
    { files: ["canvas.txt"] },
  );
  await expect(page.getByTestId("attachment-file")).toHaveCount(3);
  await dispatch(page, "agentWorkspace/setSidebarType", null);
});

test("the computer card follows a run, moves to the centre, stays there after a reload and closes by Escape or the mask", async ({
  launch,
}) => {
  test.setTimeout(120_000);
  const { user } = await freshUser({ name: "Cai Computer" });
  const { page } = await openSignedIn(launch, user);
  await page.waitForLoadState("networkidle");
  await editorOf(page).click();
  await page.keyboard.type("[computer] check the tide times");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  const taskId = await page.getByTestId("main-area").getAttribute("data-session-id");

  // The plan's miniature of the computer opens the card beside the conversation.
  await page.getByTestId("computer-thumbnail").click();
  const side = page.getByTestId("computer-side-column");
  await expect(side).toBeVisible();
  const step = side.getByTestId("computer-step");
  const slot = page.getByTestId("research-accept-slot");
  await expect(step).toHaveText("Searching tide tables north coast");
  await expect(side.getByTestId("computer-tool-line")).toHaveText("Kavro is using Search");
  await expect(slot).toHaveCount(0);
  await expect(step).toHaveText("Running the comparison script");
  await expect(side.getByTestId("computer-step-param")).toHaveCount(0);
  await expect(slot).toHaveCount(0);
  await expect(step).toHaveText("Planning parallel research 12 subtasks", { timeout: 10_000 });
  await expect(slot).toBeVisible();
  await expect(side.getByTestId("planner-card")).toContainText("Compare the findings");
  await page.screenshot({ path: test.info().outputPath("computer-side.png") });

  // To the centre: the dialog replaces the side card.
  await side.getByRole("button", { name: "Center view" }).click();
  const dialog = page.getByTestId("computer-dialog");
  await expect(dialog).toBeVisible();
  await expect(side).toHaveCount(0);
  await expect(dialog.getByTestId("research-accept-slot")).toBeVisible();
  // The shared layout move settles first.
  await untilStill(dialog);
  await page.screenshot({ path: test.info().outputPath("computer-dialog.png") });

  // Escape closes the dialog alone: the task stays open.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(page.getByTestId("chat-box")).toBeVisible();

  // The choice holds after a reload: the computer opens centred, from the task's plan as it was kept.
  await page.waitForLoadState("networkidle");
  await page.reload();
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${taskId}`);
  await page.getByTestId("computer-thumbnail").click();
  await expect(dialog).toBeVisible();
  await expect(side).toHaveCount(0);

  // A click on the mask closes it; one inside the card does not.
  await dialog.getByTestId("computer-status-line").click();
  await expect(dialog).toBeVisible();
  await page.getByTestId("computer-dialog-mask").click({ position: { x: 8, y: 8 } });
  await expect(dialog).toHaveCount(0);

  // A narrow window has no view toggle; the close button stays.
  await page.setViewportSize({ width: 600, height: 800 });
  await page.getByTestId("computer-thumbnail").click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Close" })).toBeVisible();
  await expect(dialog.getByTestId("computer-view-toggle")).toHaveCount(0);
  // The card's entrance settles first.
  await untilStill(dialog);
  await page.screenshot({ path: test.info().outputPath("computer-narrow.png") });
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
});
