/**
 * The task's file manager against the fake service: opened from the task header and from an answer's
 * strip, its tabs and day groups, a batch download whose deck converts to a presentation while the footer
 * counts, the saved archive read back, a missing file and a broken deck named in the failure, and the
 * browser's back step closing the dialog.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { unzipSync, strFromU8 } from "fflate";
import { seedUsers } from "../../fake-service/context";
import { filesTaskId } from "../../fake-service/sessionFiles/sessionFiles";
import { expect, test } from "./support/fixtures";
import { captureDownloads, savedFile, savedFileCount } from "./support/savedFiles";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";

/**
 * Both tests sign in as this one seeded user, whose task `filesTaskId` holds the files named
 * below.
 */
const owner = seedUsers.filesOwner;
const openSignedIn = signedInApp();
/**
 * Read once as the file loads. The converted deck in the saved archive is compared with these
 * bytes, so the fixture and the fake service's conversion result have to stay identical.
 */
const deckPptx = readFileSync(
  path.join(import.meta.dirname, "../../fake-service/conversion/fixtures/deck.pptx"),
);

const dialogOf = (page: Page) => page.getByTestId("file-management-dialog");
/**
 * The text matches anywhere in a row, so "Pitch" finds the deck without an extension. `first()`
 * keeps the locator to one row when a name occurs twice, which is why the two "notes.md" rows are
 * picked another way below.
 */
const row = (page: Page, name: string) =>
  dialogOf(page).getByTestId("session-file-row").filter({ hasText: name }).first();

