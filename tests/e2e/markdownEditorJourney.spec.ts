/**
 * One document written in the markdown editor from nothing, as a person would: block prefixes, inline
 * shortcuts and the selection toolbar, list nesting, pasted address, markdown and pictures (one failing once),
 * links edited through their dialog and card, a picture resized by each corner, the outline followed and
 * used; then undone back to nothing and redone, step by step, to the same markdown.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import {
  LISTS_TASK_AND_QUOTE,
  exported,
  flushed,
  hoveringToolbar,
  offsetInPage,
  pasteInto,
  pendingUploads,
  play,
  resizePicture,
  selectWord,
} from "./kit/markdownEditor/editorActions";
import { editorPageForFile } from "./kit/markdownEditor/markdownEditorHarness";
import { expect, test } from "./support/fixtures";
import { freshUser, scriptFailure, serviceUrl } from "./support/serviceTraffic";

/**
 * The expected document holds placeholders: `{{LONG}}` for the long paragraph and RUN for this
 * run's unique name part. Both sides are brought to the same form before they are compared.
 */
const EXPECTED = readFileSync(path.join(import.meta.dirname, "kit/markdownEditor/journey.md"), "utf8");

/**
 * Twelve repeats make the paragraph tall enough for scrolling to matter. The trim removes the
 * space after the last repeat, which would otherwise end the paragraph.
 */
const LONG = "The reader goes on down this part of the page while the outline keeps its place. "
  .repeat(12)
  .trim();
/**
 * Its two headings follow the typed "Journey" and "Section two", giving the four entries the
 * outline step counts on. A heading added here changes the bar count, the indexes and the expected
 * list there.
 */
const SNIPPET = `## Pasted\n\n${LONG}\n\n${LONG}\n\n### Deeper\n\n${LONG}\n\n${LONG}`;

const shared = editorPageForFile(serviceUrl);

/** Every status and progress figure a picture element showed, in order, by its alt text. */
const WATCH_PICTURES = `
window.__pictures = {};
new MutationObserver(() => {
  for (const block of document.querySelectorAll('[data-node-type="img"]')) {
    const name = block.querySelector("img")?.alt ?? "";
    const bar = block.querySelector('[role="progressbar"]');
    const seen = block.getAttribute("data-status") + (bar ? ":" + bar.getAttribute("aria-valuenow") : "");
    const list = (window.__pictures[name] ??= []);
    if (list.at(-1) !== seen) list.push(seen);
  }
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-status", "aria-valuenow"] });
`;

/**
 * Gives an empty list for a picture the observer has not recorded. Names are unique to the run, so
 * one picture's states do not mix with another's.
 */
const picturesSeen = (page: Page, name: string) =>
  page.evaluate(
    (alt) => (window as unknown as { __pictures: Record<string, string[]> }).__pictures[alt] ?? [],
    name,
  );

