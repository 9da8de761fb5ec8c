/**
 * The task search in the running application: the global key opens it, typing finds a seeded task with the
 * match highlighted, the keyboard walks the rows, Enter opens the task, Escape closes the dialog.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { AgentSessionSchema } from "../../frontend/foundation/proto/gen/session/v1/session_common_pb";
import { SearchSessionResponseSchema } from "../../frontend/foundation/proto/gen/session/v1/session_pb";
import { expect, test } from "./support/fixtures";
import { nextAnswer } from "./support/serviceTraffic";

const userDataDirs: string[] = [];
// After the file's tests: a test's applications close only after its afterEach hooks, and write into their folders.
test.afterAll(() => userDataDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Prepares a folder from which the application starts already signed in as the seeded active user.
 * It has to be called before `launch`, which receives the path; the folder is noted in
 * `userDataDirs` for removal after the file's tests.
 */
function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-search-"));
  const token = seedUsers.active.token;
  // The token is stored under both `token` and `session_id`. The values are strings, as in the
  // browser's localStorage, hence `"true"` in quotes.
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  userDataDirs.push(dir);
  return dir;
}

/**
 * Waits until the user's name is shown, so that keys are not pressed before the signed-in page is
 * ready, and returns the same page so it can wrap `mainWindow` directly.
 */
async function signedInWindow(page: Page): Promise<Page> {
  await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
  return page;
}

// The app runs on Linux here, where the combination is Ctrl+K.
const SEARCH_KEY = process.platform === "darwin" ? "Meta+k" : "Control+k";

test("Ctrl+K opens the search; typing finds a seeded task, highlighted; Enter opens its tab", async ({
  launch,
}) => {
  const app = await launch({ userDataDir: signedInUserData() });
  const page = await signedInWindow(await app.mainWindow("/app"));

  await page.keyboard.press(SEARCH_KEY);
  const dialog = page.getByTestId("task-search-dialog");
  await expect(dialog).toBeVisible();
  const input = page.getByTestId("task-search-input");
  await expect(input).toBeFocused();
  // The open dialog is reflected in the address's hash, and the matching check at the end expects
  // it to be gone after the task opens.
  expect(new URL(page.url()).hash).toContain("search");
  // Pressing it again while open leaves the one dialog.
  await page.keyboard.press(SEARCH_KEY);
  await expect(dialog).toHaveCount(1);

  // Typed key by key, as a user would, so the search has to cope with the intermediate texts and
  // still settle on the single matching row.
  await input.pressSequentially("quarterly");
  const rows = dialog.getByTestId("task-search-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator("em").first()).toHaveText(/quarterly/i);
  await expect(rows.first()).toContainText("Summarise the quarterly report");

  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", "TaskQuarterlyReport0002");
  expect(new URL(page.url()).hash).not.toContain("search");
});

test("the keyboard walks the results, regex and HTML are matched literally, Escape closes", async ({
  launch,
}) => {
  const app = await launch({ userDataDir: signedInUserData() });
  const page = await signedInWindow(await app.mainWindow("/app"));
  const opener = page.getByTestId("primary-nav").getByText("Search");
  await opener.click();
  const dialog = page.getByTestId("task-search-dialog");
  const input = page.getByTestId("task-search-input");
  await expect(input).toBeFocused();

  // "a" is in every seeded title: three rows under their date groups, the first active.
  await input.pressSequentially("a");
  const rows = dialog.getByTestId("task-search-row");
  await expect(rows).toHaveCount(3);
  await expect(dialog.getByTestId("date-group-header").first()).toBeVisible();
  // Evaluated again at each expectation, so it follows the active row as it moves. The text check
  // accepts a single element, so two active rows at once would fail too.
  const active = dialog.locator("[data-testid=task-search-row][data-active]");
  await expect(active).toContainText("Plan a weekend in Lisbon");
  // Two presses go from the first of the three rows to the last: Lisbon, then the quarterly
  // report, then the landing page.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(active).toContainText("Draft a landing page");
  // No wrapping in this list: Down on the last row stays there; Shift+Tab moves up and keeps the focus.
  await page.keyboard.press("ArrowDown");
  await expect(active).toContainText("Draft a landing page");
  await page.keyboard.press("Shift+Tab");
  await expect(active).toContainText("Summarise the quarterly report");
  await expect(input).toBeFocused();

  // As a pattern `(.*` would not compile, and as markup `<b>x</b>` would show a bold x. Both must
  // find nothing and stay in the field as typed. The order matters, because the second text is the
  // one expected when the dialog is reopened.
  for (const query of ["(.*", "<b>x</b>"]) {
    await input.fill(query);
    await expect(dialog.getByTestId("task-search-empty")).toBeVisible();
    await expect(input).toHaveValue(query);
  }

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  expect(new URL(page.url()).hash).not.toContain("search");
  // Closing hands the focus back to the button that opened the dialog, so a keyboard user
  // continues from the same place.
  await expect(page.getByTestId("primary-nav").getByRole("button", { name: "Search" })).toBeFocused();

  // Reopened, the last text is there, selected.
  await page.keyboard.press(SEARCH_KEY);
  await expect(input).toHaveValue("<b>x</b>");
  // `<b>x</b>` is 3 + 1 + 4 = 8 characters long, so a selection from 0 to 8 covers the whole text
  // and the next key typed replaces it.
  expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 8,
  ]);
});

