/**
 * Decks in the previewer, in Chromium: the thumbnail column and the main slide, the slide menu's copy,
 * paste and delete saved back to the task file, the template picker's plan check, and presenting in the
 * presenter window with "Start from current slide". Each test signs in as a user of its own whose one
 * task holds a three-slide deck.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { toAppAddress } from "./support/app";
import { freshUser, postToService } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";
import { installTestHarness, openTaskFilePreview } from "./support/testHarness";

const openSignedIn = signedInApp();
/**
 * Seeding, previewing and reading back all name the file by this path. If one of them differed,
 * `readDeck` would not see what the previewer saved.
 */
const SANDBOX_PATH = "/home/ubuntu/plan/plan.slides";

/**
 * The script leaves two traces if it runs: a `data-ran` mark on the slide's own body and a message
 * to the parent window. The first test checks that neither appears.
 */
const slideHtml = (text: string) =>
  `<!DOCTYPE html><html><body style="margin:0;background:#fff"><h1 style="font:48px sans-serif">${text}</h1>` +
  `<script>document.body.dataset.ran = "yes"; parent.postMessage("deck script ran", "*");</script></body></html>`;

/**
 * `slide_ids` sets the order of the slides, and `files` holds the HTML for each id. The checks on
 * saved edits compare `slide_ids`, so a deck with the right slides in the wrong order fails.
 */
const DECK = {
  title: "Plan",
  directory: "/home/ubuntu/plan",
  slide_ids: ["s1", "s2", "s3"],
  files: [
    { id: "s1", content: slideHtml("Slide one") },
    { id: "s2", content: slideHtml("Slide two") },
    { id: "s3", content: slideHtml("Slide three") },
  ],
  images: {},
};

/**
 * Asks the service for the versions of the task file and downloads the first one listed, which the
 * tests take as the current content. It fetches afresh on each call, so it can be polled until a
 * save arrives.
 */
async function readDeck(
  sessionUid: string,
): Promise<{ slide_ids: string[]; files: Array<{ content: string }> }> {
  const answer = await postToService("/__test__/session-files/read", {
    sessionUid,
    sandboxPath: SANDBOX_PATH,
  });
  const { versions } = ((await answer.json()) as { data: { versions: Array<{ fileUrl: string }> } }).data;
  return (await fetch(versions[0].fileUrl)).json();
}

/**
 * Seeds the deck before signing in, so the file exists when the previewer asks for it. The
 * returned page already shows the three thumbnails, and callers can act on them at once.
 */
async function openDeck(launch: Parameters<typeof openSignedIn>[0], name: string) {
  const { user, tasks } = await freshUser({ name, taskTitles: ["Make the plan deck"] });
  const task = tasks[0];
  const seeded = await postToService("/__test__/session-files", {
    sessionUid: task.uid,
    sandboxPath: SANDBOX_PATH,
    fileName: "plan.slides",
    contentType: "application/json",
    versions: [JSON.stringify(DECK)],
  });
  const { versions } = ((await seeded.json()) as { data: { versions: Array<{ fileUrl: string }> } }).data;
  const { page, app } = await openSignedIn(launch, user);
  await installTestHarness(page);
  // A reload throws away what is open in the page, so it comes right after the harness is
  // installed and before the task and the preview are opened.
  await page.reload();
  await (await revealSidebarTask(page, { uid: task.uid })).click();
  await expect(page).toHaveURL(new RegExp(task.uid));
  await openTaskFilePreview(page, {
    url: versions[0].fileUrl,
    name: "plan.slides",
    sandboxPath: SANDBOX_PATH,
    sessionId: task.uid,
  });
  const viewer = page.getByTestId("slides-viewer");
  // Waits for the whole deck; later counts of 4 and 3 start from this number.
  await expect(viewer.getByTestId("slide-thumbnail")).toHaveCount(3);
  return { page, app, task, viewer };
}