test("a document typed, pasted, linked, resized and outlined from nothing is undone whole and redone whole", async () => {
  // The two walks at the end may press up to 400 keys each and read the markdown after every one,
  // so the test needs far more time than an ordinary one.
  test.setTimeout(240_000);
  const { user } = await freshUser({ name: "Jules Journey" });
  const context = await shared.browser.newContext({ viewport: { width: 1100, height: 700 } });
  const page = await context.newPage();
  // Must be added before the page is opened: init scripts run only on later navigations, and the
  // observer has to be in place before the first picture appears.
  await page.addInitScript(WATCH_PICTURES);
  await page.goto(shared.harness.address("empty", user.token, { outline: "1" }));
  const editor = page.locator(".md-editable");
  await expect(editor).toBeVisible();
  await editor.click();

  // The markdown just before each discrete action: undo must pass back through each of them, redo forward.
  const milestones: { before: string; markdown: string }[] = [];
  // Call this before the action it names, not after. It stores the exact markdown, and the final
  // walks look for that text, so a call placed too late would record the action's result instead
  // of the state undo must return to.
  const milestone = async (before: string) => milestones.push({ before, markdown: await flushed(page) });
  // Worker, repeat and time together keep parallel and repeated runs apart. The scripted upload
  // failure is addressed by file name, so a shared name could make another run's upload fail.
  const unique = `${test.info().workerIndex}-${test.info().repeatEachIndex}-${Date.now()}`;
  const okName = `journey-ok-${unique}.png`;
  const failName = `journey-fail-${unique}.png`;

  await test.step("block prefixes and inline shortcuts", async () => {
    // Enter on an empty top-level item ends the list.
    await play(page, [
      "# Journey",
      "[Enter]",
      "1. first",
      "[Enter]",
      "second",
      "[Enter]",
      "[Enter]",
      "Plain **bold** and *it* and `code` done.",
      "[Enter]",
      "Make this strong now.",
      "[Enter]",
      "Section two",
      "[Enter]",
      "See the manual here.",
      "[Enter]",
    ]);
    await expect(editor.locator("h1")).toHaveText("Journey");
    // Only the first item was typed with a number; the "2." comes from Enter continuing the list.
    await expect(editor.locator('[data-md-node="listItem"][data-number="2."]')).toHaveText("second");
    await expect(editor.locator("strong")).toHaveText("bold");
  });

  await test.step("the selection toolbar: a mark, a block type and a link", async () => {
    await milestone("bold");
    await selectWord(page, "strong");
    await hoveringToolbar(page).getByRole("button", { name: "Bold" }).click();
    // Filtered by text because the typed "bold" is already a strong element, so an unfiltered
    // check would not prove that the toolbar did anything.
    await expect(editor.locator("strong", { hasText: "strong" })).toBeVisible();

    await milestone("block type");
    await selectWord(page, "two");
    await hoveringToolbar(page).getByTestId("block-type-trigger").hover();
    await page.getByRole("menuitem", { name: "Heading 2" }).click();
    await expect(editor.locator("h2", { hasText: "Section two" })).toBeVisible();

    await milestone("add link");
    await selectWord(page, "manual");
    await hoveringToolbar(page).getByRole("button", { name: "Add link" }).click();
    const dialog = page.getByTestId("link-edit-dialog");
    await expect(dialog.getByRole("textbox").first()).toHaveValue("manual");
    // Entered without a scheme on purpose of the later steps: the link card is expected to show
    // this same text before it is edited.
    await dialog.getByRole("textbox").nth(1).fill("manual.example/start");
    await dialog.getByRole("textbox").nth(1).press("Enter");
    await expect(dialog).toBeHidden();
    await expect(editor.locator('a[data-md-mark="link"]', { hasText: "manual" })).toBeVisible();
  });

  await test.step("an address pasted, lists nested and un-nested, a task, a quote", async () => {
    // The caret goes back to the empty last line, where typing had stopped.
    await editor.locator("p").last().click();
    await milestone("pasted address");
    await pasteInto(page, "https://example.com/docs");
    await expect(editor.locator('a[data-md-mark="link"]', { hasText: "example.com" })).toBeVisible();
    // The opening Enter leaves the line holding the pasted link, so the first list prefix is typed
    // at the start of a new paragraph.
    await play(page, ["[Enter]", ...LISTS_TASK_AND_QUOTE]);
    await expect(
      editor.locator('[data-md-node="group"][data-root="false"] [data-md-node="listItem"]'),
    ).toHaveText("b");
  });

  await test.step("a markdown snippet and two pictures pasted, one failing once and retried", async () => {
    await milestone("pasted markdown");
    await pasteInto(page, SNIPPET);
    await expect(editor.locator("h3", { hasText: "Deeper" })).toBeVisible();
    // The caret is at the end of the pasted text: a new line for the pictures.
    await play(page, ["[Enter]"]);

    // Taken after the Enter above, so the recorded state already includes the new line and differs
    // from the result only by the picture.
    await milestone("picture");
    // The 300 by 200 size is the starting point for the resize figures further down.
    await pasteInto(page, null, okName, { width: 300, height: 200 });
    const ok = editor.locator('[data-node-type="img"]', { has: page.locator(`img[alt="${okName}"]`) });
    await expect(ok).toHaveAttribute("data-status", "success");
    await expect(ok.locator("img")).toHaveAttribute("src", new RegExp(`^${serviceUrl()}/cdn/`));
    // Consecutive equal states were recorded once, so this reads as a history such as loading:0,
    // loading:60, success. It must open with a loading figure and end in success.
    const okStates = await picturesSeen(page, okName);
    expect(okStates[0]).toMatch(/^loading:/);
    expect(okStates.at(-1)).toBe("success");
    // "loading:" is eight characters long, so `slice(8)` leaves the number: "loading:60" gives 60.
    // Comparing the figures with their sorted copy proves that progress never went backwards.
    const figures = okStates.flatMap((seen) => (seen.startsWith("loading:") ? [Number(seen.slice(8))] : []));
    expect(figures).toEqual([...figures].sort((a, b) => a - b));

    // Scripted before the paste, because the upload starts with it. The failure is used up by that
    // attempt, which lets the retry below succeed.
    await scriptFailure(`PUT upload ${failName}`, { httpStatus: 500, message: "Storage is unavailable" });
    await milestone("failing picture");
    await pasteInto(page, null, failName, { width: 300, height: 200 });
    const failed = editor.locator('[data-node-type="img"]', { has: page.locator(`img[alt="${failName}"]`) });
    await expect(failed).toHaveAttribute("data-status", "error");
    await expect(failed.getByRole("alert")).toContainText("Upload failed");
    // While the upload is failed, the picture's local address must stay out of the markdown, and
    // the picture still counts as pending.
    expect(await flushed(page)).not.toContain("blob:");
    expect(await pendingUploads(page)).toBe(1);

    // Typing goes on below the pictures while one of them waits for its retry.
    await play(page, ["```", "let a = 1"]);
    await expect(editor.locator("pre")).toContainText("let a = 1");
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(failed).toHaveAttribute("data-status", "success");
    expect(await pendingUploads(page)).toBe(0);
  });

  await test.step("a picture resized by each corner", async () => {
    const picture = editor.locator(`img[alt="${okName}"]`);
    // Reads the size from the picture's title in the markdown, so `"=340x230"` gives "340x230".
    // The dot in the file name is escaped to match literally. An empty result means no size is
    // written yet, and the polling goes on.
    const size = async () =>
      new RegExp(`!\\[${okName.replace(/\./g, "\\.")}\\]\\([^ )]+ "=(\\d+x\\d+)"\\)`).exec(
        await flushed(page),
      )?.[1] ?? "";
    // Each drag starts from the size the previous one left, so the order matters. From 300x200,
    // "br" by 40, 30 gives 340x230; "tl" by -20, -20 gives 360x250, since moving a left or top
    // corner outwards is a negative distance; "tr" then gives 380x260 and "bl" 400x270.
    for (const [handle, dx, dy, written] of [
      ["br", 40, 30, "340x230"],
      ["tl", -20, -20, "360x250"],
      ["tr", 20, -10, "380x260"],
      ["bl", -20, 10, "400x270"],
    ] as const) {
      await milestone(`resize ${handle}`);
      await resizePicture(page, picture, handle, dx, dy);
      await expect.poll(size).toBe(written);
    }
  });

  await test.step("links edited through their card and its dialog", async () => {
    const dialog = page.getByTestId("link-edit-dialog");
    const card = page.getByTestId("link-hover-card");
    const link = (text: string) => editor.locator('a[data-md-mark="link"]', { hasText: text });

    // The address alone changes.
    await milestone("link address");
    // The link sits far above the pictures by now, so it is brought into view before the pointer
    // goes to it.
    await link("manual").scrollIntoViewIfNeeded();
    await link("manual").hover();
    await expect(card).toContainText("manual.example/start");
    await card.getByRole("button", { name: "Edit" }).click();
    await expect(dialog.getByRole("textbox").nth(1)).toHaveValue("manual.example/start");
    await dialog.getByRole("textbox").nth(1).fill("https://manual.example/guide");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(dialog).toBeHidden();
    await expect(link("manual")).toHaveAttribute("data-url", "https://manual.example/guide");

    // The text changes, so the whole link is replaced.
    await milestone("link text");
    await link("example.com").hover();
    await expect(card).toContainText("https://example.com/docs");
    await card.getByRole("button", { name: "Edit" }).click();
    await dialog.getByRole("textbox").first().fill("the docs");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(dialog).toBeHidden();
    // Only the text was filled in, so the address must come through the replacement unchanged.
    await expect(link("the docs")).toHaveAttribute("data-url", "https://example.com/docs");
  });

  await test.step("the outline follows the scrolling and jumps to a heading", async () => {
    // Parks the pointer in a corner, so that content scrolling beneath it does not set off hover
    // effects.
    await page.mouse.move(10, 10);
    const outline = page.getByTestId("document-outline");
    const bars = outline.getByTestId("outline-bars").locator("span");
    await expect(bars).toHaveCount(4);
    const scroller = page.getByTestId("editor-page");
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Bars are in document order: index 3 is "Deeper", the last heading, and index 0 is "Journey".
    // Checking the bottom first and then the top proves the mark moves both ways.
    await expect(bars.nth(3)).toHaveAttribute("data-active", "true");
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(bars.nth(0)).toHaveAttribute("data-active", "true");

    await outline.hover();
    const list = page.getByTestId("outline-list");
    await expect(list.getByRole("button")).toHaveText(["Journey", "Section two", "Pasted", "Deeper"]);
    await list.getByRole("button", { name: "Pasted" }).click();
    const pasted = editor.locator("[data-slug]", { hasText: "Pasted" });
    await expect(pasted).toHaveClass(/menu-anchor-highlight/);
    // Polled because the page may still be scrolling towards the heading when the click returns.
    await expect.poll(() => offsetInPage(pasted)).toBeLessThan(40);
    await expect(list.getByRole("button", { name: "Pasted" })).toHaveAttribute("aria-current", "true");
  });

  // Uploaded addresses and the run's own names are the only parts that differ between runs.
  const portable = (markdown: string) =>
    markdown
      .replace(new RegExp(`${serviceUrl()}/cdn/[^/)\\s]+/`, "g"), "https://cdn.test/")
      .replaceAll(unique, "RUN");
  const expected = EXPECTED.replaceAll("{{LONG}}", LONG);
  // Kept in its raw form, with real addresses and names, because the redo walk must reach exactly
  // this text. Only the comparison with the stored document uses the portable form.
  const done = await flushed(page);
  expect(portable(done)).toBe(expected);
  await expect.poll(() => exported(page)).toBe(done);

  await test.step("undone back to nothing and redone to the same markdown, through every step", async () => {
    // The last click was in the outline, so the editor needs the focus back before it can receive
    // the undo keys.
    await editor.locator("pre").click();
    // Presses the key until the markdown equals `until`, and returns the distinct states passed,
    // beginning with the current one. A press that changes no markdown adds nothing. After 400
    // presses it gives up, and the caller's check of the last state then fails instead of the test
    // hanging.
    const walk = async (key: string, until: string) => {
      const seen: string[] = [await flushed(page)];
      for (let step = 0; step < 400 && seen.at(-1) !== until; step += 1) {
        await page.keyboard.press(key);
        const now = await flushed(page);
        if (now !== seen.at(-1)) seen.push(now);
      }
      return seen;
    };
    // The milestones not met in order along the walk, by name.
    const passesThrough = (seen: string[], wanted: typeof milestones) => {
      let at = 0;
      const missed: string[] = [];
      for (const { before, markdown } of wanted) {
        // Searches from the last match onwards, so a state met out of order counts as missed. With
        // states A, B, C, wanting B then A reports A. The search includes the matched position
        // itself, so two milestones with identical markdown can share one state.
        const found = seen.indexOf(markdown, at);
        if (found < 0) missed.push(before);
        else at = found;
      }
      return missed;
    };
    const undone = await walk("Control+z", "");
    expect(undone.at(-1)).toBe("");
    // Undo meets the latest milestone first. The list is copied before reversing because `reverse`
    // works in place, and the redo check below needs the original order.
    expect(passesThrough(undone, [...milestones].reverse())).toEqual([]);
    await expect(editor.locator('[data-node-type="img"]')).toHaveCount(0);

    const redone = await walk("Control+Shift+z", done);
    expect(redone.at(-1)).toBe(done);
    expect(passesThrough(redone, milestones)).toEqual([]);
    // The pictures come back as uploaded, at the size they were given.
    const pictures = editor.locator('[data-node-type="img"]');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(0)).toHaveAttribute("data-status", "success");
    await expect(pictures.nth(1)).toHaveAttribute("data-status", "success");
    // The size left by the last of the four drags, which redo must restore in the page as well as
    // in the markdown.
    await expect(editor.locator(`img[alt="${okName}"]`)).toHaveCSS("width", "400px");
    await expect(editor.locator(`img[alt="${okName}"]`)).toHaveCSS("height", "270px");
    await expect.poll(() => exported(page)).toBe(done);
  });
  // Closes only this test's context; the browser belongs to the setup shared by the file.
  await context.close();
});
