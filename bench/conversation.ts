/**
 * The open task's conversation on screen: 1,000, 5,000 and 10,000 events delivered at once (time until
 * the newest row shows at the bottom, the page's element count, its heap), and with 5,000 held, new
 * events streamed through the fake agent's socket at 20 and 100 a second for 10 seconds (the intervals
 * between the page's frames meanwhile), the delay until each appended event's row is drawn, one long
 * answer streamed in fragments, a resize across the narrow layout's edge, and a reload with the task open.
 * The held tasks and the streams come twice: uniform one-line events, and realistic work (markdown
 * answers with code, tool steps with outputs, thoughts).
 */
import type { Page } from "@playwright/test";
import { openTask, startSignedInApp } from "./support/signedInApp";
import { LONG_FRAME_MS, frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { formatMs, printFigures, quantile, writeResults, spread } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";
import { realisticSteps, withIds, type ScriptStep } from "./support/realisticTask";
import { printProfile, profileTopFunctions } from "./support/profile";
import { printTracedReloads } from "./support/mainThread";

const TASK = "TaskTripPlanLisbon00001";
const AT_ONCE = [1_000, 5_000, 10_000];
const HELD = 5_000;
const RATES = [20, 100];
const STREAM_SECONDS = 10;

/** The two kinds of task the figures are taken on. */
type Mix = "uniform" | "realistic";
const MIXES: Mix[] = ["uniform", "realistic"];

/**
 * Puts `count` events in the open task and waits for the newest on screen: alternating one-line questions
 * and answers, or realistic work.
 */
export async function deliverAtOnce(page: Page, count: number, mix: Mix = "uniform") {
  const given =
    mix === "realistic"
      ? withIds(realisticSteps(count, count), `real${count}x`, Date.now() - count * 1000)
      : null;
  return page.evaluate(
    async ({ count, sessionId, given }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const base = Date.now() - count * 1000;
      const events: Array<{ id: string }> = given ?? [];
      for (let i = 0; !given && i < count; i++) {
        const id = `bench-${count}-${String(i).padStart(6, "0")}`;
        events.push({
          type: "chat",
          id,
          timestamp: base + i * 1000,
          sender: i % 2 === 0 ? "user" : "assistant",
          content: i % 2 === 0 ? `Question ${i}: what comes next?` : `Answer ${i}. `.repeat(1 + (i % 7)),
        } as { id: string });
      }
      const lastId = events[events.length - 1].id;
      const started = performance.now();
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const list = document.querySelector('[data-testid="conversation-list"]') as HTMLElement;
      let scroller: HTMLElement | null = list.parentElement;
      while (
        scroller &&
        getComputedStyle(scroller).overflowY !== "auto" &&
        getComputedStyle(scroller).overflowY !== "scroll"
      )
        scroller = scroller.parentElement;
      const container = scroller ?? document.documentElement;
      // Frame by frame: to the bottom, until the newest row is drawn inside the viewport. (No named
      // functions in here: the page gets this body as text, without the bundler's helpers.)
      let shownAt = 0;
      while (!shownAt) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        container.scrollTop = container.scrollHeight;
        const row = document.querySelector(`[data-testid="conversation-row"][data-event-id="${lastId}"]`);
        if (row) {
          const box = row.getBoundingClientRect();
          const view = container.getBoundingClientRect();
          if (box.height > 0 && box.bottom <= view.bottom + 1 && box.top >= view.top - 1)
            shownAt = performance.now();
        }
        if (!shownAt && performance.now() > started + 60_000) throw new Error(`row ${lastId} never showed`);
      }
      return {
        ms: shownAt - started,
        nodes: document.getElementsByTagName("*").length,
        rows: document.querySelectorAll('[data-testid="conversation-row"]').length,
      };
    },
    { count, sessionId: TASK, given },
  );
}

const median = (values: number[]) => quantile(values, 0.5);

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