/**
 * A locator is resolved at each use, so this one keeps working when the pane changes to another
 * slide.
 */
const mainSlide = (page: Page) => page.getByTestId("slide-main-pane").frameLocator("iframe").locator("h1");

async function present(page: Page, choice: "present-presenter-view" | "present-from-current") {
  await page.getByTestId("preview-present").click();
  await page.getByTestId(choice).click();
}

test("thumbnails pick the main slide; copy, paste and delete are saved to the task file; the deck's scripts never run", async ({
  launch,
}) => {
  const { page, task, viewer } = await openDeck(launch, "Sana Slides");
  const deckMessages: unknown[] = [];
  // Carries messages from the page into an array of the test process. It records from this point
  // on, which covers the slides shown by the clicks below.
  await page.exposeFunction("__deckMessage", (data: unknown) => deckMessages.push(data));
  await page.evaluate(() =>
    window.addEventListener("message", (event) =>
      (window as unknown as { __deckMessage(d: unknown): void }).__deckMessage(event.data),
    ),
  );
  await expect(mainSlide(page)).toHaveText("Slide one");
  await viewer.getByTestId("slide-thumbnail").nth(1).getByRole("button").click();
  await expect(page.getByTestId("slide-main-pane")).toHaveAttribute("data-slide-id", "s2");
  await expect(mainSlide(page)).toHaveText("Slide two");
  // Checked after the heading has appeared, so the slide's document is known to be there. On a
  // frame still loading, a missing mark would prove nothing.
  await expect(
    page.getByTestId("slide-main-pane").frameLocator("iframe").locator("body"),
  ).not.toHaveAttribute("data-ran", "yes");

  // The index starts at 0 and counts the thumbnails present at the moment of use, so the same
  // number can mean another slide after a paste or a delete.
  const thumbnail = (n: number) => viewer.getByTestId("slide-thumbnail").nth(n).getByRole("button");
  await thumbnail(0).click({ button: "right" });
  // Nothing has been copied yet, so the menu offers paste but keeps it disabled.
  await expect(page.getByTestId("slide-menu-paste")).toHaveAttribute("aria-disabled", "true");
  // Esc closes the menu, and the previewer stays.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("slide-menu-copy")).toHaveCount(0);
  await expect(viewer).toBeVisible();

  await thumbnail(0).click({ button: "right" });
  await page.getByTestId("slide-menu-copy").click();
  // Paste inserts after the slide whose menu was opened: s1 copied and pasted on index 2, which is
  // s3, lands fourth.
  await thumbnail(2).click({ button: "right" });
  await page.getByTestId("slide-menu-paste").click();
  await expect(viewer.getByTestId("slide-thumbnail")).toHaveCount(4);
  await expect(mainSlide(page)).toHaveText("Slide one");
  // The thumbnails change before the save is sure to have reached the service, hence the poll. The
  // copy gets an id of its own, s1_2, so ids stay unique within the deck.
  await expect.poll(async () => (await readDeck(task.uid)).slide_ids).toEqual(["s1", "s2", "s3", "s1_2"]);

  // Index 1 is s2 here, which leaves s1, s3 and s1_2.
  await thumbnail(1).click({ button: "right" });
  await page.getByTestId("slide-menu-delete").click();
  await expect(viewer.getByTestId("slide-thumbnail")).toHaveCount(3);
  await expect.poll(async () => (await readDeck(task.uid)).slide_ids).toEqual(["s1", "s3", "s1_2"]);

  // Undo from the header's menu brings the slide back.
  await page.getByTestId("preview-actions-menu").click();
  await page.getByTestId("preview-menu-undo").click();
  await expect(viewer.getByTestId("slide-thumbnail")).toHaveCount(4);
  // Undo is saved as well, and s2 returns to its old second place instead of going to the end.
  await expect.poll(async () => (await readDeck(task.uid)).slide_ids).toEqual(["s1", "s2", "s3", "s1_2"]);
  // Stands last so that it covers the slides shown during copy, paste, delete and undo.
  expect(deckMessages).not.toContain("deck script ran");
});

