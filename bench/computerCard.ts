/**
 * The agent computer card open beside a task holding 5,000 events while the fake agent plays 100 events a
 * second into it for 10 s, half of them tool steps that the card's status line follows: the intervals
 * between the page's frames meanwhile.
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { LONG_FRAME_MS, frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { formatMs, printFigures, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
const HELD = 5_000;
const RATE = 100;
const STREAM_SECONDS = 10;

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
      ...(headerRenders === undefined ? {} : { header_renders: headerRenders }),
    });
  } finally {
    await run.close();
  }
}

const RESEARCH_SUBTASKS = 1_000;
const RESEARCH_SECONDS = 20;
/** Subtasks that run at once and the fake's step: 15 running subtasks every 200 ms make 50 status lines a second. */
const RESEARCH_PARALLEL = 15;
const RESEARCH_STEP_MS = 200;

/**
 * A parallel research run of 1,000 subtasks shown in the computer card while its subtasks report 50 status
 * lines a second for 20 s (and the run record, with every subtask, changes a few times a second): the
 * intervals between frames, and how many subtask rows the page holds (the list is windowed).
 */
export async function computerCardResearch(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page);
    const started = await fetch(`${run.service.url}/__test__/agent/research-run`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        sessionId: TASK,
        total: RESEARCH_SUBTASKS,
        parallel: RESEARCH_PARALLEL,
        everyMs: RESEARCH_STEP_MS,
        title: "A thousand towns",
      }),
    });
    if (!started.ok) throw new Error(`the research run did not start: ${started.status}`);
    await setCardOpen(page, true);
    await page.getByTestId("research-detail").waitFor({ state: "visible", timeout: 30_000 });
    await startFrameRecording(page);
    let maxRows = 0;
    for (let second = 0; second < RESEARCH_SECONDS; second++) {
      await page.waitForTimeout(1000);
      maxRows = Math.max(maxRows, await page.locator('[data-testid="research-row"]').count());
    }
    const intervals = await stopFrameRecording(page);
    const { lines, count } = await page.evaluate(() => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const events = sessions.selectAllEvents(store.getState());
      return {
        lines: events.filter((event) => event.type === "mapReduceSubSessionStatus").length,
        count: document.querySelector('[data-testid="research-count"]')?.textContent ?? "",
      };
    });
    const figures = frameFigures(intervals);
    printFigures(
      `computer-card: research of ${RESEARCH_SUBTASKS.toLocaleString("en")} subtasks, ${(RESEARCH_PARALLEL * 2 * 1000) / (3 * RESEARCH_STEP_MS)} status lines a second for ${RESEARCH_SECONDS} s`,
      [
        ["frame interval p50", formatMs(figures.p50)],
        ["frame interval p95 (goal ≤ 16.7 ms)", formatMs(figures.p95)],
        ["frame interval max", formatMs(figures.max)],
        [`frames over ${LONG_FRAME_MS} ms`, `${figures.long} of ${figures.frames}`],
        ["subtask rows in the page at most (goal < 100)", String(maxRows)],
        ["status lines received", String(lines)],
        ["finished count at the end", count],
      ],
    );
    writeResults("computer-card-research", {
      ms_frame_p50: figures.p50,
      ms_frame_p95: figures.p95,
      ms_frame_max: figures.max,
      frames_over_50ms: figures.long,
      dom_rows_max: maxRows,
      status_lines: lines,
    });
  } finally {
    await run.close();
  }
}
