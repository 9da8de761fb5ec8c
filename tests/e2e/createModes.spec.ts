/**
 * Create modes and connector pickers against the fake service: a create mode chosen on the home page
 * and the connectors switched on there travel with the new task's first message; a connector switched
 * off inside the task leaves that task's next message only.
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";
import { copiesOf, postToService, scriptFailure } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { installTestHarness, type HarnessWindow } from "./support/testHarness";

const openSignedIn = signedInApp();

// Each test switches connectors and scripts failures of its own copy of the pickers' user.
let user: FakeUser;
// `user` is only assigned here, so test bodies may read it, while a read at module level would
// find it unset.
test.beforeEach(async () => {
  [user] = await copiesOf(seedUsers.pickerOwner);
});

// The messages sent here hold no letter "a": the search tests count seeded tasks that do.

async function received(sessionId: string): Promise<Array<Record<string, unknown>>> {
  // The status is checked before the body is read, so a refused request fails as a status mismatch
  // and not as a confusing parse error. Callers rely on position: index 0 is taken as the task's
  // first message and index 1 as the next.
  const answer = await postToService("/__test__/agent/messages", { sessionId });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data;
}

/**
 * Keeps the order in which the message lists its connectors, so the `toEqual` checks below compare
 * order too. A message whose `extData` holds no connectors gives an empty list, but one without
 * `extData` throws, since the cast guards nothing.
 */
const connectorUids = (message: Record<string, unknown>) =>
  ((message.extData as { connectors?: Array<{ uid: string }> }).connectors ?? []).map((entry) => entry.uid);

/**
 * The callback runs inside the page, so it can use nothing from the test's scope and needs the
 * harness already on `window`. The id may be null, so call it once a task is open.
 */
const currentSessionId = (page: Page) =>
  page.evaluate(() => {
    const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return (store.getState() as { sessions: { currentSessionId: string | null } }).sessions.currentSessionId;
  });