test("the template picker keeps a paid template behind the plan and applies a free one through the agent", async ({
  launch,
}) => {
  const { page } = await openDeck(launch, "Tomo Templates");
  await page.getByTestId("slide-template-switch").click();
  await page.getByTestId("slide-template-panel").getByRole("button", { name: "Change template" }).click();
  const dialog = page.getByRole("dialog", { name: "Select a template" });
  await expect(dialog.getByTestId("slide-template-classic")).toHaveAttribute("aria-pressed", "true");
  // Clicking the paid template only brings up the notice: the selection stays on "classic", as the
  // two pressed states below confirm.
  await dialog.getByTestId("slide-template-midnight").click();
  await expect(
    page.getByRole("status").filter({ hasText: "This template is available with a paid plan." }),
  ).toBeVisible();
  await expect(dialog.getByTestId("slide-template-midnight")).toHaveAttribute("aria-pressed", "false");
  await expect(dialog.getByTestId("slide-template-classic")).toHaveAttribute("aria-pressed", "true");

  await dialog.getByTestId("slide-template-minimal").click();
  await expect(dialog.getByTestId("slide-template-minimal")).toHaveAttribute("aria-pressed", "true");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toHaveCount(0);
  await page.keyboard.press("Escape");
  // The text may appear in more than one place, and a locator matching several elements would fail
  // the visibility check without `first()`.
  await expect(page.getByText(/Apply the "Minimal" template/).first()).toBeVisible();
});

test("presenter view hands the deck to the presenter window, and Start from current slide shows that slide there", async ({
  launch,
}) => {
  const { page, app, viewer } = await openDeck(launch, "Pia Presenter");
  // The presenter removes its entry from local storage after reading it, so the entry could be
  // gone before the test looks. Wrapping `setItem` keeps a copy of each matching write and still
  // calls the real method. It has to be in place before presenting starts.
  await page.evaluate(() => {
    const written: Array<[string, string]> = [];
    (window as unknown as { __written: typeof written }).__written = written;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("presenter_data_")) written.push([key, value]);
      return setItem.call(this, key, value);
    };
  });
  await present(page, "present-presenter-view");
  const presenter = await app.waitForPage(
    (candidate) => toAppAddress(candidate.url()).startsWith("app://kavro/presenter"),
    "presenter window",
  );
  const written = await page.evaluate(
    () => (window as unknown as { __written: Array<[string, string]> }).__written,
  );
  expect(written).toHaveLength(1);
  const [key, text] = written[0];
  // The window's address carries only the key; the deck itself travels in the entry stored under
  // that key.
  expect(new URL(presenter.url()).searchParams.get("dataKey")).toBe(key);
  expect(new URL(presenter.url()).searchParams.get("isLatestFile")).toBe("1");
  expect((JSON.parse(text) as { slideIds: string[] }).slideIds).toEqual(["s1", "s2", "s3"]);
  await expect(presenter.getByText("1 / 3")).toBeVisible();
  await expect(presenter.frameLocator("iframe").locator("h1")).toHaveText("Slide one");
  // The presenter took its hand-off out of local storage.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();

  // The page's own presentation covers the window; Esc ends it.
  await expect(page.getByTestId("slides-presentation")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("slides-presentation")).toHaveCount(0);

  // Index 2 is the third slide, s3, so the presenter has to show "3 / 3".
  await viewer.getByTestId("slide-thumbnail").nth(2).getByRole("button").click();
  await present(page, "present-from-current");
  // This is the `presenter` page found earlier, so the second presentation must show up in the
  // window that is already open.
  await expect(presenter.getByText("3 / 3")).toBeVisible();
  await expect(presenter.frameLocator("iframe").locator("h1")).toHaveText("Slide three");
  await expect(page.getByTestId("slides-presentation")).toHaveAttribute("data-slide-id", "s3");
});
