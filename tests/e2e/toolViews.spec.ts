/**
 * The computer panel's search, image search, media, mail, terminal and editor views against the fake
 * agent's tool-views run, each point as a user sees it: hostile links as text, pictures only from web
 * addresses, a picture's previewer closed by Escape, mail bodies sealed in their frame with remote pictures
 * held back until asked for and web links opened in the system browser, terminal
 * markup as text, a changed file's three tabs. Then terminal records either side of the colour limit and
 * the editor's language by file name.
 */
import type { Locator, Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import toolViewsScript from "../../fake-service/agent/scripts/tool-views.json" with { type: "json" };
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { dispatchToStore, installTestHarness, type HarnessWindow } from "./support/testHarness";

const owner = seedUsers.toolViewsOwner;
const openSignedIn = signedInApp();

async function openNewTask(page: Page): Promise<string> {
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("hello there");
  await page.getByTestId("composer-send").click();
  await expect(page).toHaveURL(/\/app\/[A-Za-z0-9]{22}/);
  const sessionId = new URL(page.url()).pathname.split("/").pop() ?? "";
  await dispatchToStore(page, "agentWorkspace/setSidebarType", "workspace");
  return sessionId;
}

const panelOf = (page: Page): Locator =>
  page.getByTestId("computer-side-column").locator('[data-testid="agent-computer-panel"]:not([data-from])');

const toolPointCount = (page: Page) =>
  page.evaluate(() => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return sessions.selectAllEvents(store.getState()).filter((event) => event.type === "toolUsed").length;
  });

/** Moves the replay to the tool point at `index` and waits for its view. */
async function showPoint(page: Page, index: number, count: number, view: string) {
  await dispatchToStore(page, "timeline/setPercentage", (index / (count - 1)) * 100);
  await expect(panelOf(page).getByTestId("computer-tool-body")).toHaveAttribute("data-view", view);
}

/** How often the service was asked for the read mail's remote picture (the frame's requests never reach the page's). */
async function pixelRequests(pixel: string): Promise<number> {
  const { data } = (await (await fetch(`${serviceUrl()}/__test__/requests`)).json()) as {
    data: Array<{ path: string }>;
  };
  return data.filter((request) => request.path.endsWith(pixel)).length;
}

// The run's tool points, in the order it plays them.
const POINT = {
  search: 0,
  scholar: 1,
  images: 2,
  terminal: 3,
  newFile: 4,
  changedFile: 5,
  webdevDocs: 6,
  generating: 7,
  picture: 8,
  video: 9,
  mailSearch: 10,
  mailRead: 11,
  mailReadOne: 12,
};

