/**
 * The open task's events: appends to the task event store one by one, a 10,000-event task read from the
 * local cache into the store, the page's heap after it, and a 10,000-event run streamed through the fake
 * agent's socket into the open task.
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

/**
 * Sizes all three stages. It has to be at least 1,000, because the early window reads the times
 * just below index 1,000 and a missing entry would turn the mean into NaN. The result keys spell
 * out 10000, so a new value here needs new keys as well.
 */
const EVENTS = 10_000;
/**
 * One append can take far less than a millisecond: 0.042 ms would print as "0.0 ms" through
 * formatMs, but reads "42.0 µs" here.
 */
const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
/** Appends timed around each mark: the mean of the last WINDOW appends before it. */
const WINDOW = 200;
const BENCH_TASK = "TaskTripPlanLisbon00001";

/**
 * The whole loop runs inside one evaluate call, so no append's time includes a round trip between
 * Node and the page. The function is sent as text and cannot see this module's constants, which is
 * why the counts go in as its argument.
 */
async function appendOneByOne(page: Page) {
  return page.evaluate(
    ({ events, window: size }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const sessionId = "BenchAppendTask00000001";
      store.dispatch(sessions.setCurrentSessionId(sessionId));
      store.dispatch(sessions.initEvents({ sessionId, events: [] }));
      const times: number[] = [];
      const started = performance.now();
      for (let i = 0; i < events; i++) {
        // The padding keeps ids the same length, so their text order is also the append order:
        // step 42 gets bench00000042.
        const id = `bench${String(i).padStart(8, "0")}`;
        const timestamp = Date.now();
        // This clock covers the dispatch alone. Building the id and taking the timestamp fall
        // outside it, though they do count in the total.
        const before = performance.now();
        store.dispatch(
          sessions.received({
            type: "event",
            sessionId,
            id,
            timestamp,
            event: { type: "statusUpdate", id, timestamp, agentStatus: "running", brief: `step ${i}` },
          }),
        );
        times.push(performance.now() - before);
      }
      const total = performance.now() - started;
      // No named functions in here: the page gets this body as text, without the bundler's helpers.
      let early = 0;
      // With a window of 200 this adds indexes 800 to 999, the appends that lead up to the
      // 1,000th.
      for (let i = 1000 - size; i < 1000; i++) early += times[i];
      let late = 0;
      for (let i = events - size; i < events; i++) late += times[i];
      // The count has to be read before the clearing below; it shows whether all the appends were
      // kept.
      const held = sessions.selectAllEvents(store.getState()).length;
      store.dispatch(sessions.clearEvents());
      store.dispatch(sessions.setCurrentSessionId(""));
      return { at1k: early / size, at10k: late / size, total, held };
    },
    { events: EVENTS, window: WINDOW },
  );
}

const CACHE_TASK = "TaskLandingPageDraft003";

/** A 10,000-event task: loaded once from the service (which fills the cache), then read from the cache. */
async function readFromCache(page: Page, serviceUrl: string) {
  await playAgentScript(serviceUrl, {
    sessionId: CACHE_TASK,
    storeOnly: true,
    script: {
      name: "bench-history",
      repeat: EVENTS,
      steps: [
        {
          event: {
            type: "toolUsed",
            tool: "browser",
            status: "success",
            message: { action: "Browsing", param: "a page" },
          },
        },
      ],
    },
  });
  return page.evaluate(async (sessionId) => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    // Left untimed, because this load may go to the service. Its fromCache flag is reported so a
    // reader can tell which it was.
    const first = await sessions.loadSessionEvents(store.dispatch, sessionId);
    const started = performance.now();
    const loaded = await sessions.loadSessionEvents(store.dispatch, sessionId);
    store.dispatch(sessions.setCurrentSessionId(sessionId));
    store.dispatch(sessions.initEvents({ sessionId, events: loaded.events }));
    const ms = performance.now() - started;
    // Once more, with the code paths warm: the figure of a second task opened in the same session.
    store.dispatch(sessions.clearEvents());
    const again = performance.now();
    const reloaded = await sessions.loadSessionEvents(store.dispatch, sessionId);
    store.dispatch(sessions.initEvents({ sessionId, events: reloaded.events }));
    const warmMs = performance.now() - again;
    // The cast reaches the cache's own get, so the record read can be timed without
    // loadSessionEvents or the store around it.
    const cache = sessions.taskEventCache as unknown as { get(id: string): Promise<unknown> };
    const readStarted = performance.now();
    await cache.get(sessionId);
    const getMs = performance.now() - readStarted;
    // Emptied again so that the timed initEvents fills a cleared store, as in the warm pass.
    store.dispatch(sessions.clearEvents());
    const putStarted = performance.now();
    store.dispatch(sessions.initEvents({ sessionId, events: reloaded.events }));
    const initMs = performance.now() - putStarted;
    // The events stay in the store on return, since the heap figure taken next is meant to include
    // them.
    return {
      ms,
      warmMs,
      getMs,
      initMs,
      firstFromCache: first.fromCache,
      fromCache: loaded.fromCache,
      held: sessions.selectAllEvents(store.getState()).length,
    };
  }, CACHE_TASK);
}