test("a create mode and the home connectors travel with the new task; a task switch holds for that task", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  const editor = page.getByTestId("composer-editor");
  await expect(editor).toBeVisible();

  // The home tool list sets the mode; the chip shows it in the toolbar.
  await page.evaluate(() => {
    (window as unknown as HarnessWindow).__kavroTestHarness.store.dispatch({
      type: "chat/setCreateMode",
      payload: "slides",
    });
  });
  const chip = page.getByTestId("create-mode-chip");
  await expect(chip).toHaveAttribute("data-mode", "slides");
  await expect(chip).toContainText("Slides");

  // Home: GitHub goes on for the user's new tasks (stored by the service), and the face shows it.
  const homePicker = page.getByTestId("home-connector-picker");
  await expect(homePicker.getByTestId("connector-stack")).toBeVisible();
  await homePicker.click();
  const githubRow = page.locator('[data-testid="home-connector-row"][data-uid="github"]');
  // The starting state is checked first: without it, the "true" after the click would not prove
  // that the click changed anything.
  await expect(githubRow.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  await githubRow.getByRole("switch").click();
  await expect(githubRow.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  await expect(page.locator('[data-testid="home-connector-row"][data-uid="figma"]')).toContainText("Beta");
  await page.screenshot({ path: test.info().outputPath("home-picker.png") });
  await page.keyboard.press("Escape");
  // The panel has to be gone before the editor is clicked, so that the typing below goes to the
  // composer.
  await expect(page.getByTestId("connector-panel")).toHaveCount(0);

  await editor.click();
  await page.keyboard.type("Plot three slides");
  await page.screenshot({ path: test.info().outputPath("home-create-mode.png") });
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");

  // Read only after the main area has turned to the task tab, which is what makes the non-null
  // assertion reasonable.
  const sessionId = (await currentSessionId(page))!;
  const [first] = await received(sessionId);
  expect(first).toMatchObject({ type: "user_message", content: "Plot three slides", createMode: "slides" });
  // Only GitHub was switched on by this test; Gmail and Figma were on for this user already.
  expect(connectorUids(first)).toEqual(["gmail", "github", "figma"]);

  // In the task: Gmail off for this task only. The next message leaves it out; home keeps it on.
  await page.waitForLoadState("networkidle");
  const sessionPicker = page.getByTestId("session-connector-picker");
  await expect(sessionPicker).toBeVisible();
  await expect(page.getByTestId("create-mode-chip")).toHaveCount(0);
  await sessionPicker.click();
  const gmailRow = page.locator('[data-testid="session-connector-row"][data-uid="gmail"]');
  // The task starts from the home choice: Gmail is still on here, so the click below turns it off
  // rather than on.
  await expect(gmailRow.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  await gmailRow.getByRole("switch").click();
  await expect(gmailRow.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  await page.screenshot({ path: test.info().outputPath("task-picker.png") });
  await page.keyboard.press("Escape");

  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("Next step");
  await page.getByTestId("composer-send").click();
  // Sending does not wait for the service, so the count is polled until both messages are there;
  // reading index 1 earlier could give undefined.
  await expect.poll(async () => (await received(sessionId)).length, { timeout: 10_000 }).toBe(2);
  const second = (await received(sessionId))[1];
  expect(second).toMatchObject({ content: "Next step" });
  // `toMatchObject` ignores extra keys, so a create mode carried over from the first message would
  // pass the check above unnoticed.
  expect(second.createMode).toBeUndefined();
  // The first message's gmail, github, figma without gmail: the other two keep their order.
  expect(connectorUids(second)).toEqual(["github", "figma"]);
});

test("text over the limit is not sent; converted to a file, the text leaves the editor once the file is up", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  const editor = page.getByTestId("composer-editor");
  await expect(editor).toBeVisible();
  await editor.click();
  // Pasted, as a user would bring so much text.
  await page.evaluate((text) => {
    // Accepts the editable element either inside the test id's element or as that element itself.
    // If neither matches, the optional call below dispatches nothing and the counter check fails
    // instead.
    const target = document.querySelector(
      '[data-testid="composer-editor"] .ProseMirror, [data-testid="composer-editor"][contenteditable]',
    );
    const data = new DataTransfer();
    data.setData("text/plain", text);
    target?.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, "x".repeat(20_001));
  const counter = page.getByTestId("text-length-counter");
  // The full pasted length with its thousands separator: the text went in uncut.
  await expect(counter).toContainText("20,001");
  await page.getByTestId("composer-send").click();
  await expect(page.getByText("Convert the text to a file to send it.", { exact: false })).toBeVisible();
  // Still on the new-task tab, so the refused send opened no task.
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
  await page.screenshot({ path: test.info().outputPath("over-limit.png") });

  await page.getByTestId("convert-text-to-file").click();
  await expect(page.getByTestId("attachment-file")).toHaveAttribute("data-status", "success");
  // `toHaveText` with an empty string demands an empty editor, whereas `toContainText` would
  // accept whatever is left in it.
  await expect(editor).toHaveText("");
  await expect(counter).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("converted.png") });
});

test("a home switch the service refuses goes back and says why", async ({ launch }) => {
  const { page } = await openSignedIn(launch, user);
  await page.waitForLoadState("networkidle");
  // Scripted before the click, since the switch's request must meet it, and for one time only.
  await scriptFailure("connectors.v1.ConnectorsService/SetConnectorEnabled", {
    userId: user.id,
    code: "unavailable",
    message: "Connectors are resting",
    times: 1,
  });
  await page.getByTestId("home-connector-picker").click();
  const githubSwitch = page
    .locator('[data-testid="home-connector-row"][data-uid="github"]')
    .getByRole("switch");
  await githubSwitch.click();
  // The message is awaited first because the switch also reads "false" before the click takes
  // effect: checked alone, that state could pass before the service had answered.
  await expect(page.getByText("Connectors are resting")).toBeVisible();
  await expect(githubSwitch).toHaveAttribute("aria-checked", "false");
  // The switch must also come out of the failure usable, so the user can try again.
  await expect(githubSwitch).toBeEnabled();
});