const ONE_LINE: ScriptStep = {
  event: { type: "chat", sender: "assistant", messageType: "text", content: "One more line of the answer." },
};

/** `count` events to play: the same one-line answer, or realistic work (seeded by `seed`). */
function streamScript(name: string, count: number, mix: Mix, seed: number) {
  return mix === "realistic"
    ? { name, steps: realisticSteps(count, seed) }
    : { name, repeat: count, steps: [ONE_LINE] };
}

/** Streams `rate` events a second for the stream's length while the page records its frame intervals. */
export async function streamAt(page: Page, serviceUrl: string, rate: number, mix: Mix = "uniform") {
  await startFrameRecording(page);
  await playAgentScript(serviceUrl, {
    sessionId: TASK,
    rate,
    script: streamScript(`bench-conversation-${mix}-${rate}`, rate * STREAM_SECONDS, mix, rate),
  });
  const intervals = await stopFrameRecording(page);
  const held = await page.evaluate(() => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return sessions.selectAllEvents(store.getState()).length;
  });
  return { ...frameFigures(intervals), held };
}

const RUNS = 3;
const APPEND_RATE = 20;
const APPEND_SECONDS = 5;

/**
 * With the task's events held, `APPEND_RATE` new events a second through the socket; for each, the time
 * from the store's notice of it (the socket listener dispatches it as the message arrives) to the first
 * animation frame at which its row is in the DOM.
 */
export async function appendDelays(page: Page, serviceUrl: string, run: number, mix: Mix = "uniform") {
  await page.evaluate(() => {
    const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
    type Dispatch = (action: {
      type: string;
      payload?: { event?: { id?: string; type?: string } };
    }) => unknown;
    const live = store as unknown as { dispatch: Dispatch };
    const record = {
      pending: new Map<string, number>(),
      delays: [] as number[],
      tracked: 0,
      running: true,
    };
    (window as unknown as { __benchAppends: typeof record }).__benchAppends = record;
    // Timed from the dispatch of the socket's message, as it arrives: the store may tell its views later.
    const dispatch = live.dispatch;
    live.dispatch = (action) => {
      const result = dispatch(action);
      const event = action.payload?.event;
      // Messages and tool steps draw an element of their own; a plan step shows only as its run's head.
      if (
        action.type === "sessionEvents/received" &&
        event?.id &&
        (event.type === "chat" || event.type === "toolUsed") &&
        !record.pending.has(event.id)
      ) {
        record.pending.set(event.id, performance.now());
        record.tracked += 1;
      }
      return result;
    };
    void (async () => {
      while (record.running) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // The frame's own timestamp can precede a dispatch made earlier in the same frame.
        const now = performance.now();
        // Held at the end, as a reader following the newest row.
        const box = document.querySelector('[data-testid="task-scroll"]');
        if (box) box.scrollTop = box.scrollHeight;
        for (const [id, at] of [...record.pending]) {
          if (document.querySelector(`[data-testid="conversation-list"] [data-event-id="${id}"]`)) {
            record.delays.push(now - at);
            record.pending.delete(id);
          }
        }
      }
      live.dispatch = dispatch;
    })();
  });
  await playAgentScript(serviceUrl, {
    sessionId: TASK,
    rate: APPEND_RATE,
    script: streamScript(
      `bench-conversation-append-${mix}-${run}`,
      APPEND_RATE * APPEND_SECONDS,
      mix,
      100 + run,
    ),
  });
  return page.evaluate(async () => {
    const record = (
      window as unknown as {
        __benchAppends: { delays: number[]; tracked: number; running: boolean; pending: Map<string, number> };
      }
    ).__benchAppends;
    // The last events' rows may still be on their way.
    for (let frame = 0; frame < 120 && record.pending.size; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    record.running = false;
    record.pending.clear();
    return { delays: record.delays, tracked: record.tracked };
  });
}

const WIDE = 1280;
const NARROW = 1000;
const HEIGHT = 800;

