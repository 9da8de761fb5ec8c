/**
 * The Agents tab and a reply's sources, against the fake service and agent, signed in as a user of her
 * own (her messenger binding is hers alone): the spinner while the binding loads, then the bound task;
 * a binding whose task is gone falls back to the introduction; the sources of a reply searched once,
 * a failed search offering Retry, Esc closing the panel and the cache answering the second opening; and
 * a system notification when the task ends while the window is in the background.
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import type { ArrivedSearch } from "../../fake-service/rpc/sidePanels";
import { playAgentScript } from "./support/agentPlay";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { copiesOf, postToService, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const openOwner = signedInApp();

// Each test binds the messenger of a copy of its own, to a task of its own.
let owner: FakeUser;
let BOUND: string;
test.beforeEach(async () => {
  [owner] = await copiesOf(seedUsers.sidePanelsOwner);
  BOUND = `TaskPiaBoundMoonNotes${owner.id.replace(/\W/g, "")}`;
});
const BOUND_TITLE = "Moon notes";
const QUERIES = ["moon phases", "tide tables"];
const REPLY = "The moon is full on the 14th; tides run highest two days later.";

const sourcesReply = {
  name: "sources-reply",
  steps: [
    { event: { type: "taskModeChanged", taskMode: "discuss" } },
    { event: { type: "chat", sender: "user", messageType: "text", content: "When is the next full moon" } },
    {
      event: {
        type: "chat",
        sender: "assistant",
        messageType: "text",
        content: REPLY,
        searchMetaData: {
          citations: [
            { domain: "example.com", url: "https://example.com/moon-phases/1" },
            { domain: "example.org", url: "https://example.org/tides" },
          ],
          webSearchQueries: QUERIES,
        },
      },
    },
    { event: { type: "statusUpdate", agentStatus: "stopped", brief: "Done", description: "" } },
  ],
};

async function bind(sessionUid: string | null, title?: string) {
  const answer = await postToService("/__test__/im-binding", { userId: owner.id, sessionUid, title });
  expect(answer.ok).toBe(true);
}

async function searchCalls(): Promise<ArrivedSearch[]> {
  const answer = await fetch(`${serviceUrl()}/__test__/search-calls`);
  const { data } = (await answer.json()) as { data: ArrivedSearch[] };
  return data.filter((call) => call.userId === owner.id);
}

async function openApp(launch: E2EFixtures["launch"], initScript?: { content: string }): Promise<Page> {
  const { page } = await openOwner(launch, owner);
  await page.waitForLoadState("networkidle");
  if (initScript) {
    await page.context().addInitScript(initScript);
    await page.reload();
    await expect(page.getByTestId("signed-in-user")).toBeVisible();
    await page.waitForLoadState("networkidle");
  }
  return page;
}

async function openAgentsTab(page: Page) {
  await page.evaluate(() => window.location.assign("/app/agents"));
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "agents");
}

/**
 * The window counts as being in the background, and every notification the page makes is recorded; the
 * permission is the one the runtime grants app pages.
 */
const BACKGROUND_WINDOW_WITH_NOTIFICATIONS = `
  window.__notifications = [];
  document.hasFocus = () => false;
  const Real = window.Notification;
  const Recorded = function (title, options) {
    window.__notifications.push({ title, body: options && options.body });
    return new Real(title, options);
  };
  Object.defineProperty(Recorded, "permission", { get: () => Real.permission });
  Recorded.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recorded;
`;

/** The bound task holds a discuss-mode reply with sources. */
async function boundTaskWithReply() {
  await bind(BOUND, BOUND_TITLE);
  await playAgentScript(serviceUrl(), { sessionId: BOUND, script: sourcesReply, storeOnly: true });
}