test("the settings key opens the settings and, pressed again, closes them", async ({ launch }) => {
  const app = await launch({ userDataDir: signedInUserData() });
  const page = await signedInWindow(await app.mainWindow("/app"));
  const settingsKey = process.platform === "darwin" ? "Meta+Comma" : "Control+Comma";
  const settings = page.getByRole("dialog").getByTestId("placeholder-dialog");
  await page.keyboard.press(settingsKey);
  await expect(settings).toContainText("general");
  await page.keyboard.press(settingsKey);
  await expect(settings).toHaveCount(0);
});

test.describe("paged results", () => {
  // "the" is in nearly every generated title: far more than one page of 100.
  const COMMON = "the";
  const GROUP_ORDER = ["Today", "Yesterday", "Last 7 days", "Last 30 days", "Older"];

  // The typing is passed to `nextAnswer` as a callback so that listening can begin before the
  // first key. The decoded answer is returned with the dialog, which lets tests compare the rows
  // with what the service really sent.
  async function searchFor(page: Page, query: string) {
    await page.keyboard.press(SEARCH_KEY);
    const dialog = page.getByTestId("task-search-dialog");
    const answer = await nextAnswer(
      page,
      "session.v1.SessionService/SearchSession",
      SearchSessionResponseSchema,
      () => page.getByTestId("task-search-input").pressSequentially(query),
    );
    return { dialog, answer };
  }

  test("typing pages the results under date groups; scrolling to the end loads the next page", async ({
    launch,
  }) => {
    const app = await launch({ userDataDir: signedInUserData() });
    const page = await signedInWindow(await app.mainWindow("/app"));
    const { dialog, answer } = await searchFor(page, COMMON);
    // `total` is a 64-bit integer and arrives as a bigint, hence the conversion. More than 200
    // results guarantee that the second page is also a full one of 100.
    expect(Number(answer.total)).toBeGreaterThan(200);
    const rows = dialog.getByTestId("task-search-row");
    await expect(rows).toHaveCount(100);

    const headers = dialog.getByTestId("date-group-header");
    // Checks the headers currently shown and is called again after the second page. Today, Older,
    // Today fails because the set has 2 entries against 3 titles; Yesterday, Today fails because
    // sorting by `GROUP_ORDER` swaps them.
    const groupsShown = async () => {
      const titles = await headers.allTextContents();
      // One header per run of one group, in the groups' order: a page appended later continues the last group.
      expect(new Set(titles).size).toBe(titles.length);
      // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
      // compared with.
      expect([...titles].sort((a, b) => GROUP_ORDER.indexOf(a) - GROUP_ORDER.indexOf(b))).toEqual(titles);
      return titles;
    };
    // With no headers at all the two checks inside would pass on an empty list, so at least one is
    // required.
    expect((await groupsShown()).length).toBeGreaterThan(0);

    // The promise is kept so it can be awaited twice below; the second await gives the same answer
    // without another request. Scrolling to the full height is what asks for the next page.
    const more = nextAnswer(
      page,
      "session.v1.SessionService/SearchSession",
      SearchSessionResponseSchema,
      () => dialog.getByTestId("task-search-results").evaluate((list) => list.scrollTo(0, list.scrollHeight)),
    );
    expect((await more).sessions).toHaveLength(100);
    // 200 rows mean that the second page was appended; if it had replaced the first, there would
    // still be 100.
    await expect(rows).toHaveCount(200);
    await groupsShown();
    // The second page's rows follow the first page's, without repeats.
    await expect(rows.nth(100)).toContainText((await more).sessions[0].title);
  });

  test("the arrows walk past the visible rows, which scroll along; Enter opens the active task", async ({
    launch,
  }) => {
    const app = await launch({ userDataDir: signedInUserData() });
    const page = await signedInWindow(await app.mainWindow("/app"));
    const { dialog, answer } = await searchFor(page, COMMON);
    const active = dialog.locator("[data-testid=task-search-row][data-active]");
    await expect(active).toContainText(answer.sessions[0].title);

    // Starting from row 0, 14 steps down reach row 14, and one step up makes row 13 active, which
    // is the index used in the checks below.
    for (let step = 0; step < 14; step += 1) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    await expect(active).toContainText(answer.sessions[13].title);
    // A ratio of 1 requires the active row to be entirely visible. The next check, that the first
    // row is out of view, proves that the list really scrolled and was not simply tall enough.
    await expect(active).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByTestId("task-search-row").first()).not.toBeInViewport();

    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
    await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", answer.sessions[13].uid);
  });
});

