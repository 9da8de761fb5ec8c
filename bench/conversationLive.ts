/**
 * Following live events on realistic work, each figure of 3 runs: 5,000 events held and 20 or 100 new
 * ones a second for 10 s (frame intervals), the time from each event's arrival to its row in the DOM at 20
 * a second, and 10,000 held of which one in twenty is a card with 100 a second arriving. The same streams
 * as `conversation` and `conversation-cards`, on realistic work only, repeated so that one noisy run does
 * not decide a figure. With `KAVRO_BENCH_PROFILE=1`, one more run of each stream under the page's CPU
 * profiler.
 */
import type { Page } from "@playwright/test";
import { appendDelays, deliverAtOnce, streamAt } from "./conversation";
import { realisticWithCards, streamWithCards } from "./conversationCards";
import { openTask, startSignedInApp } from "./support/signedInApp";
import {
  LONG_FRAME_MS,
  frameFigures,
  longFrameLines,
  startLongFrameLog,
  stopLongFrameLog,
  type LongFrame,
} from "./support/frames";
import { printProfile, profileTopFunctions } from "./support/profile";
import { printFigures, quantile, spread, writeResults } from "./support/stats";
import { withIds } from "./support/realisticTask";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
const HELD = 5_000;
const HELD_WITH_CARDS = 10_000;
const RATES = [20, 100];
const RUNS = Number(process.env.KAVRO_BENCH_RUNS) || 3;

/** Puts `count` realistic events, one in twenty a card, in the open task and follows its end for 30 frames. */
async function holdWithCards(page: Page, count: number) {
  const events = withIds(realisticWithCards(count, count), `live${count}x`, Date.now() - count * 1000);
  await page.evaluate(
    async ({ events, sessionId }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const box = document.querySelector('[data-testid="task-scroll"]') as HTMLElement | null;
      for (let frame = 0; frame < 30; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (box) box.scrollTop = box.scrollHeight;
      }
    },
    { events, sessionId: TASK },
  );
}

/**
 * Collects the page's garbage before a stream: each run replaces the events the run before it held, and
 * the collector reclaiming those (a pause of 50–290 ms a second into the stream, at 10,000 held) is the
 * cost of the bench swapping tasks, not of following live events.
 */
async function settleHeap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
  } finally {
    await cdp.detach();
  }
}

type Frames = ReturnType<typeof frameFigures>;

function frameRows(label: string, runs: Frames[]): Array<[string, string]> {
  return [
    [`${label}: frame p50`, spread(runs.map((f) => f.p50))],
    [`${label}: frame p95`, spread(runs.map((f) => f.p95))],
    [`${label}: frame max`, spread(runs.map((f) => f.max))],
    [
      `${label}: frames over ${LONG_FRAME_MS} ms`,
      spread(
        runs.map((f) => f.long),
        String,
      ),
    ],
  ];
}

export async function conversationLive(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    const url = run.service.url;
    await installTestHarness(page);
    await openTask(page, TASK);

    // The long frames of every stream, with the scripts that ran in them.
    const long: Record<string, LongFrame[]> = {};
    const logged = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      await startLongFrameLog(page);
      const result = await work();
      (long[name] ??= []).push(...(await stopLongFrameLog(page)));
      return result;
    };
    const streams: Record<number, Frames[]> = {};
    for (const rate of RATES) {
      streams[rate] = [];
      for (let i = 0; i < RUNS; i++) {
        await deliverAtOnce(page, HELD, "realistic");
        await settleHeap(page);
        streams[rate].push(await logged(`${rate}/s`, () => streamAt(page, url, rate, "realistic")));
      }
    }
    const appends: Array<Awaited<ReturnType<typeof appendDelays>>> = [];
    for (let i = 0; i < RUNS; i++) {
      await deliverAtOnce(page, HELD, "realistic");
      await settleHeap(page);
      appends.push(await appendDelays(page, url, i, "realistic"));
    }
    const cards: Frames[] = [];
    for (let i = 0; i < RUNS; i++) {
      await holdWithCards(page, HELD_WITH_CARDS);
      await settleHeap(page);
      cards.push(await logged("cards", () => streamWithCards(page, url, "realistic")));
    }

    const delays = appends.flatMap((result) => result.delays);
    printFigures(`conversation-live (realistic work, min / median / max of ${RUNS})`, [
      ...RATES.flatMap((rate) => frameRows(`${HELD.toLocaleString("en")} held, ${rate}/s`, streams[rate])),
      ["20/s: event to row p50", spread(appends.map((result) => quantile(result.delays, 0.5)))],
      ["20/s: event to row p95", spread(appends.map((result) => quantile(result.delays, 0.95)))],
      [
        "20/s: event to row, longest of each run",
        spread(appends.map((result) => Math.max(...result.delays))),
      ],
      [
        "20/s: events over 100 ms, all runs",
        `${delays.filter((ms) => ms > 100).length} of ${delays.length} timed, ${appends.reduce((sum, result) => sum + result.tracked, 0)} sent`,
      ],
      ...frameRows(`${HELD_WITH_CARDS.toLocaleString("en")} held with cards, 100/s`, cards),
    ]);

    for (const [name, frames] of Object.entries(long))
      printFigures(
        `conversation-live: the longest frames over ${LONG_FRAME_MS} ms, ${name}, all runs (the longest scripts in each)`,
        longFrameLines(frames),
      );

    const median = (values: number[]) => quantile(values, 0.5);
    const figures: Record<string, number> = {};
    for (const rate of RATES) {
      figures[`ms_frame_p95_${rate}`] = median(streams[rate].map((f) => f.p95));
      figures[`frames_over_50_${rate}`] = median(streams[rate].map((f) => f.long));
    }
    figures.ms_event_to_row_p95 = median(appends.map((result) => quantile(result.delays, 0.95)));
    figures.ms_event_to_row_max = Math.max(...delays);
    figures.ms_frame_p95_cards = median(cards.map((f) => f.p95));
    figures.frames_over_50_cards = median(cards.map((f) => f.long));
    writeResults("conversation-live", figures);

    if (process.env.KAVRO_BENCH_PROFILE) {
      // Long frames come once in a few runs: `KAVRO_BENCH_PROFILE_RUNS` profiles more of each stream.
      const profiled = Number(process.env.KAVRO_BENCH_PROFILE_RUNS) || 1;
      for (let i = 0; i < profiled; i++) {
        await deliverAtOnce(page, HELD, "realistic");
        await settleHeap(page);
        const held = await profileTopFunctions(page, () => streamAt(page, url, 100, "realistic"));
        await holdWithCards(page, HELD_WITH_CARDS);
        await settleHeap(page);
        const withCards = await profileTopFunctions(page, () => streamWithCards(page, url, "realistic"));
        for (const [title, profile] of [
          [`${HELD} held, 100/s`, held],
          [`${HELD_WITH_CARDS} held with cards, 100/s`, withCards],
        ] as const)
          printProfile(`conversation-live profile (${title})`, profile);
      }
    }
  } finally {
    await run.close();
  }
}
