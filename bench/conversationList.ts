/**
 * The conversation's list at the sizes real tasks reach: realistic tasks of 1,000 / 5,000 / 10,000 events
 * opened again and again (whether the newest reply's end comes on screen above the composer and stays
 * there, and when), appends to a task holding 1,000 / 10,000 / 100,000 events (the time of each, from the
 * store's dispatch to the list drawn and laid out), and a 100,000-event task opened from the local cache
 * (its last screen, the page's elements, its heap).
 */
import type { Page } from "@playwright/test";
import { startSignedInApp, type SignedInApp } from "./support/signedInApp";
import { realisticSteps } from "./support/realisticTask";
import { heapMb, median, spread } from "./support/pageFigures";
import { printProfile, profileTopFunctions } from "./support/profile";
import { formatMs, printFigures, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const HOME_TASK = "TaskTripPlanLisbon00001";
const REALISTIC: Array<[number, string]> = [
  [1_000, "TaskLandingPageDraft003"],
  [5_000, "TaskQuarterlyReport0002"],
  [10_000, "TaskGenerated000000001"],
];
const OPENS = 20;
const RUNS = 3;
const APPEND_HELD = [1_000, 10_000, 100_000];
const APPENDS = 200;
const CACHED = 100_000;
const HISTORY_PART = 400;

async function openPage(page: Page, task: string) {
  // A navigation while the start-up requests are in flight can stall on the Chromium backend.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${task}`);
  await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

interface EndSeen {
  /** From the open (or the store's filling) to the first frame with the newest row's end above the composer. */
  ms: number;
  /** Still there once every drawn row had its final shape. */
  held: boolean;
  nodes: number;
}

/**
 * In the page: frame by frame until the row of `lastId` ends on screen above the composer with its
 * markdown formatted, then on until every drawn row is formatted (at most 3 s), and whether it still
 * ends there. (No named functions in here: the page gets this body as text, without the bundler's helpers.)
 */
const WATCH_END = `async (lastId, started) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const place = () => {
    const row = document.querySelector('[data-testid="conversation-row"][data-event-id="' + lastId + '"]');
    const box = document.querySelector('[data-testid="task-scroll"]');
    const composer = document.querySelector('[data-testid="chat-input-box"]');
    if (!row || !box || !composer || row.querySelector("[data-markdown-waiting]")) return false;
    const bottom = row.getBoundingClientRect().bottom;
    return bottom <= composer.getBoundingClientRect().top + 1 && bottom > box.getBoundingClientRect().top;
  };
  let shownAt = 0;
  while (!shownAt) {
    await frame();
    if (place()) shownAt = performance.now();
    else if (performance.now() > started + 20000) return { ms: NaN, held: false, nodes: 0 };
  }
  const settleBy = performance.now() + 3000;
  while (performance.now() < settleBy && document.querySelector('[data-testid="conversation-row"] [data-markdown-waiting]')) await frame();
  await frame();
  await frame();
  return { ms: shownAt - started, held: place(), nodes: document.getElementsByTagName("*").length };
}`;

/** Opens `task` through the page's opener (after leaving it for another) and watches its end. */
async function openAndWatch(page: Page, task: string, lastId: string): Promise<EndSeen> {
  await page.evaluate(async (home) => {
    const { sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    sessions.leaveOpenTask();
    await sessions.openTaskEvents(home);
  }, HOME_TASK);
  return page.evaluate(
    `(${WATCH_END})(${JSON.stringify(lastId)}, (() => {
      const started = performance.now();
      const { sessions } = window.__kavroTestHarness;
      sessions.leaveOpenTask();
      void sessions.openTaskEvents(${JSON.stringify(task)});
      return started;
    })())`,
  ) as Promise<EndSeen>;
}

/** Uniform questions and answers with ids and times, as a task's history. */
const UNIFORM = `(count, prefix) => {
  const base = Date.now() - count * 1000;
  const events = [];
  for (let i = 0; i < count; i++)
    events.push({
      type: "chat",
      id: prefix + String(i).padStart(6, "0"),
      timestamp: base + i * 1000,
      sender: i % 2 === 0 ? "user" : "assistant",
      content: i % 2 === 0 ? "Question " + i + ": what comes next?" : "Answer " + i + ". ".repeat(1 + (i % 7)),
    });
  return events;
}`;

/**
 * With `held` events in the open task, `APPENDS` answers appended one a frame: for each, from the dispatch
 * to the end of the list's render and the layout after it (React renders a store update in a microtask
 * queued during the dispatch; the one queued after it runs once that render has committed).
 */
async function appendTimes(page: Page, held: number, run: number): Promise<number[]> {
  return page.evaluate(
    `(async () => {
      const { store, sessions } = window.__kavroTestHarness;
      const events = (${UNIFORM})(${held}, "held${run}x");
      store.dispatch(sessions.initEvents({ sessionId: ${JSON.stringify(HOME_TASK)}, events }));
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < 10; i++) await frame();
      const box = document.querySelector('[data-testid="task-scroll"]');
      const times = [];
      let clock = Date.now();
      for (let i = 0; i < ${APPENDS}; i++) {
        await frame();
        const id = "append${run}x" + String(i).padStart(5, "0");
        const event = { type: "chat", id, timestamp: (clock += 1000), sender: "assistant", content: "A new line arrives." };
        const started = performance.now();
        store.dispatch(sessions.received({ type: "event", sessionId: ${JSON.stringify(HOME_TASK)}, id, timestamp: event.timestamp, event }));
        await new Promise((resolve) => queueMicrotask(resolve));
        void document.body.offsetHeight;
        times.push(performance.now() - started);
        if (box) box.scrollTop = box.scrollHeight;
      }
      return times;
    })()`,
  ) as Promise<number[]>;
}

/** Writes a `CACHED`-event task to the local cache, with the store emptied and no task open. */
async function cacheTask(page: Page, run: number): Promise<boolean> {
  const prefix = `cached${run}x`;
  return (await page.evaluate(
    `(async () => {
      const { store, sessions } = window.__kavroTestHarness;
      sessions.leaveOpenTask();
      store.dispatch(sessions.clearEvents());
      const events = (${UNIFORM})(${CACHED}, ${JSON.stringify(prefix)});
      await sessions.taskEventCache.updateSession({ id: ${JSON.stringify(HOME_TASK)}, title: "Cached", events }, true);
      return true;
    })()`,
  )) as boolean;
}

/** A `CACHED`-event task written to the local cache, then read back and shown: its last screen. */
async function openFromCache(
  page: Page,
  run: number,
  profiled?: (work: () => Promise<unknown>) => Promise<unknown>,
): Promise<
  EndSeen & {
    fromCache: boolean;
    readMs: number;
    storedMs: number;
    wholeMs: number;
    eventsHeld: number;
    fillLongestFrame: number;
    fillFramesOver50: number;
  }
> {
  const prefix = `cached${run}x`;
  const lastId = `${prefix}${String(CACHED - 1).padStart(6, "0")}`;
  const fromCache = await cacheTask(page, run);
  let seen: EndSeen | undefined;
  const watch = async () => {
    seen = await openCached(page, lastId);
    // The older history filling in behind the last screen belongs to the opening.
    await page.evaluate(() => (window as unknown as { __benchWhole?: Promise<unknown> }).__benchWhole);
  };
  await (profiled ? profiled(watch) : watch());
  const phases = await page.evaluate(async () => {
    const probe = window as unknown as {
      __benchFromCache?: boolean;
      __benchReadMs?: number;
      __benchStoredMs?: number;
      __benchWhole?: Promise<{ ms: number; held: number; longestFrame: number; framesOver50: number }>;
    };
    const whole = await probe.__benchWhole;
    return {
      read: probe.__benchFromCache ?? false,
      readMs: probe.__benchReadMs ?? NaN,
      storedMs: probe.__benchStoredMs ?? NaN,
      wholeMs: whole?.ms ?? NaN,
      held: whole?.held ?? 0,
      longestFrame: whole?.longestFrame ?? NaN,
      framesOver50: whole?.framesOver50 ?? NaN,
    };
  });
  return {
    ...seen!,
    fromCache: fromCache && phases.read,
    readMs: phases.readMs,
    storedMs: phases.storedMs,
    wholeMs: phases.wholeMs,
    eventsHeld: phases.held,
    fillLongestFrame: phases.longestFrame,
    fillFramesOver50: phases.framesOver50,
  };
}

/** Reads the cached task back, puts it in the store and watches its end come on screen. */
function openCached(page: Page, lastId: string): Promise<EndSeen> {
  return page.evaluate(
    `(${WATCH_END})(${JSON.stringify(lastId)}, (() => {
      const started = performance.now();
      const { store, sessions } = window.__kavroTestHarness;
      window.__benchWhole = sessions.loadSessionEvents(store.dispatch, ${JSON.stringify(HOME_TASK)}).then((loaded) => {
        window.__benchFromCache = loaded.fromCache;
        window.__benchReadMs = performance.now() - started;
        store.dispatch(sessions.setCurrentSessionId(${JSON.stringify(HOME_TASK)}));
        // As the opener does: the newest events now, the older history after the frames that show them.
        const whole = sessions.putLoadedEvents(store.dispatch, ${JSON.stringify(HOME_TASK)}, loaded, () => true);
        window.__benchStoredMs = performance.now() - started;
        // The frames while the history fills, from the first one after the newest events went in.
        const gaps = [];
        let filling = true;
        let last = 0;
        const frame = (now) => {
          if (last) gaps.push(now - last);
          last = now;
          if (filling) requestAnimationFrame(frame);
        };
        requestAnimationFrame(() => requestAnimationFrame(frame));
        return whole.then(() => {
          filling = false;
          return {
            ms: performance.now() - started,
            held: sessions.selectAllEvents(store.getState()).length,
            longestFrame: Math.max(0, ...gaps),
            framesOver50: gaps.filter((gap) => gap > 50).length,
          };
        });
      });
      return started;
    })())`,
  ) as Promise<EndSeen>;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);

/** The `CACHED`-event task opened from the cache `RUNS` times: its figures printed and put in `results`. */
async function cachedOpenFigures(page: Page, results: Record<string, number>): Promise<void> {
  const cached: Array<Awaited<ReturnType<typeof openFromCache>> & { heap: number }> = [];
  for (let i = 0; i < RUNS; i++) {
    const seen = await openFromCache(page, i);
    cached.push({ ...seen, heap: await heapMb(page) });
  }
  printFigures(
    `conversation-list: ${CACHED.toLocaleString("en")} events opened from the cache (min / median / max of ${RUNS})`,
    [
      ["read from the cache", `${cached.filter((each) => each.fromCache).length} of ${RUNS}`],
      ["to the last screen (newest row's end above the composer)", spread(cached.map((each) => each.ms))],
      [
        "of which the cache read (`loadSessionEvents`, the newest events)",
        spread(cached.map((each) => each.readMs)),
      ],
      [
        "of which into the store (the newest events)",
        spread(cached.map((each) => each.storedMs - each.readMs)),
      ],
      ["of which the list to its last screen", spread(cached.map((each) => each.ms - each.storedMs))],
      [
        "to the whole history in the store (read behind the last screen)",
        spread(cached.map((each) => each.wholeMs)),
      ],
      [
        "events in the store then",
        spread(
          cached.map((each) => each.eventsHeld),
          String,
        ),
      ],
      ["while it fills: the longest frame", spread(cached.map((each) => each.fillLongestFrame))],
      [
        "while it fills: frames over 50 ms",
        spread(
          cached.map((each) => each.fillFramesOver50),
          String,
        ),
      ],
      [
        "still there once every drawn row took its shape",
        `${cached.filter((each) => each.held).length} of ${RUNS}`,
      ],
      [
        "elements in the page",
        spread(
          cached.map((each) => each.nodes),
          String,
        ),
      ],
      [
        "page heap (after a collection)",
        spread(
          cached.map((each) => each.heap),
          (v) => `${v.toFixed(1)} MB`,
        ),
      ],
    ],
  );
  results.ms_cached_100000_to_last_screen = median(cached.map((each) => each.ms));
  results.ms_cached_100000_cache_read = median(cached.map((each) => each.readMs));
  results.ms_cached_100000_list_to_last_screen = median(cached.map((each) => each.ms - each.storedMs));
  results.ms_cached_100000_to_whole_history = median(cached.map((each) => each.wholeMs));
  results.ms_cached_100000_fill_longest_frame = median(cached.map((each) => each.fillLongestFrame));
  results.dom_nodes_cached_100000 = median(cached.map((each) => each.nodes));
  results.mb_heap_cached_100000 = median(cached.map((each) => each.heap));
}

/** The signed-in app with the test harness, at the bench's window size, on the home task. */
async function openOnHomeTask(): Promise<SignedInApp> {
  const run = await startSignedInApp();
  try {
    await installTestHarness(run.page);
    await run.page.setViewportSize({ width: 1280, height: 800 });
    await openPage(run.page, HOME_TASK);
    return run;
  } catch (error) {
    await run.close();
    throw error;
  }
}

/** Only the opening from the cache, for trying changes to it without the rest of `conversation-list`. */
export async function conversationCache(): Promise<void> {
  const run = await openOnHomeTask();
  try {
    const { page } = run;
    const results: Record<string, number> = {};
    await cachedOpenFigures(page, results);
    if (process.env.KAVRO_BENCH_PROFILE) {
      let profile: Awaited<ReturnType<typeof profileTopFunctions>> | undefined;
      await openFromCache(page, RUNS, async (work) => {
        profile = await profileTopFunctions(page, work, 40);
      });
      printProfile("conversation-cache profile", profile!);
    }
    writeResults("conversation-cache", results);
  } finally {
    await run.close();
  }
}

export async function conversationList(): Promise<void> {
  const run = await openOnHomeTask();
  try {
    const { page } = run;
    const results: Record<string, number> = {};

    for (const [count, task] of REALISTIC) {
      // In parts: the service reads request bodies up to 1 MB.
      const steps = realisticSteps(count, count);
      let lastId = "";
      for (let from = 0; from < steps.length; from += HISTORY_PART) {
        const history = await playAgentScript(run.service.url, {
          sessionId: task,
          storeOnly: true,
          script: { name: `bench-list-${count}-${from}`, steps: steps.slice(from, from + HISTORY_PART) },
        });
        lastId = history.sent.at(-1)!.id;
      }
      const opens: EndSeen[] = [];
      for (let i = 0; i < OPENS; i++) opens.push(await openAndWatch(page, task, lastId));
      const reached = opens.filter((open) => !Number.isNaN(open.ms));
      const held = opens.filter((open) => open.held).length;
      printFigures(
        `conversation-list: realistic task of ${count.toLocaleString("en")} events opened ${OPENS} times`,
        [
          ["newest reply's end on screen above the composer", `${reached.length} of ${OPENS}`],
          ["still there once every drawn row took its shape", `${held} of ${OPENS}`],
          ["open to that screen, first (from the service)", formatMs(opens[0].ms)],
          [
            "open to that screen, the others (min / median / max)",
            spread(opens.slice(1).map((open) => open.ms)),
          ],
          ["elements in the page (median)", String(median(opens.map((open) => open.nodes)))],
        ],
      );
      results[`opens_end_shown_${count}`] = reached.length;
      results[`opens_end_held_${count}`] = held;
      results[`ms_open_to_end_first_${count}`] = opens[0].ms;
      results[`ms_open_to_end_median_${count}`] = median(opens.slice(1).map((open) => open.ms));
      results[`ms_open_to_end_max_${count}`] = Math.max(...opens.slice(1).map((open) => open.ms));
    }

    const appendRows: Array<[string, string]> = [];
    for (const held of APPEND_HELD) {
      const perRun: number[] = [];
      const p95s: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const times = await appendTimes(page, held, i);
        perRun.push(mean(times));
        const sorted = [...times].sort((a, b) => a - b);
        p95s.push(sorted[Math.floor(sorted.length * 0.95)]);
      }
      appendRows.push([
        `holding ${held.toLocaleString("en")}: mean per append`,
        spread(perRun, (v) => `${v.toFixed(3)} ms`),
      ]);
      appendRows.push([
        `holding ${held.toLocaleString("en")}: p95 per append`,
        spread(p95s, (v) => `${v.toFixed(3)} ms`),
      ]);
      results[`ms_append_rendered_at_${held}`] = median(perRun);
      results[`ms_append_rendered_p95_at_${held}`] = median(p95s);
    }
    appendRows.push([
      "100,000 against 1,000 (medians)",
      `${(results.ms_append_rendered_at_100000 / results.ms_append_rendered_at_1000).toFixed(2)}×`,
    ]);
    printFigures(
      `conversation-list: ${APPENDS} appends one a frame, dispatch to list drawn and laid out (min / median / max of ${RUNS})`,
      appendRows,
    );

    await cachedOpenFigures(page, results);
    writeResults("conversation-list", results);
  } finally {
    await run.close();
  }
}