/**
 * Sets the viewport's width and times, in the page, from the window's `resize` event to the first of two
 * consecutive animation frames in which no conversation row, nor the list, changed its box.
 */
async function resizeToIdle(page: Page, width: number): Promise<number> {
  await page.evaluate(() => {
    const record: { resizedAt: number; idleAt: number } = { resizedAt: 0, idleAt: 0 };
    (window as unknown as { __benchResize: typeof record }).__benchResize = record;
    window.addEventListener(
      "resize",
      () => {
        record.resizedAt = performance.now();
        void (async () => {
          let previous = "";
          let unchanged = 0;
          let firstUnchangedAt = 0;
          for (let frame = 0; frame < 600; frame++) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            // Not the frame's own stamp, which can come before the resize handler that ran in its turn.
            const now = performance.now();
            const list = document.querySelector('[data-testid="conversation-list"]') as HTMLElement | null;
            const parts = [list ? `${list.offsetWidth}x${list.offsetHeight}` : ""];
            for (const row of document.querySelectorAll('[data-testid="conversation-row"]')) {
              const box = row.getBoundingClientRect();
              parts.push(`${box.top},${box.width},${box.height}`);
            }
            const shape = parts.join(";");
            if (shape === previous) {
              unchanged += 1;
              if (unchanged === 1) firstUnchangedAt = now;
              if (unchanged === 2) {
                record.idleAt = firstUnchangedAt;
                return;
              }
            } else unchanged = 0;
            previous = shape;
          }
          record.idleAt = Number.NaN;
        })();
      },
      { once: true },
    );
  });
  await page.setViewportSize({ width, height: HEIGHT });
  const handle = await page.waitForFunction(
    () => {
      const record = (window as unknown as { __benchResize: { resizedAt: number; idleAt: number } })
        .__benchResize;
      return record.idleAt !== 0 ? record.idleAt - record.resizedAt : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** ~100k tokens at about four characters each, in fragments of `STREAM_CHUNK` every `STREAM_EVERY_MS`. */
const LONG_ANSWER_CHARS = 400_000;
const STREAM_CHUNK = 400;
const STREAM_EVERY_MS = 10;

/** A long answer of paragraphs, so the page renders a document rather than one line. */
function longAnswer(): string {
  const paragraph = "The answer goes on with one more sentence about the trip and its plan. "
    .repeat(6)
    .trim();
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < LONG_ANSWER_CHARS; i++) {
    const part = i % 10 === 0 ? `## Section ${i / 10 + 1}` : paragraph;
    parts.push(part);
    length += part.length + 2;
  }
  return parts.join("\n\n").slice(0, LONG_ANSWER_CHARS);
}

/** One answer streamed in fragments into the open task while the page records its frame intervals. */
async function streamLongAnswer(page: Page, serviceUrl: string, run: number) {
  const answerId = `BenchLongAnswer${run}${Date.now()}`;
  await page.evaluate((answerId) => {
    const record = { intervals: [] as number[], running: true, mostChars: 0 };
    (window as unknown as { __benchFrames: typeof record }).__benchFrames = record;
    void (async () => {
      let last = performance.now();
      while (record.running) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        record.intervals.push(now - last);
        last = now;
        // Every 30th frame: held at the end, as a reader following the answer, and how much of it is drawn.
        if (record.intervals.length % 30 === 0) {
          const box = document.querySelector('[data-testid="task-scroll"]');
          if (box) box.scrollTop = box.scrollHeight;
          const row = document.querySelector(`[data-testid="conversation-row"][data-event-id="${answerId}"]`);
          record.mostChars = Math.max(record.mostChars, row?.textContent?.length ?? 0);
        }
      }
    })();
  }, answerId);
  const started = performance.now();
  const report = await playAgentScript(serviceUrl, {
    sessionId: TASK,
    script: {
      name: `bench-conversation-long-answer-${run}`,
      steps: [
        {
          event: {
            id: answerId,
            type: "chat",
            sender: "assistant",
            messageType: "text",
            content: longAnswer(),
          },
          stream: { chunkChars: STREAM_CHUNK, everyMs: STREAM_EVERY_MS },
        },
      ],
    },
  });
  const seconds = (performance.now() - started) / 1000;
  const fragments = report.sent.filter((event) => event.type === "chatDelta").length;
  const { intervals, drawnChars } = await page.evaluate(() => {
    const record = (
      window as unknown as { __benchFrames: { intervals: number[]; running: boolean; mostChars: number } }
    ).__benchFrames;
    record.running = false;
    return { intervals: record.intervals.slice(1), drawnChars: record.mostChars };
  });
  const heldChars = await page.evaluate((answerId) => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    const answer = sessions.selectAllEvents(store.getState()).find((event) => event.id === answerId);
    return typeof answer?.content === "string" ? answer.content.length : 0;
  }, answerId);
  return {
    ...frameFigures(intervals),
    fragmentsPerSecond: fragments / seconds,
    drawnChars,
    heldChars,
    seconds,
    heap: await heapMb(page),
  };
}

