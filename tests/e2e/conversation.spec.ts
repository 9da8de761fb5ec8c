/**
 * The conversation against the fake agent: a long answer with code and a table streams into a task
 * started from home while the reader scrolls up (the view stays where the reader put it), and the task
 * reopened from the cache is complete; hostile markup in an answer runs nothing and leaves nothing
 * executable on the page.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { BANNED_TAGS, HOSTILE_HTML } from "../../frontend/foundation/markdown/testing/hostileHtml";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";
import type { HarnessWindow } from "./support/testHarness";
import { installTestHarness } from "./support/testHarness";

const openSignedIn = signedInApp();

const list = (page: Page) => page.getByTestId("conversation-list");
const scroller = (page: Page) => page.getByTestId("task-scroll");

async function currentTask(page: Page): Promise<string> {
  return page.evaluate(() => {
    const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return (store.getState() as { sessions: { currentSessionId: string } }).sessions.currentSessionId;
  });
}

const TABLE_ROWS = Array.from(
  { length: 12 },
  (_, row) => `| Stop ${row + 1} | ${8 + row}:15 | Platform ${row % 3} |`,
);
const LONG_ANSWER = [
  "## Timetable notes",
  ...Array.from(
    { length: 14 },
    (_, paragraph) =>
      `Paragraph ${paragraph + 1}: the route runs through the old town, the river front and the hills, with changes at the main squares.`,
  ),
  ["```python", "def next_departure(times, now):", "    return min(t for t in times if t > now)", "```"].join(
    "\n",
  ),
  ["| Stop | Time | Platform |", "| --- | --- | --- |", ...TABLE_ROWS].join("\n"),
  "The last line of the notes.",
].join("\n\n");

test("a long answer streams in while the reader scrolls up, and the reopened task is complete", async ({
  launch,
}) => {
  const { user, tasks } = await freshUser({ name: "Lena Long", taskTitles: ["Draft a landing page"] });
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");

  await page.getByTestId("composer-editor").click();
  // No letter "a": the search tests beside this one count the seeded tasks holding it.
  await page.keyboard.type("Write the route notes");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  const sessionId = await currentTask(page);
  await expect(list(page)).toContainText("Write the route notes");

  const streamed = playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "e2e-long-answer",
      steps: [
        {
          after: 50,
          stream: { chunkChars: 40, everyMs: 25 },
          event: { type: "chat", sender: "assistant", content: LONG_ANSWER },
        },
        { after: 50, event: { type: "statusUpdate", agentStatus: "stopped", brief: "" } },
      ],
    },
  });

  // Part of the answer is on screen; the reader goes back to the top while the rest arrives.
  await expect(list(page)).toContainText("Paragraph 3", { timeout: 15_000 });
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  for (let turn = 0; turn < 20; turn += 1) await page.mouse.wheel(0, -2000);
  await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBeLessThan(40);
  await streamed;
  expect(await scroller(page).evaluate((element) => element.scrollTop)).toBeLessThan(40);

  // Away and back: the task comes from the cache, whole.
  await (await revealSidebarTask(page, { title: "Draft a landing page" })).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", tasks[0].uid);
  await page.evaluate(
    (id) => (window as unknown as HarnessWindow).__kavroTestHarness.sessions.openTaskEvents(id),
    sessionId,
  );
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(list(page)).toContainText("The last line of the notes.");
  await expect(list(page).locator("table")).toContainText("Stop 12");
  await expect(list(page)).toContainText("def next_departure");
  // Its code is coloured by the highlighter's worker, under the page's policy.
  await expect(list(page).locator("pre.shiki span[style]").filter({ hasText: "def" }).first()).toBeVisible({
    timeout: 10_000,
  });
  expect(page.workers().some((worker) => worker.url().includes("highlightWorker"))).toBe(true);
});

test("hostile markup in an answer runs nothing and leaves nothing executable", async ({ launch }) => {
  const { page } = await openSignedIn(launch, (await freshUser({ name: "Hal Hostile" })).user);
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // A task of its own: a seeded task is opened by the tests beside this one, and the answer stays in it.
  await page.waitForLoadState("networkidle");
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("Check the hostile output");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  const sessionId = (await page.getByTestId("main-area").getAttribute("data-session-id"))!;
  await expect(list(page)).toContainText("Check the hostile output");

  const markdownAttacks = [
    "[a link](javascript:alert(1))",
    "[data](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)",
    "![image](javascript:alert(1))",
    "[reference][evil]",
    "[evil]: javascript:alert(1)",
    "<javascript:alert(1)>",
  ];
  const content = [
    "Hostile answer start.",
    ...HOSTILE_HTML.map(([label, html]) => `${label}: ${html}`),
    ...markdownAttacks,
    "Hostile answer end.",
  ].join("\n\n");
  await playAgentScript(serviceUrl(), {
    sessionId,
    script: { name: "e2e-hostile", steps: [{ event: { type: "chat", sender: "assistant", content } }] },
  });

  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(list(page)).toContainText("Hostile answer end.");
  // Drawn whole, and every picture in it loaded or failed: whatever it could have run has had its turn.
  await expect(list(page).locator("[data-markdown-waiting]")).toHaveCount(0);
  await expect
    .poll(() =>
      list(page).evaluate((root) =>
        Array.from(root.querySelectorAll("img")).every((image) => image.complete),
      ),
    )
    .toBe(true);
  const left = await list(page).evaluate((root, banned) => {
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll("*"))) {
      const tag = element.tagName.toLowerCase();
      if (banned.includes(tag)) found.push(`<${tag}>`);
      for (const attribute of Array.from(element.attributes)) {
        const name = attribute.name.toLowerCase();
        // eslint-disable-next-line no-control-regex -- a browser skips control characters inside a scheme
        const value = attribute.value.replace(/[\u0000-\u0020]/g, "").toLowerCase();
        if (name.startsWith("on")) found.push(`${tag}[${name}]`);
        if (name === "srcdoc" || name === "formaction") found.push(`${tag}[${name}]`);
        if (/^(javascript|vbscript):/.test(value)) found.push(`${tag}[${name}=${value}]`);
        if (/^data:/.test(value) && !/^data:image\//.test(value)) found.push(`${tag}[${name}=data]`);
      }
    }
    return found;
  }, BANNED_TAGS);
  expect(left).toEqual([]);
  expect(dialogs).toEqual([]);
});

test("a newcomer's road: ask from home, the answer streams in, and after a restart the task is listed and opens whole", async ({
  launch,
}) => {
  const folder = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-road-"));
  const { token } = (await freshUser({ name: "Nia Newcomer" })).user;
  writeFileSync(
    path.join(folder, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  try {
    const first = await launch({ userDataDir: folder });
    const page = await first.mainWindow("/app");
    await page.waitForLoadState("networkidle");
    await page.getByTestId("composer-editor").click();
    // The trip script answers; no letter "a" in the question, for the search tests beside this one.
    await page.keyboard.type("My trip to Porto");
    await page.getByTestId("composer-send").click();
    await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
    const sessionId = await page.getByTestId("main-area").getAttribute("data-session-id");
    await expect(list(page)).toContainText("Shall I look for a hotel", { timeout: 20_000 });
    await first.close();

    const second = await launch({ userDataDir: folder });
    const again = await second.mainWindow("/app");
    await again.waitForLoadState("networkidle");
    await again.getByText("My trip to Porto", { exact: true }).first().click();
    await expect(again.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId!);
    await expect(list(again)).toContainText("My trip to Porto");
    await scroller(again).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(list(again)).toContainText("Shall I look for a hotel");
    // The owner can go on with their task: the composer is there, not a viewer's notice.
    await expect(again.getByTestId("composer-editor")).toBeVisible();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