test("each tool view shows its point, with outside data kept inert", async ({ launch }) => {
  test.setTimeout(150_000);
  const { app, page } = await openSignedIn(launch, owner);
  const sessionId = await openNewTask(page);
  // The mail's remote picture under a name of this task's own, so copies of the test never count each other's.
  const pixel = `photo.png?pixel-${sessionId}`;
  const script = JSON.parse(JSON.stringify(toolViewsScript).replaceAll("photo.png?pixel", pixel)) as object;
  await playAgentScript(serviceUrl(), { sessionId, script });
  await expect.poll(() => toolPointCount(page)).toBe(13);
  const count = 13;
  const panel = panelOf(page);
  const body = panel.getByTestId("computer-tool-body");
  // Anything the page or a frame runs from the agent's data would reach this list.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __seenMessages: unknown[] }).__seenMessages = seen;
    window.addEventListener("message", (event) => seen.push(event.data));
  });
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  // Web search: a row per result with a link; only web addresses are links and ask for a favicon.
  await showPoint(page, POINT.search, count, "SearchResultsView");
  await expect(panel.getByTestId("computer-panel-title")).toHaveText("Search");
  const titles = body.getByTestId("search-result-title");
  await expect(titles).toHaveCount(6);
  const rows = await titles.evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent,
      tag: element.tagName,
      href: element.getAttribute("href"),
      icon: element.querySelector("img")?.getAttribute("src") ?? null,
    })),
  );
  expect(rows).toEqual([
    {
      text: "Tide gauges of the north coast",
      tag: "A",
      href: "https://tides.example/gauges?region=north&lang=en",
      icon: "https://tides.example/favicon.ico",
    },
    { text: "Free tide app <img src=x onerror=alert(1)>", tag: "SPAN", href: null, icon: null },
    { text: "Embedded tide table", tag: "SPAN", href: null, icon: null },
    { text: "Local tide notes", tag: "SPAN", href: null, icon: null },
    { text: "Open in the app", tag: "SPAN", href: null, icon: null },
    {
      text: "Harbour tables",
      tag: "A",
      href: "https://sea.example/harbours/tables",
      icon: "https://sea.example/favicon.ico",
    },
  ]);
  await expect(titles.first()).toHaveAttribute("rel", "noopener noreferrer");
  await page.screenshot({ path: test.info().outputPath("search.png") });

  await showPoint(page, POINT.scholar, count, "ScholarResultsView");
  await expect(body.locator('svg[data-tool-icon="ScholarSearchToolIcon"]')).toHaveCount(1);
  await expect(body.getByTestId("site-icon")).toHaveCount(0);

  // Image search: results without a picture are left out; a script address is never loaded.
  await showPoint(page, POINT.images, count, "ImageSearchView");
  const cards = body.getByTestId("image-search-card");
  await expect(cards).toHaveCount(4);
  await expect
    .poll(() =>
      cards
        .first()
        .locator("img")
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(cards.nth(1).getByTestId("image-search-unloaded")).toHaveCount(1);
  await expect(cards.nth(2).getByTestId("image-search-source")).toHaveCount(0);
  await expect(cards.nth(2)).not.toContainText("Shown without a title");
  const scriptSource = cards.nth(3).getByTestId("image-search-source");
  expect(await scriptSource.evaluate((element) => [element.tagName, element.getAttribute("href")])).toEqual([
    "SPAN",
    null,
  ]);
  await page.screenshot({ path: test.info().outputPath("image-search.png") });
  await cards.first().locator("img").first().click();
  await expect(page.getByTestId("file-preview-modal")).toHaveAttribute("data-state", "open");
  await page.getByTestId("file-preview-mask").click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  // Escape closes the previewer, not the computer panel behind it.
  await cards.first().locator("img").first().click();
  await expect(page.getByTestId("file-preview-modal")).toHaveAttribute("data-state", "open");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  await expect(cards.first()).toBeVisible();

  // Terminal: colours become styles; markup and link sequences in the output stay characters.
  await showPoint(page, POINT.terminal, count, "TerminalView");
  const output = body.getByTestId("terminal-output");
  await expect(output).toHaveAttribute("data-coloured", "true");
  await expect(output.locator(".ansi-green-fg").first()).toHaveCSS("color", "rgb(35, 209, 139)");
  await expect(output.locator("img, script, a")).toHaveCount(0);
  await expect(output).toContainText(`<img src=x onerror="alert('terminal')"><script>alert(1)</script>`);
  await expect(output).toContainText("a link sequence");
  await expect(output).toHaveAttribute("dir", "ltr");
  // Kept at its newest line.
  await expect
    .poll(() => output.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath("terminal.png") });

  // A new file: its text alone; a file named in capitals is still markdown.
  await showPoint(page, POINT.newFile, count, "EditorToolView");
  const file = body.getByTestId("file-diff-view");
  await expect(file).toHaveAttribute("data-tab", "newContent");
  await expect(file).toHaveAttribute("data-language", "markdown");
  await expect(file.getByRole("tablist")).toHaveCount(0);
  await expect(file).toContainText("High water at 06:12");
  await expect(file.locator("script")).toHaveCount(0);

  // A changed file: the three tabs, the new text first.
  await showPoint(page, POINT.changedFile, count, "EditorToolView");
  await expect(file).toHaveAttribute("data-tab", "newContent");
  await expect(file.getByRole("tab")).toHaveText(["Changes", "Before", "After"]);
  await file.getByRole("tab", { name: "Changes" }).click();
  const changes = file.getByTestId("file-diff-changes");
  await expect(changes.locator(".cm-deletedChunk")).not.toHaveCount(0);
  await expect(changes.locator(".cm-changedLine")).not.toHaveCount(0);
  await expect(changes).toContainText("Stations with a gap are skipped.");
  await expect(changes.locator(".cm-content")).toHaveAttribute("contenteditable", "false");
  // In the file's language: the keyword takes the highlighter's colour.
  await expect(changes.locator(".cm-content span[style*='color']").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("diff.png") });
  await file.getByRole("tab", { name: "Before" }).click();
  await expect(file.getByTestId("file-diff-old")).toContainText("return a.map((x, i) => x - b[i]);");
  await expect(file.getByTestId("file-diff-old")).not.toContainText("Stations with a gap");
  await file.getByRole("tab", { name: "After" }).click();
  await expect(file).toContainText("Stations with a gap are skipped.");
  // The choice stays while the panel does: back on the changed file after another point.
  await file.getByRole("tab", { name: "Before" }).click();
  await showPoint(page, POINT.newFile, count, "EditorToolView");
  await expect(file).toHaveAttribute("data-tab", "newContent");
  await showPoint(page, POINT.changedFile, count, "EditorToolView");
  await expect(file).toHaveAttribute("data-tab", "oldContent");

  await showPoint(page, POINT.webdevDocs, count, "EditorToolView");
  await expect(body).toBeEmpty();

  // Media: a picture being made shows its preview as generating; a click opens nothing.
  await showPoint(page, POINT.generating, count, "MediaToolView");
  await expect(body.getByTestId("media-image")).toHaveAttribute("data-generating", "true");
  await body.locator("img").click();
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  await showPoint(page, POINT.picture, count, "MediaToolView");
  const picture = body.locator("img");
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await showPoint(page, POINT.video, count, "MediaToolView");
  await expect(body.getByTestId("media-video")).toHaveAttribute("data-extension", "webm");

  // Mail search: each mail's line, a numeric text date read as milliseconds.
  await showPoint(page, POINT.mailSearch, count, "MailSearchView");
  await expect(body.getByTestId("mail-search-row")).toHaveCount(2);
  const dates = await body.getByTestId("mail-search-date").allTextContents();
  expect(dates.every((date) => date !== "" && !/^\d+$/.test(date))).toBe(true);
  await expect(body.getByTestId("mail-search-content").nth(1)).toHaveText("<b>Invoice</b> attached");

  // Mail read: no request for the remote picture until "Show images"; the body's script never runs.
  await showPoint(page, POINT.mailRead, count, "MailReadView");
  const mail = body.getByTestId("mail-read");
  await expect(mail).toHaveAttribute("data-mail-id", "read-1");
  await expect(mail.getByTestId("mail-read-subject")).toHaveText("North pier gauge");
  await expect(mail.getByTestId("mail-read-to")).toHaveText("Tome@example.com, desk@example.com");
  await expect(mail.getByTestId("mail-read-cc")).toHaveText("CCops@example.com");
  await expect(mail.getByTestId("mail-read-time")).not.toHaveText("TimeTue, 30 Dec 2026 09:00:00 +0000");
  const frame = mail.getByTestId("html-file-view");
  // New windows only: no script, no origin of its own.
  await expect(frame).toHaveAttribute("sandbox", "allow-popups allow-popups-to-escape-sandbox");
  await expect(frame.contentFrame().getByText("The gauge is back online.")).toBeVisible();
  await expect(frame.contentFrame().getByRole("link", { name: "Confirm" })).toHaveCount(0);
  const readings = frame.contentFrame().getByRole("link", { name: "Readings" });
  await expect(readings).toHaveAttribute("href", "https://harbour.example/readings");
  // The script link is text and opens nothing; the web link opens in the system browser, the mail stays.
  await frame.contentFrame().getByText("Confirm").click();
  await readings.click();
  // One page in the system browser (the address does not resolve here), and no window beside the app's.
  await expect
    .poll(async () => (await app.systemBrowserPages()).map((outside) => outside.url()))
    .toEqual([expect.stringMatching(/^(https:\/\/harbour\.example\/readings|chrome-error:)/)]);
  expect(await app.pagesBesideWindows()).toEqual([page]);
  await expect(frame.contentFrame().getByText("The gauge is back online.")).toBeVisible();
  await expect(mail.getByTestId("mail-images-blocked")).toBeVisible();
  expect(await pixelRequests(pixel)).toBe(0);
  await page.screenshot({ path: test.info().outputPath("mail-blocked.png") });
  await mail.getByRole("button", { name: "Show images" }).click();
  await expect.poll(() => pixelRequests(pixel)).toBe(1);
  await expect(mail.getByTestId("mail-images-blocked")).toHaveCount(0);
  await expect
    .poll(() =>
      frame
        .contentFrame()
        .getByRole("img", { name: "tracking pixel" })
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("mail-shown.png") });

  // The pager: previous disabled on the first mail, next on the last; dates of every form.
  const previous = mail.getByTestId("mail-pager-previous");
  const next = mail.getByTestId("mail-pager-next");
  await expect(previous).toBeDisabled();
  await next.click();
  await expect(mail).toHaveAttribute("data-mail-id", "read-2");
  await expect(mail.getByTestId("mail-read-subject")).toHaveText("No Subject");
  await expect(mail.getByTestId("mail-read-to")).toHaveCount(0);
  await expect(mail.getByTestId("mail-read-time")).not.toHaveText("Time1767013600000");
  await expect(mail.getByTestId("mail-images-blocked")).toHaveCount(0);
  await next.click();
  await expect(mail).toHaveAttribute("data-mail-id", "read-3");
  await expect(mail.getByTestId("mail-read-time")).toHaveText("Timesometime last week");
  await expect(mail.getByTestId("mail-read-from")).toHaveCount(0);
  await expect(next).toBeDisabled();

  // A later read step with other mails starts at its first, and one mail needs no pager.
  await showPoint(page, POINT.mailReadOne, count, "MailReadView");
  await expect(mail).toHaveAttribute("data-mail-id", "read-4");
  await expect(mail.getByTestId("mail-pager")).toHaveCount(0);

  expect(dialogs).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __seenMessages: unknown[] }).__seenMessages),
  ).toEqual([]);
});