test("the Agents tab shows a spinner while the binding loads, then the bound task with its sources", async ({
  launch,
}) => {
  await boundTaskWithReply();
  const page = await openApp(launch);
  // Other specs open the Agents tab too: the slow answer is this user's alone.
  await scriptFailure("SessionService/GetImBoundSession", { delayMs: 1500, userId: owner.id });
  await openAgentsTab(page);
  const main = page.getByTestId("main-area");
  await expect(page.getByTestId("agents-loading")).toBeVisible();
  await expect(main.getByTestId("conversation-list")).toContainText(REPLY);
  await expect(page.getByTestId("agents-loading")).toHaveCount(0);
  await expect(main).toHaveAttribute("data-session-id", BOUND);
  await expect(main.getByTestId("composer-editor")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("agents-bound-task.png") });

  // The first search fails: the panel offers Retry instead of an empty list.
  await scriptFailure("SessionService/Search", { code: "unavailable", userId: owner.id });
  const before = (await searchCalls()).length;
  await main.getByRole("button", { name: "Sources" }).click();
  const panel = page.getByTestId("sources-panel");
  await expect(panel.getByTestId("sources-retry")).toBeVisible();
  await expect(panel.getByTestId("source-item")).toHaveCount(0);
  await panel.getByTestId("sources-retry").click();
  const items = panel.getByTestId("source-item");
  await expect(items).toHaveCount(4);
  await expect(items.first()).toContainText("moon phases — result 1");
  await expect(items.nth(2)).toContainText("tide tables — result 1");
  await expect(items.first()).toHaveAttribute("href", "https://example.com/moon-phases/1");
  await expect(items.first()).toHaveAttribute("rel", "noopener noreferrer");
  await expect(panel.getByTestId("sources-failed")).toHaveCount(0);
  expect((await searchCalls()).slice(before)).toEqual([
    { userId: owner.id, querys: QUERIES, sessionUid: BOUND },
  ]);
  await page.screenshot({ path: test.info().outputPath("sources-panel.png") });

  await page.keyboard.press("Escape");
  await expect(panel).toHaveCount(0);

  // Opened again: the cache answers at once and nothing is searched.
  await main.getByRole("button", { name: "Sources" }).click();
  await expect(page.getByTestId("sources-panel").getByTestId("source-item")).toHaveCount(4);
  await expect(page.getByTestId("sources-skeleton")).toHaveCount(0);
  expect((await searchCalls()).length - before).toBe(1);
  await page.getByTestId("sources-close").click();
  await expect(page.getByTestId("sources-panel")).toHaveCount(0);
});

test("a binding whose task is gone falls back to the introduction", async ({ launch }) => {
  await bind("TaskPiaGoneSince000001");
  const page = await openApp(launch);
  await openAgentsTab(page);
  const intro = page.getByTestId("agents-intro");
  await expect(intro).toBeVisible();
  await expect(intro.getByTestId("agent-feature-card")).toHaveCount(3);
  await expect(intro.getByTestId("rotating-word-current")).toHaveText("business");
  await expect(intro.getByTestId("rotating-word-current")).toHaveText("marketing", { timeout: 4000 });
  expect(await page.evaluate(() => window.localStorage.getItem("imBoundSessionInfo"))).toBeNull();
  await page.screenshot({ path: test.info().outputPath("agents-intro.png") });
});

test("a task that ends while the window is in the background shows a system notification", async ({
  launch,
}) => {
  await boundTaskWithReply();
  const page = await openApp(launch, { content: BACKGROUND_WINDOW_WITH_NOTIFICATIONS });
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");
  await openAgentsTab(page);
  await expect(page.getByTestId("conversation-list")).toContainText(REPLY);
  await page.waitForLoadState("networkidle");

  await playAgentScript(serviceUrl(), {
    sessionId: BOUND,
    script: {
      name: "ends-in-background",
      steps: [
        { event: { type: "statusUpdate", agentStatus: "running", brief: "Checking", description: "" } },
        {
          after: 300,
          event: { type: "statusUpdate", agentStatus: "stopped", brief: "Done", description: "" },
        },
      ],
    },
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __notifications: unknown[] }).__notifications))
    .toEqual([{ title: BOUND_TITLE, body: "Your task is done." }]);
});
