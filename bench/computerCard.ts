/**
 * The agent computer card open beside a task holding 5,000 events while the fake agent plays 100 events a
 * second into it for 10 s, half of them tool steps that the card's status line follows: the intervals
 * between the page's frames meanwhile. Then the replay of a task holding 10,000 events stepped back one
 * timeline point at a time: how long until the panel shows the new point's view, and the long tasks meanwhile.
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { LONG_FRAME_MS, frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
const HELD = 5_000;
const RATE = 100;
const STREAM_SECONDS = 10;
/** The replay task: its events, and how many points of its timeline are stepped through. */
const REPLAY_HELD = 10_000;
const REPLAY_STEPS = 1_000;
/** A task running this long blocks input noticeably. */
const LONG_TASK_MS = 100;

/** The task header counts its renders under this name of the harness's `renders`. */
const HEADER_RENDER_COUNTER = "taskHeader";

type CountingWindow = Window & { __kavroTestHarness: { renders?: Record<string, number> } };

async function openTask(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${TASK}`);
  await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

/** Puts `HELD` events in the open task in place of what it held. */
async function holdEvents(page: Page) {
  await page.evaluate(
    ({ count, sessionId }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const base = Date.now() - count * 1000;
      const events: unknown[] = [];
      for (let i = 0; i < count; i++) {
        const id = `bench-card-${String(i).padStart(6, "0")}`;
        const timestamp = base + i * 1000;
        events.push(
          i % 3 === 2
            ? {
                type: "toolUsed",
                id,
                timestamp,
                tool: "search",
                message: { action: "Searching", param: `query ${i}` },
              }
            : {
                type: "chat",
                id,
                timestamp,
                sender: i % 3 === 0 ? "user" : "assistant",
                content: `Line ${i}.`,
              },
        );
      }
      store.dispatch(sessions.initEvents({ sessionId, events }));
    },
    { count: HELD, sessionId: TASK },
  );
}

async function setCardOpen(page: Page, open: boolean) {
  await page.evaluate(
    (panel) => {
      const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
      store.dispatch({ type: "agentWorkspace/setSidebarType", payload: panel });
    },
    open ? "workspace" : null,
  );
  await page
    .getByTestId("agent-computer-card")
    .waitFor({ state: open ? "visible" : "detached", timeout: 30_000 });
  await page.waitForTimeout(500);
}

async function streamEvents(page: Page, serviceUrl: string) {
  await startFrameRecording(page);
  const headerBefore = await page.evaluate(
    (key) => (window as unknown as CountingWindow).__kavroTestHarness.renders?.[key],
    HEADER_RENDER_COUNTER,
  );
  await playAgentScript(serviceUrl, {
    sessionId: TASK,
    rate: RATE,
    script: {
      name: "bench-computer-card",
      repeat: (RATE * STREAM_SECONDS) / 2,
      steps: [
        {
          event: {
            type: "toolUsed",
            tool: "browser",
            message: { action: "Browsing", param: "tides.example" },
          },
        },
        { event: { type: "chat", sender: "assistant", messageType: "text", content: "One more line." } },
      ],
    },
  });
  const intervals = await stopFrameRecording(page);
  const seen = await page.evaluate(
    ({ key, before }) => {
      const after = (window as unknown as CountingWindow).__kavroTestHarness.renders?.[key];
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      return {
        held: sessions.selectAllEvents(store.getState()).length,
        step: document.querySelector('[data-testid="computer-step"]')?.textContent ?? "",
        headerRenders: typeof after === "number" && typeof before === "number" ? after - before : undefined,
      };
    },
    { key: HEADER_RENDER_COUNTER, before: headerBefore },
  );
  return { intervals, ...seen };
}

/** Puts `REPLAY_HELD` events in the open task, every other one a step of a tool whose view and title differ. */
async function holdReplayEvents(page: Page): Promise<number> {
  return page.evaluate(
    ({ count, sessionId }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const base = Date.now() - count * 1000;
      const tools = [
        (i: number) => ({
          tool: "terminal",
          detail: { terminal: { id: `t${i}`, name: `run ${i}`, history: [`$ step ${i}`] } },
        }),
        (i: number) => ({
          tool: "text_editor",
          detail: { textEditor: { path: `/w/notes-${i}.md`, content: `# ${i}` } },
        }),
        (i: number) => ({
          tool: "browser",
          detail: { browser: { action: "browser_navigate", url: `https://tides.example/${i}` } },
        }),
        (i: number) => ({ tool: "search", errorMsg: `failed ${i}`, feedback: { code: "10002" } }),
        (i: number) => ({
          tool: "tasks",
          detail: { tasks: { tasks: [{ title: `Task ${i}`, status: "doing" }] } },
        }),
      ];
      const events: unknown[] = [];
      let points = 0;
      for (let i = 0; i < count; i++) {
        const id = `bench-replay-${String(i).padStart(6, "0")}`;
        const timestamp = base + i * 1000;
        if (i % 2 === 1) {
          events.push({
            type: "toolUsed",
            id,
            timestamp,
            message: { action: "Working", param: `step ${i}` },
            ...tools[points % tools.length](i),
          });
          points += 1;
        } else events.push({ type: "chat", id, timestamp, sender: "assistant", content: `Line ${i}.` });
      }
      store.dispatch(sessions.initEvents({ sessionId, events }));
      // Only the held events make the timeline: no stretches of history to fetch.
      store.dispatch({ type: "sessions/setSegmentEndpoints", payload: [] });
      return points;
    },
    { count: REPLAY_HELD, sessionId: TASK },
  );
}

