/**
 * The library against the fake service's 10,000 files: the tab opens on grouped cards, switches between grid
 * and list, filters by category, searches (matched literally and marked), expands a group and opens a
 * document in the previewer. Then each file's ways out: a website in the system browser, a web project in
 * its task, the task scrolled to the file's answer, a new task with the file, a deck's sharing, a favourite
 * the service refuses, and a task the service no longer has.
 */
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";
import { postToService, scriptFailure } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/**
 * Created once for the file and called by both tests, each with its own launch fixture and the
 * user to sign in.
 */
const openSignedIn = signedInApp();

/**
 * The windowed rows are placed by heights worked out from their records: each drawn group must fill its row
 * exactly (the row less the space under it), or groups would overlap or leave gaps. Answers the groups whose
 * drawn height differs, as "title: drawn / row".
 */
const groupsOffTheirRows = (page: Page) =>
  page.getByTestId("library-grouped-list").evaluate((list) =>
    [...list.querySelectorAll<HTMLElement>('[data-testid="library-group"]')]
      .map((group) => {
        // The group's parent is the row it was placed in. Its clientHeight includes the padding,
        // so the padding comes off to get the room left for the group: a row of 300 with 12px of
        // padding leaves 288. A group drawn at 288.3 is within the half pixel allowed, while one
        // at 290 is listed as "title: 290 / 288". A group that fits gives an empty string, which
        // the filter drops, so an empty answer means no drawn group is off.
        const row = group.parentElement!;
        const room = row.clientHeight - parseFloat(getComputedStyle(row).paddingBottom);
        const title = group.querySelector('[data-testid="library-group-title"]')?.textContent;
        return Math.abs(group.getBoundingClientRect().height - room) < 0.5
          ? ""
          : `${title}: ${group.getBoundingClientRect().height} / ${room}`;
      })
      .filter(Boolean),
  );

// The steps share one page and build on each other: the list view follows the expanded group, and
// the category and search steps each undo their filter so that the next one starts from the whole
// library.
test("the library: grid and list, a category, a search, a group expanded, a document previewed", async ({
  launch,
}) => {
  // The limit covers the launch, the sign-in and all the steps together, not each step.
  test.setTimeout(90_000);
  const { page } = await openSignedIn(launch, seedUsers.libraryOwner);
  const view = page.getByTestId("library-view");
  // A locator is looked up again at each use, so this means whichever group is first after a
  // filter, a search or a change of view.
  const firstGroup = view.getByTestId("library-group").first();

  await test.step("the tab opens on the newest task's cards", async () => {
    await page.getByTestId("primary-nav").getByRole("button", { name: "Library" }).click();
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
    // The group has five files and shows three until it is expanded. This also waits for the
    // cards, which the count and the measurement below need, as both read the page once without
    // retrying.
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(3);
    // Windowed: far fewer groups in the page than the 1,500 the service has.
    expect(await view.getByTestId("library-group").count()).toBeLessThan(30);
    // Measured a single time, after the assertions that wait for the cards. With no group drawn
    // the answer would be empty too.
    expect(await groupsOffTheirRows(page)).toEqual([]);
  });

  await test.step("a group of five shows two more files on request", async () => {
    await firstGroup.getByTestId("library-group-more").click();
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(5);
    // The button goes away once everything is shown, and openLibrary in the next test relies on
    // that to tell whether a group still needs expanding.
    await expect(firstGroup.getByTestId("library-group-more")).toHaveCount(0);
    // Expanding changes the height worked out for this row, so the fit is measured again with five
    // cards in it.
    expect(await groupsOffTheirRows(page)).toEqual([]);
  });

  await test.step("the list view shows rows, and the grid comes back collapsed", async () => {
    await page.getByTestId("library-view-list").click();
    await expect(firstGroup.getByTestId("library-file-row")).toHaveCount(5);
    expect(await groupsOffTheirRows(page)).toEqual([]);
    // The group was expanded before the switch to the list. Three cards after the way back show
    // that the expansion is not kept.
    await page.getByTestId("library-view-grid").click();
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(3);
  });

  await test.step("a category keeps only its files", async () => {
    await page.getByTestId("library-category-slides").click();
    await expect(firstGroup.getByTestId("library-file-card").first()).toBeVisible();
    // This reads the names at once without waiting, hence the wait for a visible card before it.
    // The length check keeps the loop from passing on an empty list.
    const names = await view.getByTestId("library-file-name").allTextContents();
    expect(names.length).toBeGreaterThan(0);
    // A name passes when it ends in ".slides" or in "deck", as "Pitch deck" does; "notes.md" would
    // fail.
    for (const name of names) expect(name).toMatch(/\.slides$|deck$/);
    // This category brings every file back, as the search step needs the unfiltered library.
    await page.getByTestId("library-category-unspecified").click();
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
  });

  await test.step("a search lists matching files with the text marked; a pattern matches nothing", async () => {
    const search = page.getByTestId("library-search");
    // Typed in capitals on purpose: the file found is marked in lower case below, so the search
    // ignores case while the marks keep the file's own spelling.
    await search.fill("FINAL.pdf");
    const list = view.getByTestId("library-file-list");
    await expect(list.getByTestId("library-file-card")).toHaveCount(1);
    // The match is drawn as two marked pieces, "f" and "inal.pdf". The array form asks for exactly
    // these two in this order, so a third mark or a missing one fails.
    await expect(list.getByTestId("library-highlight")).toHaveText(["f", "inal.pdf"]);
    // Read as a pattern this would match every name, so the empty state shows that the text is
    // taken literally.
    await search.fill(".*");
    await expect(view.getByTestId("library-empty")).toBeVisible();
    await search.fill("");
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
  });

  await test.step("a document opens in the previewer", async () => {
    await firstGroup.getByTestId("library-file-card").filter({ hasText: "notes.md" }).click();
    const modal = page.getByTestId("file-preview-modal");
    await expect(modal).toBeVisible();
    // The words come from inside the document, so this passes only once its content is shown, not
    // merely the dialog around it.
    await expect(modal).toContainText("The library's copy.");
  });
});

