/**
 * A task's events against the fake agent: opened with the history it already has, a run received live over the agent
 * socket, then closed and reopened from the local cache and joined with its last event id, so the events
 * played while it was closed arrive once each and none is missing.
 */
import type { Page } from "@playwright/test";
import { toAppAddress } from "./support/app";
import { expect, test } from "./support/fixtures";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { playAgentScript } from "./support/agentPlay";
import { installTestHarness, storedEventIds } from "./support/testHarness";

const openSignedIn = signedInApp();
const DETAIL_PATH = "/api/chat/getSessionV2";

// The task is the test's own, of a user of its own: the history it compares is only what it played.
interface OwnTask {
  uid: string;
  token: string;
}

const play = (task: OwnTask, script: object, options: { rate?: number; storeOnly?: boolean } = {}) =>
  playAgentScript(serviceUrl(), { sessionId: task.uid, script, ...options });

/** The task's whole history as the service holds it, read as the signed-in user. */
async function serviceHistory(task: OwnTask): Promise<string[]> {
  const url = new URL(`${serviceUrl()}${DETAIL_PATH}`);
  url.searchParams.set("sessionId", task.uid);
  url.searchParams.set("getFirstSegment", "false");
  const answer = await fetch(url, { headers: { authorization: `Bearer ${task.token}` } });
  const body = (await answer.json()) as { data: { segments: { events: { id: string }[] }[] } };
  return body.data.segments.flatMap((segment) => segment.events.map((event) => event.id));
}

async function openTaskRoute(page: Page, task: OwnTask) {
  // A navigation issued while the page's start-up requests are in flight can stall on the Chromium
  // backend; the route is opened once the page has settled, as a user would.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${task.uid}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  expect(toAppAddress(page.url())).toBe(`app://kavro/app/${task.uid}`);
}

const liveRun = {
  name: "e2e-live-run",
  steps: [
    { after: 50, event: { type: "statusUpdate", agentStatus: "running", brief: "Reading the figures" } },
    {
      after: 50,
      event: { type: "planUpdate", tasks: [{ title: "Read the figures", status: "doing", startedAt: 1 }] },
    },
    {
      after: 50,
      event: {
        type: "toolUsed",
        tool: "browser",
        status: "success",
        message: { action: "Browsing", param: "q3.csv" },
      },
    },
    {
      after: 50,
      stream: { chunkChars: 12, everyMs: 20 },
      event: {
        type: "chat",
        sender: "assistant",
        content: "Revenue grew in every region; the summary is attached.",
      },
    },
    { after: 50, event: { type: "statusUpdate", agentStatus: "stopped", brief: "" } },
  ],
};

const earlier = {
  name: "e2e-earlier-run",
  steps: [
    {
      event: { type: "chat", sender: "user", messageType: "text", content: "Summarise the quarterly report" },
    },
    { event: { type: "chat", sender: "assistant", content: "The report covers three regions." } },
    { event: { type: "statusUpdate", agentStatus: "stopped", brief: "" } },
  ],
};

const whileClosed = {
  name: "e2e-while-closed",
  steps: [
    { event: { type: "statusUpdate", agentStatus: "running", brief: "Checking the margins" } },
    { event: { type: "chat", sender: "assistant", content: "Margins held steady." } },
    { event: { type: "statusUpdate", agentStatus: "stopped", brief: "" } },
  ],
};

test("a task receives a run live, and reopened from the cache it is joined with nothing missing and nothing twice", async ({
  launch,
}) => {
  const { user, tasks } = await freshUser({
    name: "Quinn Quarterly",
    taskTitles: ["Summarise the quarterly report"],
  });
  const task = { uid: tasks[0].uid, token: user.token };
  // The history it has before the page opens it.
  await play(task, earlier, { storeOnly: true });
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  // A reload while the start-up requests are in flight can stall on the Chromium backend.
  await page.waitForLoadState("networkidle");
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toContainText(user.name);

  // Opened: the store holds the task's history as the service does.
  await openTaskRoute(page, task);
  const seeded = await serviceHistory(task);
  expect(seeded.length).toBeGreaterThan(0);
  await expect.poll(() => storedEventIds(page)).toEqual(seeded);

  // A run received live: every event in order, the streamed reply once, under its own id.
  const live = await play(task, liveRun);
  const liveIds = live.sent.filter((event) => event.type !== "chatDelta").map((event) => event.id);
  await expect.poll(() => storedEventIds(page)).toEqual([...seeded, ...liveIds]);

  // The cache writes live events after a moment of quiet; a page left before that is loaded from the service.
  await expect
    .poll(() =>
      page.evaluate((uid) => (localStorage.getItem("sessionsUnwritten") ?? "").includes(uid), task.uid),
    )
    .toBe(false);

  // Closed: the page goes elsewhere, and the agent goes on without it.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => window.location.assign("/app"));
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
  const missed = await play(task, whileClosed, { storeOnly: true });
  const missedIds = missed.sent.map((event) => event.id);

  // Reopened: served from the cache (no task detail request), then joined with the last event id.
  const detailRequests: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === DETAIL_PATH) detailRequests.push(request.url());
  });
  await openTaskRoute(page, task);
  const whole = await serviceHistory(task);
  expect(whole).toEqual([...seeded, ...liveIds, ...missedIds]);
  await expect.poll(() => storedEventIds(page)).toEqual(whole);
  expect(detailRequests).toEqual([]);
});