const GREEN = "\u001b[32m";
const RESET = "\u001b[0m";
/** One history line of exactly `length` characters, coloured at its start. */
const terminalOfLength = (length: number) => {
  const coloured = `${GREEN}ok${RESET}`;
  return [coloured + "x".repeat(length - coloured.length)];
};

test("terminal records either side of the colour limit, and the editor's language by file name", async ({
  launch,
}) => {
  test.setTimeout(120_000);
  const { page } = await openSignedIn(launch, owner);
  const sessionId = await openNewTask(page);
  const terminals: Array<[number, string]> = [
    [15_000, "true"],
    [15_001, "false"],
  ];
  const languages: Array<[string, string]> = [
    ["/w/App.TSX", "typescript"],
    ["/w/run.py", "python"],
    ["/w/NOTES.MD", "markdown"],
    ["/w/page.html", "html"],
    ["/w/Makefile", "plaintext"],
  ];
  await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "tool-views-limits",
      steps: [
        { after: 200, event: { type: "statusUpdate", agentStatus: "running", brief: "Checking limits" } },
        ...terminals.map(([length]) => ({
          after: 200,
          event: {
            type: "toolUsed",
            tool: "terminal",
            message: { action: "Running", param: String(length) },
            detail: {
              terminal: { id: "t", name: `${length} characters`, history: terminalOfLength(length) },
            },
          },
        })),
        ...languages.map(([path]) => ({
          after: 200,
          event: {
            type: "toolUsed",
            tool: "text_editor",
            message: { action: "Writing", param: path },
            detail: {
              textEditor: { action: "write", path, content: "hello\n", oldContent: "", type: "file" },
            },
          },
        })),
      ],
    },
  });
  const count = terminals.length + languages.length;
  await expect.poll(() => toolPointCount(page)).toBe(count);
  const body = panelOf(page).getByTestId("computer-tool-body");

  for (const [index, [length, coloured]] of terminals.entries()) {
    await showPoint(page, index, count, "TerminalView");
    await expect(panelOf(page).getByTestId("computer-panel-title")).toHaveText(`${length} characters`);
    const output = body.getByTestId("terminal-output");
    await expect(output).toHaveAttribute("data-coloured", coloured);
    await expect(output.locator(".ansi-green-fg")).toHaveCount(coloured === "true" ? 1 : 0);
    expect((await output.textContent())?.includes("\u001b")).toBe(coloured === "false");
  }
  for (const [offset, [path, language]] of languages.entries()) {
    await showPoint(page, terminals.length + offset, count, "EditorToolView");
    await expect(body.getByTestId("file-diff-view")).toHaveAttribute("data-language", language);
    await expect(panelOf(page).getByTestId("computer-panel-title")).toHaveText(path.slice(3));
  }
});