const toastWith = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

// One signed-in app serves all the steps. Those that end in a task or a new task are followed by
// openLibrary, which brings the same starting state back.
test("the library's files open, locate, send, share and mark; a deleted task's files leave", async ({
  launch,
}) => {
  test.setTimeout(120_000);
  const owner = seedUsers.libraryOwner;
  const { app, page } = await openSignedIn(launch, owner);
  const view = page.getByTestId("library-view");
  const main = page.getByTestId("main-area");
  const firstGroup = view.getByTestId("library-group").first();
  // Matches part of the card's text, and only within the first group, so a name has to be unique
  // there and not in the whole library.
  const card = (name: string) => firstGroup.getByTestId("library-file-card").filter({ hasText: name });
  const openLibrary = async () => {
    await page.getByTestId("primary-nav").getByRole("button", { name: "Library" }).click();
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
    // The count is read once without waiting, so the title is awaited first. A group that is still
    // expanded has no such button and is left alone, and both ways end at five cards.
    if (await firstGroup.getByTestId("library-group-more").count())
      await firstGroup.getByTestId("library-group-more").click();
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(5);
  };
  // The menu item is looked up on the page, not inside the card whose button opened the menu.
  const choose = async (name: string, item: string | RegExp) => {
    await card(name).getByTestId("library-file-actions").click();
    await page.getByRole("menuitem", { name: item }).click();
  };

  await test.step("a website opens in the system browser, and the window stays where it was", async () => {
    await openLibrary();
    await card("Launch site").click();
    // The browser opens some time after the click, so its pages are polled. Their addresses are
    // joined into one string, which lets a single check find the path in any of them.
    await expect
      .poll(async () => (await app.systemBrowserPages()).map((browserPage) => browserPage.url()).join(" "))
      .toContain("/library-files/TaskLibrary0000000000000-f3/index.html");
    await expect(main).toHaveAttribute("data-tab", "library");
  });

  await test.step("a web project opens its task", async () => {
    // No openLibrary here: the step before ends with the library still shown.
    await card("index.html").click();
    await expect(main).toHaveAttribute("data-tab", "task");
    // The task's newest answer, at the end of the conversation.
    await expect(
      page.getByTestId("conversation-row").filter({ hasText: "Here is Pitch deck." }),
    ).toBeVisible();
  });

  await test.step("Locate in task opens the task scrolled to the file's answer", async () => {
    await openLibrary();
    await choose("notes.md", "Locate in task");
    await expect(main).toHaveAttribute("data-tab", "task");
    // The answer is near the top of a task longer than the window, so only a scroll brings it in.
    await expect(
      page.locator('[data-testid="conversation-row"][data-event-id="TaskLibrary0000000000000-event1"]'),
    ).toBeInViewport();
  });

  await test.step("sharing a deck opens it in the previewer with its share panel open", async () => {
    await openLibrary();
    await choose("Pitch deck", "Share");
    await expect(page.getByTestId("file-preview-modal")).toBeVisible();
    await expect(page.getByTestId("file-share-panel")).toBeVisible();
    // Closed and seen to be gone, so that the next step starts with no dialog over the library.
    await page.getByTestId("file-preview-modal").getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  });

  await test.step("Send to starts a new task with the file, sent with the user's words", async () => {
    await openLibrary();
    await choose("notes.md", "Send to Kavro");
    await expect(main).toHaveAttribute("data-tab", "newTask");
    await expect(page.getByTestId("attachment-file")).toHaveText(/notes\.md/);
    await page.getByTestId("composer-editor").click();
    await page.keyboard.type("Summarise these notes");
    await page.getByTestId("composer-send").click();
    await expect(main).toHaveAttribute("data-tab", "task");
    // The last part of the path is the task's id, so "/app/X" gives X. It is read only after the
    // tab has turned to the task.
    const sessionId = new URL(page.url()).pathname.split("/").pop()!;
    // The service is asked what it received, since the page could show the message differently
    // from how it was sent.
    const response = await postToService("/__test__/agent/messages", { sessionId });
    const { data } = (await response.json()) as {
      data: Array<{ content: string; attachments: Array<{ filename: string; url: string }> }>;
    };
    expect(data).toHaveLength(1);
    expect(data[0].content).toBe("Summarise these notes");
    // The attachment's address still lies under the library's files, so the message refers to the
    // stored file.
    expect(data[0].attachments).toEqual([
      expect.objectContaining({ filename: "notes.md", url: expect.stringContaining("/library-files/") }),
    ]);
  });

  await test.step("a favourite the service refuses is unmarked again, with the reason", async () => {
    await openLibrary();
    // Set after the library has loaded and just before the click it is meant for.
    await scriptFailure("SessionService/FavoriteFile", {
      code: "unavailable",
      message: "Favourites are resting",
      userId: owner.id,
    });
    await choose("notes.md", "Add to favorites");
    await expect(toastWith(page, "Favourites are resting")).toBeVisible();
    // An absent toast passes at once, so this comes after the wait for the refusal, when the
    // outcome is known.
    await expect(toastWith(page, "Added to favorite")).toHaveCount(0);
    // The menu is opened again because its wording tells the file's state: "Add to favorites"
    // means the mark was taken back.
    await card("notes.md").getByTestId("library-file-actions").click();
    await expect(page.getByRole("menuitem", { name: "Add to favorites" })).toBeVisible();
    await page.keyboard.press("Escape");
  });

  await test.step("Locate in task on a deleted task says so and drops its files", async () => {
    const ghost = view.getByTestId("library-group").nth(3);
    // The locator goes by position, so after the removal it would mean another group. Both titles
    // are therefore read as text beforehand.
    const title = (await ghost.getByTestId("library-group-title").textContent())!;
    const next = (await view
      .getByTestId("library-group")
      .nth(4)
      .getByTestId("library-group-title")
      .textContent())!;
    await ghost.getByTestId("library-file-card").first().getByTestId("library-file-actions").click();
    await page.getByRole("menuitem", { name: "Locate in task" }).click();
    await expect(toastWith(page, "Sorry, the task no longer exists.")).toBeVisible();
    await page.getByTestId("primary-nav").getByRole("button", { name: "Library" }).click();
    // The menu's click scrolled the list: back at its top, the next task has taken the gone one's place.
    await page.getByTestId("library-scroll").evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    // Positions count only the groups that are drawn, so the fourth one is the library's fourth
    // only while the list is at its top.
    await expect(view.getByTestId("library-group-title").first()).toHaveText("Quarterly report");
    await expect(view.getByTestId("library-group-title").nth(3)).toHaveText(next);
    // The anchors demand the whole title: for "Plan", a group named "Plan B" would not count as a
    // leftover.
    await expect(
      view.getByTestId("library-group-title").filter({ hasText: new RegExp(`^${title}$`) }),
    ).toHaveCount(0);
  });
});
