/**
 * The open task's conversation on screen: 1,000, 5,000 and 10,000 events delivered at once (time until
 * the newest row shows at the bottom, the page's element count, its heap), and with 5,000 held, new
 * events streamed through the fake agent's socket at 20 and 100 a second for 10 seconds (the intervals
 * between the page's frames meanwhile).
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
const AT_ONCE = [1_000, 5_000, 10_000];
const HELD = 5_000;
const RATES = [20, 100];
const STREAM_SECONDS = 10;
const LONG_FRAME_MS = 50;

async function openTask(page: Page) {
  // A navigation while the start-up requests are in flight can stall on the Chromium backend.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${TASK}`);
  await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

/** Puts `count` alternating questions and answers in the open task and waits for the newest on screen. */
async function deliverAtOnce(page: Page, count: number) {
  return page.evaluate(
    async ({ count, sessionId }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const base = Date.now() - count * 1000;
      const events: unknown[] = [];
      for (let i = 0; i < count; i++) {
        const id = `bench-${count}-${String(i).padStart(6, "0")}`;
        events.push({
          type: "chat",
          id,
          timestamp: base + i * 1000,
          sender: i % 2 === 0 ? "user" : "assistant",
          content: i % 2 === 0 ? `Question ${i}: what comes next?` : `Answer ${i}. `.repeat(1 + (i % 7)),
        });
      }
      const lastId = `bench-${count}-${String(count - 1).padStart(6, "0")}`;
      const started = performance.now();
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const list = document.querySelector('[data-testid="conversation-list"]') as HTMLElement;
      let scroller: HTMLElement | null = list.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== "auto" && getComputedStyle(scroller).overflowY !== "scroll")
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
          if (box.height > 0 && box.bottom <= view.bottom + 1 && box.top >= view.top - 1) shownAt = performance.now();
        }
        if (!shownAt && performance.now() > started + 60_000) throw new Error(`row ${lastId} never showed`);
      }
      return {
        ms: shownAt - started,
        nodes: document.getElementsByTagName("*").length,
        rows: document.querySelectorAll('[data-testid="conversation-row"]').length,
      };
    },
    { count, sessionId: TASK },
  );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** Streams `rate` answers a second for the stream's length while the page records its frame intervals. */
async function streamAt(page: Page, serviceUrl: string, rate: number) {
  await page.evaluate(() => {
    const record = { intervals: [] as number[], running: true };
    (window as unknown as { __benchFrames: typeof record }).__benchFrames = record;
    void (async () => {
      let last = performance.now();
      while (record.running) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        record.intervals.push(now - last);
        last = now;
      }
    })();
  });
  await playAgentScript(serviceUrl, {
    sessionId: TASK,
    rate,
    script: {
      name: `bench-conversation-${rate}`,
      repeat: rate * STREAM_SECONDS,
      steps: [{ event: { type: "chat", sender: "assistant", messageType: "text", content: "One more line of the answer." } }],
    },
  });
  const { frames: intervals, held } = await page.evaluate(() => {
    const record = (window as unknown as { __benchFrames: { intervals: number[]; running: boolean } }).__benchFrames;
    record.running = false;
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    // The first interval runs from the set-up to the first frame.
    return { frames: record.intervals.slice(1), held: sessions.selectAllEvents(store.getState()).length };
  });
  return {
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    max: Math.max(...intervals),
    long: intervals.filter((ms) => ms > LONG_FRAME_MS).length,
    frames: intervals.length,
    held,
  };
}

export async function conversation(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page);

    const atOnce: Record<number, { ms: number; nodes: number; rows: number; heap: number }> = {};
    for (const count of AT_ONCE) {
      const shown = await deliverAtOnce(page, count);
      atOnce[count] = { ...shown, heap: await heapMb(page) };
    }
    await deliverAtOnce(page, HELD);
    const streams: Record<number, Awaited<ReturnType<typeof streamAt>>> = {};
    for (const rate of RATES) streams[rate] = await streamAt(page, run.service.url, rate);

    for (const count of AT_ONCE) {
      const figures = atOnce[count];
      printFigures(`conversation: ${count.toLocaleString("en")} events at once`, [
        ["to the newest row on screen", formatMs(figures.ms)],
        ["elements in the page", String(figures.nodes)],
        ["rows drawn", String(figures.rows)],
        ["page heap (after a collection)", `${figures.heap.toFixed(1)} MB`],
      ]);
    }
    for (const rate of RATES) {
      const figures = streams[rate];
      printFigures(
        `conversation: ${HELD.toLocaleString("en")} held, ${rate} events a second for ${STREAM_SECONDS} s`,
        [
          ["frame interval p50", formatMs(figures.p50)],
          ["frame interval p95", formatMs(figures.p95)],
          ["frame interval max", formatMs(figures.max)],
          [`frames over ${LONG_FRAME_MS} ms`, `${figures.long} of ${figures.frames}`],
          ["events held after it", String(figures.held)],
        ],
      );
    }
    const results: Record<string, number> = {};
    for (const count of AT_ONCE) {
      results[`ms_to_last_row_${count}`] = atOnce[count].ms;
      results[`dom_nodes_${count}`] = atOnce[count].nodes;
      results[`mb_heap_${count}`] = atOnce[count].heap;
    }
    for (const rate of RATES) {
      results[`ms_frame_p50_at_${rate}_per_s`] = streams[rate].p50;
      results[`ms_frame_p95_at_${rate}_per_s`] = streams[rate].p95;
      results[`ms_frame_max_at_${rate}_per_s`] = streams[rate].max;
      results[`frames_over_50ms_at_${rate}_per_s`] = streams[rate].long;
    }
    writeResults("conversation", results);
  } finally {
    await run.close();
  }
}