/**
 * Collecting first keeps unreachable objects out of the figure. Bytes are divided by 1,048,576, so
 * 52,428,800 bytes gives 50.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function streamThroughSocket(page: Page, serviceOrigin: string) {
  await page.evaluate(async (sessionId) => {
    const { sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    sessions.leaveOpenTask();
    await sessions.openTaskEvents(sessionId);
  }, BENCH_TASK);
  // The task may already hold events, so the wait below aims at this count plus EVENTS: from 12
  // held, it waits for 10,012.
  const before = await page.evaluate(() => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return sessions.selectAllEvents(store.getState()).length;
  });
  // Both ends of this measurement are taken in Node, so one clock serves; the time includes the
  // play request itself.
  const started = Date.now();
  await playAgentScript(serviceOrigin, {
    sessionId: BENCH_TASK,
    rate: 5000,
    script: {
      name: "bench-stream",
      repeat: EVENTS,
      steps: [{ event: { type: "statusUpdate", agentStatus: "running", brief: "working" } }],
    },
  });
  // The count is checked every 100 ms, so the result can run late by about that much. The test is
  // "at least", because a further event arriving between two checks would make an exact match
  // miss.
  await page.waitForFunction(
    (target) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      return sessions.selectAllEvents(store.getState()).length >= target;
    },
    before + EVENTS,
    { timeout: 120_000, polling: 100 },
  );
  return { ms: Date.now() - started };
}

/** Names the stage that failed: the page's own errors arrive as bare objects. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this catch and lose
    // the stage's name.
    return await run();
  } catch (error) {
    throw new Error(`${name}: ${(error as Error).message ?? JSON.stringify(error)}`);
  }
}

export async function taskEvents(): Promise<void> {
  // Stays outside the try because a failed launch already closes what it had started.
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    // A reload while the start-up requests are in flight can stall on the Chromium backend.
    await page.waitForLoadState("networkidle");
    await page.reload();
    await page.getByTestId("signed-in-user").waitFor({ timeout: 30_000 });

    const append = await step("appends", () => appendOneByOne(page));
    const cache = await step("cache read", () => readFromCache(page, run.service.url));
    // Has to follow the cache stage directly, while that task's events are still in the store.
    const heap = await heapMb(page);
    const stream = await streamThroughSocket(page, run.service.url);

    printFigures(`task event store: ${EVENTS.toLocaleString("en")} appends one by one`, [
      [`time per append around the 1,000th (mean of ${WINDOW})`, micro(append.at1k)],
      [`time per append around the 10,000th (mean of ${WINDOW})`, micro(append.at10k)],
      ["all appends", formatMs(append.total)],
      ["events held", String(append.held)],
    ]);
    // The record read and the store fill are timed in passes of their own, so the two need not add
    // up to the warm figure.
    printFigures(`task event cache: a ${EVENTS.toLocaleString("en")}-event task into the store`, [
      ["read from the cache and put in the store", formatMs(cache.ms)],
      ["the same again, warm", formatMs(cache.warmMs)],
      ["of which the cache record read alone", formatMs(cache.getMs)],
      ["of which putting the events in the store", formatMs(cache.initMs)],
      ["first load from the cache (else the service)", String(cache.firstFromCache)],
      ["second load from the cache", String(cache.fromCache)],
      ["events held", String(cache.held)],
      ["page heap after it (after a collection)", `${heap.toFixed(1)} MB`],
    ]);
    printFigures(`agent socket: ${EVENTS.toLocaleString("en")} events streamed into the open task`, [
      ["from the play request to the last event in the store", formatMs(stream.ms)],
    ]);
    // Reached only when every stage has succeeded. The name is fixed, so each run replaces the
    // previous file, and the figures are written unrounded.
    writeResults("task-events", {
      ms_per_append_at_1000: append.at1k,
      ms_per_append_at_10000: append.at10k,
      ms_all_appends_10000: append.total,
      ms_cache_read_to_store_10000: cache.ms,
      ms_cache_read_to_store_10000_warm: cache.warmMs,
      ms_cache_record_read_10000: cache.getMs,
      ms_init_events_10000: cache.initMs,
      mb_heap_after_cache_read_10000: heap,
      ms_socket_stream_10000: stream.ms,
    });
  } finally {
    // Runs after a failed stage too, closing the application and the fake service and removing the
    // temporary user folder.
    await run.close();
  }
}