// The steps run in order on one page and lean on each other: the dialog opened in the first stays
// open until the last, and the failure step counts the archive saved before it.
test("the task's files: tabs, a batch download with a converted deck, failures named, back closes", async ({
  launch,
}) => {
  // The two waits for a batch to finish may take 20 seconds each, on top of sign-in and the
  // reload.
  test.setTimeout(120_000);
  const { page } = await openSignedIn(launch, owner);
  await captureDownloads(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  // Opened from the sidebar, so that the task's page has the home before it in the history.
  await (await revealSidebarTask(page, { uid: filesTaskId })).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", filesTaskId);
  const dialog = dialogOf(page);

  await test.step("the header's button opens the dialog, and the address names it", async () => {
    await page.getByTestId("all-files-button").click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("All files in this task");
    await expect.poll(() => page.evaluate(() => window.location.hash)).toContain("file-management");
    // A list of texts has to match in number and order, so an extra, missing or misplaced group
    // fails here.
    await expect(dialog.getByTestId("session-file-group-title")).toHaveText([
      "Today",
      "Yesterday",
      "Earlier",
    ]);
  });

  await test.step("the tabs keep their kinds of entry", async () => {
    // `allTextContents` and `count` read the page at once without waiting. Returning both in one
    // object lets `expect.poll` repeat them until files and links are right together.
    const shown = async () => {
      const files = await dialog.getByTestId("session-file-name").allTextContents();
      const links = await dialog.getByTestId("session-link-row").count();
      return { files, links };
    };
    await dialog.getByTestId("file-tab-image").click();
    await expect.poll(shown).toEqual({ files: ["chart.png"], links: 0 });
    await dialog.getByTestId("file-tab-code").click();
    await expect.poll(shown).toEqual({ files: ["analysis.py"], links: 0 });
    await dialog.getByTestId("file-tab-link").click();
    await expect.poll(shown).toEqual({ files: [], links: 1 });
    await expect(dialog.getByTestId("session-link-row")).toContainText("Sales dashboard");
    // The link tab shows no file rows, so the steps after this one need the full list back.
    await dialog.getByTestId("file-tab-all").click();
    await expect(row(page, "data.csv")).toContainText("Inherited items");
  });

  await test.step("a deck among the chosen files converts while the footer counts; the archive holds it", async () => {
    await dialog.getByTestId("batch-download-mode").click();
    for (const name of ["Pitch", "chart.png"]) await row(page, name).click();
    // Both notes: the same name twice.
    for (const notes of await dialog.getByTestId("session-file-row").filter({ hasText: "notes.md" }).all())
      await notes.click();
    // Four rows are chosen and others, such as data.csv, are not, hence neither checked nor clear.
    await expect(dialog.getByTestId("select-all")).toHaveAttribute("data-state", "indeterminate");
    // Clicked twice in a row: the second click, while the first download runs, starts nothing.
    await dialog.getByTestId("batch-download").dblclick();
    // The total is Pitch, chart.png and the two notes. "4 of 4" does not match, so the count has
    // to be seen while the batch still runs, before the success message is awaited.
    await expect(dialog.getByTestId("batch-progress")).toHaveText(/^[0-3] of 4$/);
    await expect(dialog.getByTestId("batch-download")).toHaveAttribute("aria-busy", "true");
    await expect(page.getByText("Download successfully")).toBeVisible({ timeout: 20_000 });

    const file = await savedFile(page);
    expect(file.name).toBe("Sales.zip");
    expect(file.type).toBe("application/zip");
    const entries = unzipSync(new Uint8Array(file.bytes));
    // The sort goes by character code: "P" comes before the lowercase names, and the space in
    // "notes (2).md" before the dot in "notes.md".
    expect(Object.keys(entries).sort()).toEqual(["Pitch.pptx", "chart.png", "notes (2).md", "notes.md"]);
    expect(Buffer.from(entries["Pitch.pptx"]).equals(deckPptx)).toBe(true);
    // The texts differ, which proves that the second note got a name of its own instead of
    // replacing the first.
    expect(strFromU8(entries["notes.md"])).toBe("# Notes\n\nThe third quarter grew.\n");
    expect(strFromU8(entries["notes (2).md"])).toBe("# Notes (draft)\n");
  });

  await test.step("a missing file and a broken deck are named, and nothing more is saved", async () => {
    // From a partial choice the first click selects everything and the second clears it, so the
    // batch below holds just the two files that fail.
    await dialog.getByTestId("select-all").click();
    await expect(dialog.getByTestId("select-all")).toHaveAttribute("data-state", "checked");
    await dialog.getByTestId("select-all").click();
    await expect(dialog.getByTestId("select-all")).toHaveAttribute("data-state", "clear");
    for (const name of ["missing.pdf", "Broken deck"]) await row(page, name).click();
    await dialog.getByTestId("batch-download").click();
    await expect(
      page.getByText(
        "Download failed: missing.pdf (Failed to fetch file), Broken deck (The deck could not be converted)",
      ),
    ).toBeVisible({ timeout: 20_000 });
    // The one file is Sales.zip from the step before. A second archive from the double click, or
    // one from this failed batch, would make it 2.
    expect(await savedFileCount(page)).toBe(1);
    await page.screenshot({ path: test.info().outputPath("file-manager-batch.png") });
  });

  await test.step("the browser's back step closes the dialog", async () => {
    // Opening the dialog put its name in the address; going back takes that away and leaves the
    // task's page in place.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain("file-management");
  });
});

test("an answer's strip opens the dialog once, and Close shuts it", async ({ launch }) => {
  const { page } = await openSignedIn(launch, owner);
  await page.waitForLoadState("networkidle");
  // Assigning a path loads the page anew at the task's own address, without the sidebar click the
  // first test uses.
  await page.evaluate((to) => window.location.assign(to), `/app/${filesTaskId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", filesTaskId);
  const strip = page.getByTestId("view-all-files");
  await strip.click();
  await expect(dialogOf(page)).toBeVisible();
  await expect(dialogOf(page).getByTestId("session-file-row").first()).toBeVisible();
  // One dialog, whichever opener asks again.
  await page.evaluate(() => document.querySelector<HTMLElement>("[data-testid=all-files-button]")?.click());
  // The click above goes through the DOM, which skips Playwright's check that nothing covers the
  // button while the dialog is open.
  await expect(dialogOf(page)).toHaveCount(1);
  await dialogOf(page).getByTestId("file-manager-close").click();
  await expect(dialogOf(page)).toBeHidden();
  // Close has to clear the address as the back step does, or the hash would still name a dialog
  // that is gone.
  await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain("file-management");
});