type ReplayWindow = Window & { __benchLongTasks?: number[]; __benchLongTaskObserver?: PerformanceObserver };

/**
 * Steps the replay back from the newest point, one point at a time; each figure runs from the step to the
 * first frame in which the panel's header names the new point's event.
 */
async function stepThroughReplay(page: Page, points: number) {
  return page.evaluate(
    async ({ points, steps, longTaskMs }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const toolIds = sessions
        .selectAllEvents(store.getState())
        .filter((event) => event.type === "toolUsed")
        .map((event) => event.id);
      const win = window as unknown as ReplayWindow;
      win.__benchLongTasks = [];
      win.__benchLongTaskObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) win.__benchLongTasks?.push(entry.duration);
      });
      win.__benchLongTaskObserver.observe({ type: "longtask", buffered: false });
      const times: number[] = [];
      let missed = 0;
      for (let step = 0; step < steps; step++) {
        const index = points - 1 - step;
        const start = performance.now();
        store.dispatch({ type: "timeline/setPercentage", payload: (index / (points - 1)) * 100 });
        let now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        let waited = 0;
        while (
          document
            .querySelector('[data-testid="computer-side-column"] [data-testid="computer-panel-header"]')
            ?.getAttribute("data-event") !== toolIds[index] &&
          waited < 60
        ) {
          now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          waited += 1;
        }
        if (waited >= 60) missed += 1;
        times.push(now - start);
      }
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      win.__benchLongTaskObserver.disconnect();
      const longTasks = win.__benchLongTasks.filter((duration) => duration > longTaskMs);
      return {
        times,
        missed,
        longTasks: longTasks.length,
        longestTask: Math.max(0, ...win.__benchLongTasks),
      };
    },
    { points, steps: Math.min(REPLAY_STEPS, points - 1), longTaskMs: LONG_TASK_MS },
  );
}

export async function computerCard(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    // Opening the task loads the page again, with the harness.
    await openTask(page);
    // The same stream with the card closed first: what the conversation alone costs on this machine.
    await holdEvents(page);
    await setCardOpen(page, false);
    const closed = frameFigures((await streamEvents(page, run.service.url)).intervals);
    await holdEvents(page);
    await setCardOpen(page, true);
    const { intervals, held, step, headerRenders } = await streamEvents(page, run.service.url);
    const figures = frameFigures(intervals);

    // The replay: a larger task, stepped back through its timeline with the card open.
    const points = await holdReplayEvents(page);
    await page
      .getByTestId("computer-side-column")
      .getByTestId("computer-panel-header")
      .waitFor({ timeout: 30_000 });
    const replay = await stepThroughReplay(page, points);
    const replayP95 = quantile(replay.times, 0.95);
    printFigures(
      `computer-card: replay of ${REPLAY_HELD.toLocaleString("en")} events (${points.toLocaleString("en")} points), ${replay.times.length} steps back`,
      [
        ["step to new view p50", formatMs(quantile(replay.times, 0.5))],
        ["step to new view p95", formatMs(replayP95)],
        ["step to new view max", formatMs(Math.max(...replay.times))],
        ["steps whose view never came", String(replay.missed)],
        [`long tasks over ${LONG_TASK_MS} ms`, String(replay.longTasks)],
        ["longest task", formatMs(replay.longestTask)],
      ],
    );
    for (const [label, shown] of [
      ["card open", figures],
      ["card closed (for comparison)", closed],
    ] as const) {
      printFigures(
        `computer-card: ${label}, ${HELD.toLocaleString("en")} held, ${RATE} events a second for ${STREAM_SECONDS} s`,
        [
          ["frame interval p50", formatMs(shown.p50)],
          ["frame interval p95", formatMs(shown.p95)],
          ["frame interval max", formatMs(shown.max)],
          [`frames over ${LONG_FRAME_MS} ms`, `${shown.long} of ${shown.frames}`],
          ...(shown === figures
            ? ([
                ["events held after it", String(held)],
                ["status line at the end", step],
                [
                  "task header renders meanwhile",
                  headerRenders === undefined ? "n/a" : String(headerRenders),
                ],
              ] as Array<[string, string]>)
            : []),
        ],
      );
    }
    writeResults("computer-card", {
      ms_frame_p50: figures.p50,
      ms_frame_p95: figures.p95,
      ms_frame_max: figures.max,
      frames_over_50ms: figures.long,
      ms_frame_p95_card_closed: closed.p95,
      ms_replay_step_p50: quantile(replay.times, 0.5),
      ms_replay_step_p95: replayP95,
      ms_replay_step_max: Math.max(...replay.times),
      replay_steps_missed: replay.missed,
      replay_long_tasks_over_100ms: replay.longTasks,
      ms_replay_longest_task: replay.longestTask,
      ...(headerRenders === undefined ? {} : { header_renders: headerRenders }),
    });
  } finally {
    await run.close();
  }
}