test.describe("queries are text, not patterns or markup", () => {
  // What each query must find, as plain text: titles with " (second round)" exist in the seed (as a
  // pattern the bracket would not even compile); none contains ".*", which as a pattern matches all.
  const QUERIES: Array<[label: string, query: string, finds: boolean]> = [
    ["regex brackets", "(second", true],
    ["a pattern matching anything", ".*", false],
  ];

  for (const [label, query, finds] of QUERIES) {
    test(`${label}: ${JSON.stringify(query)} is matched literally and shown as typed`, async ({ launch }) => {
      const app = await launch({ userDataDir: signedInUserData() });
      const page = await signedInWindow(await app.mainWindow("/app"));
      await page.keyboard.press(SEARCH_KEY);
      const dialog = page.getByTestId("task-search-dialog");
      const input = page.getByTestId("task-search-input");
      await input.fill(query);
      await expect(input).toHaveValue(query);
      if (finds) {
        const rows = dialog.getByTestId("task-search-row");
        // `rows.all()` takes the rows present at that moment without waiting, so the first one
        // must be visible before the loop; an empty list would make the loop check nothing.
        await expect(rows.first()).toBeVisible();
        for (const row of await rows.all()) {
          await expect(row).toContainText(query);
          // The mark must hold exactly the typed text, so a highlight that skipped the bracket or
          // covered a whole word would fail.
          await expect(row.locator("em").first()).toHaveText(query);
        }
      } else {
        await expect(dialog.getByTestId("task-search-empty")).toBeVisible();
      }
      // Looks for real elements in the dialog: text that merely reads like a tag does not match,
      // but markup inserted as HTML would.
      await expect(dialog.locator("b, img, script")).toHaveCount(0);
    });
  }

  test("markup in a task's title and in the service's marked text shows as text, with only the marks kept", async ({
    launch,
  }) => {
    const app = await launch({ userDataDir: signedInUserData() });
    const page = await signedInWindow(await app.mainWindow("/app"));
    const title = '<b>x</b> & <img src=x onerror="window.__ran=1"> notes';
    // One answer as the service marks it (escaped text, matches in <em>), one from a service that does
    // not escape: neither may put an element other than the mark on the page.
    const hostile = create(AgentSessionSchema, {
      uid: "TaskHostileTitle00000002",
      title,
      displayTitle: `<em><b>x</b></em> <img src=x onerror="window.__ran=1"><script>window.__ran=1</script>`,
    });
    const escaped = create(AgentSessionSchema, {
      uid: "TaskMarkupTitle000000001",
      title,
      displayTitle: `<em>&lt;b&gt;x&lt;/b&gt;</em> &amp; &lt;img src=x onerror="window.__ran=1"&gt; notes`,
    });
    // Installed before the search is opened, so the request is answered with these two titles
    // instead of the seeded tasks. The body is encoded with the service's own schema, and `total`
    // is written as `2n` because the field is a 64-bit integer.
    await page.route("**/session.v1.SessionService/SearchSession", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/proto",
        body: Buffer.from(
          toBinary(
            SearchSessionResponseSchema,
            create(SearchSessionResponseSchema, { sessions: [escaped, hostile], total: 2n }),
          ),
        ),
      }),
    );
    await page.keyboard.press(SEARCH_KEY);
    const dialog = page.getByTestId("task-search-dialog");
    await page.getByTestId("task-search-input").fill("<b>x</b>");
    const rows = dialog.getByTestId("task-search-row");
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(title);
    // The service's `&lt;b&gt;` must be decoded once, to the visible text `<b>x</b>` inside the
    // mark. Showing the entities themselves would fail here, and turning them into a bold element
    // would fail the element count below.
    await expect(rows.first().locator("em")).toHaveText("<b>x</b>");
    // In the unescaped answer the inner tag is dropped and its text kept, so the mark holds just
    // `x`.
    await expect(rows.nth(1).locator("em")).toHaveText("x");
    await expect(dialog.locator("b, img, script")).toHaveCount(0);
    // Both the image's error handler and the script would set `__ran`, so an undefined value shows
    // that neither of them ran, which the missing elements alone would not prove.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