const RELOAD_TASKS: Record<Mix, string> = {
  uniform: "TaskLandingPageDraft003",
  realistic: "TaskQuarterlyReport0002",
};
const SIDEBAR_ROW = '[data-testid="session-nav-item"]';

/**
 * Before the page's own scripts: frame by frame from the navigation, the first frame with a sidebar task
 * row, and the first with the task's newest row inside the conversation's scroll box, each timed when the
 * frame's callbacks run (a frame's own stamp can come before the long task that drew what it shows).
 */
const RELOAD_PROBE = (task: string, lastId: string) => `(() => {
  // Init scripts stay for every later navigation: only the reload of this task is probed.
  if (!location.pathname.endsWith(${JSON.stringify(`/${task}`)})) return;
  const record = { sidebarRowAt: 0, lastScreenAt: 0 };
  window.__benchReload = record;
  const frame = () => {
    const now = performance.now();
    if (!record.sidebarRowAt && document.querySelector(${JSON.stringify(SIDEBAR_ROW)})) record.sidebarRowAt = now;
    if (!record.lastScreenAt) {
      const row = document.querySelector('[data-testid="conversation-row"][data-event-id="${lastId}"]');
      const box = document.querySelector('[data-testid="task-scroll"]');
      if (row && box) {
        const r = row.getBoundingClientRect();
        const v = box.getBoundingClientRect();
        if (r.height > 0 && r.top < v.bottom && r.bottom > v.top) record.lastScreenAt = now;
      }
    }
    if ((!record.sidebarRowAt || !record.lastScreenAt) && now < 60000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface ReloadFigures {
  sidebarRow: number;
  lastScreen: number;
  phases: Array<[string, number]>;
}

/** Reloads the page with the task open and reads the frames the probe saw and the page's own timings. */
async function reloadOnce(page: Page, serviceOrigin: string): Promise<ReloadFigures> {
  await page.waitForLoadState("networkidle");
  await page.reload();
  await page.waitForFunction(
    () => {
      const record = (window as unknown as { __benchReload?: { sidebarRowAt: number; lastScreenAt: number } })
        .__benchReload;
      return Boolean(record?.sidebarRowAt && record.lastScreenAt);
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForLoadState("networkidle");
  return page.evaluate((origin) => {
    const record = (window as unknown as { __benchReload: { sidebarRowAt: number; lastScreenAt: number } })
      .__benchReload;
    const navigation = performance.getEntriesByType("navigation")[0] as
      PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const scripts = resources.filter(
      (entry) => entry.initiatorType === "script" || entry.name.endsWith(".js"),
    );
    const service = resources
      .filter((entry) => entry.name.startsWith(origin) && entry.initiatorType !== "script")
      .sort((a, b) => a.startTime - b.startTime);
    const early = service.filter((entry) => entry.startTime < record.lastScreenAt);
    const paints = performance.getEntriesByType("paint");
    const phases: Array<[string, number]> = [];
    if (navigation) phases.push(["page received", navigation.responseEnd]);
    if (scripts.length)
      phases.push(["scripts loaded", Math.max(...scripts.map((entry) => entry.responseEnd))]);
    if (navigation)
      phases.push(["page scripts run (DOMContentLoaded end)", navigation.domContentLoadedEventEnd]);
    for (const paint of paints) phases.push([paint.name, paint.startTime]);
    if (service.length) phases.push(["first service request sent", service[0].startTime]);
    if (service.length) phases.push(["first service answer back", service[0].responseEnd]);
    if (early.length)
      phases.push([
        `last service answer before the last screen (${early.length} requests)`,
        Math.max(...early.map((entry) => entry.responseEnd)),
      ]);
    for (const mark of performance.getEntriesByType("mark")) phases.push([mark.name, mark.startTime]);
    phases.push(["first sidebar row drawn", record.sidebarRowAt]);
    phases.push(["newest row of the task on screen", record.lastScreenAt]);
    phases.sort((a, b) => a[1] - b[1]);
    return { sidebarRow: record.sidebarRowAt, lastScreen: record.lastScreenAt, phases };
  }, serviceOrigin);
}

/**
 * A task holding 5,000 events played into the service's history, opened, then the page reloaded with it
 * open: the frames of the first sidebar row and the task's newest row, per reload.
 */
export async function heldTaskReloads(page: Page, serviceUrl: string, mix: Mix = "uniform") {
  const reloadTask = RELOAD_TASKS[mix];
  const history = await playAgentScript(serviceUrl, {
    sessionId: reloadTask,
    storeOnly: true,
    script:
      mix === "realistic"
        ? { name: "bench-conversation-reload-realistic", steps: realisticSteps(HELD, 7) }
        : {
            name: "bench-conversation-reload",
            repeat: HELD / 2,
            steps: [
              { event: { type: "chat", sender: "user", messageType: "text", content: "What comes next?" } },
              {
                event: {
                  type: "chat",
                  sender: "assistant",
                  messageType: "text",
                  content: "This comes next. ".repeat(3),
                },
              },
            ],
          },
  });
  await openTask(page, reloadTask);
  await page.addInitScript({ content: RELOAD_PROBE(reloadTask, history.sent.at(-1)!.id) });
  const reloads: ReloadFigures[] = [];
  for (let i = 0; i < RUNS; i++) reloads.push(await reloadOnce(page, new URL(serviceUrl).origin));
  await printTracedReloads(
    page,
    "with the task open, to its newest row",
    async () => (await reloadOnce(page, new URL(serviceUrl).origin)).lastScreen,
  );
  // `KAVRO_BENCH_PROFILE_RELOAD=1`: one more reload, under the profiler, where the page's time went.
  if (process.env.KAVRO_BENCH_PROFILE_RELOAD === "1") {
    let profiled: ReloadFigures | undefined;
    const profile = await profileTopFunctions(page, async () => {
      profiled = await reloadOnce(page, new URL(serviceUrl).origin);
    });
    printProfile(`reload with the task open (newest row at ${formatMs(profiled?.lastScreen)})`, profile);
  }
  return reloads;
}

/** Every figure but the resize on one kind of task. */
async function measure(page: Page, serviceUrl: string, mix: Mix) {
  const atOnce: Record<number, { ms: number; nodes: number; rows: number; heap: number }> = {};
  for (const count of AT_ONCE) {
    const shown = await deliverAtOnce(page, count, mix);
    atOnce[count] = { ...shown, heap: await heapMb(page) };
  }
  await deliverAtOnce(page, HELD, mix);
  const streams: Record<number, Awaited<ReturnType<typeof streamAt>>> = {};
  for (const rate of RATES) streams[rate] = await streamAt(page, serviceUrl, rate, mix);

  const appends: Array<Awaited<ReturnType<typeof appendDelays>>> = [];
  for (let i = 0; i < RUNS; i++) {
    await deliverAtOnce(page, HELD, mix);
    appends.push(await appendDelays(page, serviceUrl, i, mix));
  }

  const long: Array<Awaited<ReturnType<typeof streamLongAnswer>>> = [];
  for (let i = 0; i < RUNS; i++) {
    await deliverAtOnce(page, HELD, mix);
    long.push(await streamLongAnswer(page, serviceUrl, i));
  }

  const reloads = await heldTaskReloads(page, serviceUrl, mix);
  // Back to the task the other figures use, for the next kind.
  await openTask(page, TASK);
  return { atOnce, streams, appends, long, reloads };
}

function printMeasured(mix: Mix, measured: Awaited<ReturnType<typeof measure>>): Record<string, number> {
  const { atOnce, streams, appends, long, reloads } = measured;
  const title = (text: string) => `conversation (${mix}): ${text}`;
  for (const count of AT_ONCE) {
    const figures = atOnce[count];
    printFigures(title(`${count.toLocaleString("en")} events at once`), [
      ["to the newest row on screen", formatMs(figures.ms)],
      ["elements in the page", String(figures.nodes)],
      ["rows drawn", String(figures.rows)],
      ["page heap (after a collection)", `${figures.heap.toFixed(1)} MB`],
    ]);
  }
  for (const rate of RATES) {
    const figures = streams[rate];
    printFigures(
      title(`${HELD.toLocaleString("en")} held, ${rate} events a second for ${STREAM_SECONDS} s`),
      [
        ["frame interval p50", formatMs(figures.p50)],
        ["frame interval p95", formatMs(figures.p95)],
        ["frame interval max", formatMs(figures.max)],
        [`frames over ${LONG_FRAME_MS} ms`, `${figures.long} of ${figures.frames}`],
        ["events held after it", String(figures.held)],
      ],
    );
  }
  const allDelays = appends.flatMap((run) => run.delays);
  printFigures(
    title(
      `${HELD.toLocaleString("en")} held, ${APPEND_RATE} events a second, message to row in the DOM (${RUNS} runs of ${APPEND_SECONDS} s)`,
    ),
    [
      ["p50 per run (min / median / max)", spread(appends.map((run) => quantile(run.delays, 0.5)))],
      ["p95 per run (min / median / max)", spread(appends.map((run) => quantile(run.delays, 0.95)))],
      ["longest, all runs", formatMs(Math.max(...allDelays))],
      ["events timed", `${allDelays.length} of ${appends.reduce((sum, run) => sum + run.tracked, 0)}`],
    ],
  );
  const mb = (value: number) => `${value.toFixed(1)} MB`;
  const count = (value: number) => String(value);
  printFigures(
    title(
      `one answer of ${LONG_ANSWER_CHARS.toLocaleString("en")} characters, ${STREAM_CHUNK} per fragment every ${STREAM_EVERY_MS} ms, ${HELD.toLocaleString("en")} held (min / median / max of ${RUNS})`,
    ),
    [
      [
        "fragments a second (as played)",
        spread(
          long.map((run) => run.fragmentsPerSecond),
          (value) => value.toFixed(0),
        ),
      ],
      [
        "stream length",
        spread(
          long.map((run) => run.seconds),
          (value) => `${value.toFixed(1)} s`,
        ),
      ],
      ["frame interval p50", spread(long.map((run) => run.p50))],
      ["frame interval p95", spread(long.map((run) => run.p95))],
      ["frame interval max", spread(long.map((run) => run.max))],
      [
        `frames over ${LONG_FRAME_MS} ms`,
        spread(
          long.map((run) => run.long),
          count,
        ),
      ],
      [
        "characters of the answer in the store at the end",
        spread(
          long.map((run) => run.heldChars),
          count,
        ),
      ],
      [
        "most characters of the answer drawn",
        spread(
          long.map((run) => run.drawnChars),
          count,
        ),
      ],
      [
        "page heap at the end (after a collection)",
        spread(
          long.map((run) => run.heap),
          mb,
        ),
      ],
    ],
  );
  printFigures(
    title(
      `reload with a ${HELD.toLocaleString("en")}-event task open (from navigation start, min / median / max of ${RUNS})`,
    ),
    [
      ["to the first sidebar row", spread(reloads.map((run) => run.sidebarRow))],
      ["to the last screen (newest row visible)", spread(reloads.map((run) => run.lastScreen))],
    ],
  );
  reloads.forEach((reload, i) =>
    printFigures(
      title(`reload ${i + 1}, phases`),
      reload.phases.map(([label, at]) => [label, formatMs(at)]),
    ),
  );

  // Uniform figures keep the names earlier runs wrote; realistic ones carry a suffix.
  const suffix = mix === "uniform" ? "" : `_${mix}`;
  const results: Record<string, number> = {};
  for (const count of AT_ONCE) {
    results[`ms_to_last_row_${count}${suffix}`] = atOnce[count].ms;
    results[`dom_nodes_${count}${suffix}`] = atOnce[count].nodes;
    results[`mb_heap_${count}${suffix}`] = atOnce[count].heap;
  }
  for (const rate of RATES) {
    results[`ms_frame_p50_at_${rate}_per_s${suffix}`] = streams[rate].p50;
    results[`ms_frame_p95_at_${rate}_per_s${suffix}`] = streams[rate].p95;
    results[`ms_frame_max_at_${rate}_per_s${suffix}`] = streams[rate].max;
    results[`frames_over_50ms_at_${rate}_per_s${suffix}`] = streams[rate].long;
  }
  results[`ms_append_to_row_p50${suffix}`] = median(appends.map((run) => quantile(run.delays, 0.5)));
  results[`ms_append_to_row_p95${suffix}`] = median(appends.map((run) => quantile(run.delays, 0.95)));
  results[`ms_append_to_row_max${suffix}`] = Math.max(...allDelays);
  results[`ms_long_answer_frame_p50${suffix}`] = median(long.map((run) => run.p50));
  results[`ms_long_answer_frame_p95${suffix}`] = median(long.map((run) => run.p95));
  results[`ms_long_answer_frame_max${suffix}`] = median(long.map((run) => run.max));
  results[`frames_over_50ms_long_answer${suffix}`] = median(long.map((run) => run.long));
  results[`chars_drawn_long_answer${suffix}`] = median(long.map((run) => run.drawnChars));
  results[`mb_heap_long_answer${suffix}`] = median(long.map((run) => run.heap));
  results[`ms_reload_to_sidebar_row${suffix}`] = median(reloads.map((run) => run.sidebarRow));
  results[`ms_reload_to_last_screen${suffix}`] = median(reloads.map((run) => run.lastScreen));
  return results;
}

export async function conversation(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page, TASK);

    const measured: Partial<Record<Mix, Awaited<ReturnType<typeof measure>>>> = {};
    for (const mix of MIXES) measured[mix] = await measure(page, run.service.url, mix);

    await deliverAtOnce(page, HELD);
    await page.setViewportSize({ width: WIDE, height: HEIGHT });
    await page.waitForTimeout(500);
    const narrower: number[] = [];
    const wider: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      narrower.push(await resizeToIdle(page, NARROW));
      wider.push(await resizeToIdle(page, WIDE));
    }

    const results: Record<string, number> = {};
    for (const mix of MIXES) Object.assign(results, printMeasured(mix, measured[mix]!));
    printFigures(
      `conversation: ${HELD.toLocaleString("en")} held, resize to idle (min / median / max of ${RUNS})`,
      [
        [`${WIDE} px to ${NARROW} px`, spread(narrower)],
        [`${NARROW} px to ${WIDE} px`, spread(wider)],
      ],
    );
    results.ms_resize_idle_narrower = median(narrower);
    results.ms_resize_idle_wider = median(wider);
    writeResults("conversation", results);
  } finally {
    await run.close();
  }
}
