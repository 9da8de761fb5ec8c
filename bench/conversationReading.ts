/**
 * Reading the conversation: one realistic answer streamed at 2,000 characters a second (how much of it is
 * drawn against how much has arrived, every 100 ms), and a long task of markdown answers scrolled from
 * its top to its end and back (frame intervals, and how often markdown is read on each way).
 */
import type { Page } from "@playwright/test";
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
import { realisticAnswer, withIds } from "./support/realisticTask";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
/** Runs of each figure; the scroll of 10,000 rows takes minutes a run, so a trial may take fewer. */
const RUNS = Number(process.env.KAVRO_BENCH_RUNS) || 3;

const ANSWER_CHARS = 8_000;
const CHARS_PER_SECOND = 2_000;
const FRAGMENT_EVERY_MS = 20;
const SAMPLE_EVERY_MS = 100;

/**
 * Puts a few questions and answers in the task, then streams one answer. Every 100 ms: the share of the
 * answer in the store, and the share of its finished rendering drawn in its row (the rendered text of a
 * part of a markdown text is shorter than its source, so both are taken as shares of their whole).
 */
async function streamAnswer(page: Page, serviceUrl: string, run: number) {
  const answerId = `BenchTypewriter${run}${Date.now()}`;
  const held = withIds(
    Array.from({ length: 40 }, (_, i) => ({
      event: {
        type: "chat",
        sender: i % 2 ? "assistant" : "user",
        content: i % 2 ? realisticAnswer(600, 50 + i) : "What comes next?",
      },
    })),
    `typewriter${run}x`,
    Date.now() - 100_000,
  );
  await page.evaluate(
    ({ events, sessionId, answerId, every }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const samples: Array<{ at: number; arrived: number; drawn: number }> = [];
      const record = { samples, running: true, completedAt: 0, allDrawnAt: 0 };
      (window as unknown as { __benchTypewriter: typeof record }).__benchTypewriter = record;
      const started = performance.now();
      const timer = setInterval(() => {
        const box = document.querySelector('[data-testid="task-scroll"]');
        if (box) box.scrollTop = box.scrollHeight;
        const event = sessions.selectAllEvents(store.getState()).find((item) => item.id === answerId);
        const row = document.querySelector(`[data-testid="conversation-row"][data-event-id="${answerId}"]`);
        const body = row?.querySelector(".markdown-body");
        samples.push({
          at: performance.now() - started,
          arrived: typeof event?.content === "string" ? event.content.length : 0,
          drawn: body?.textContent?.length ?? 0,
        });
        if (!record.running) clearInterval(timer);
      }, every);
    },
    { events: held, sessionId: TASK, answerId, every: SAMPLE_EVERY_MS },
  );
  const content = realisticAnswer(ANSWER_CHARS, 1_000 + run);
  await playAgentScript(serviceUrl, {
    sessionId: TASK,
    script: {
      name: `bench-typewriter-${run}`,
      steps: [
        {
          event: { id: answerId, type: "chat", sender: "assistant", messageType: "text", content },
          stream: {
            chunkChars: (CHARS_PER_SECOND * FRAGMENT_EVERY_MS) / 1000,
            everyMs: FRAGMENT_EVERY_MS,
          },
        },
      ],
    },
  });
  // The stream has ended: from here, until all of it is drawn and has stayed so for a second.
  return page.evaluate(
    async ({ answerId, total }) => {
      const record = (
        window as unknown as {
          __benchTypewriter: {
            samples: Array<{ at: number; arrived: number; drawn: number }>;
            running: boolean;
          };
        }
      ).__benchTypewriter;
      const ended = performance.now();
      // No named functions in here: the page gets this body as text, without the bundler's helpers.
      const selector = `[data-testid="conversation-row"][data-event-id="${answerId}"] .markdown-body`;
      let finalLength = 0;
      let stableSince = 0;
      let allDrawnAt = Number.NaN;
      while (performance.now() - ended < 10_000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const length = document.querySelector(selector)?.textContent?.length ?? 0;
        if (length !== finalLength) {
          finalLength = length;
          stableSince = performance.now();
        } else if (performance.now() - stableSince > 1_000) break;
      }
      allDrawnAt = stableSince - ended;
      record.running = false;
      return {
        samples: record.samples.map((sample) => ({
          at: sample.at,
          arrived: sample.arrived / total,
          drawn: finalLength ? sample.drawn / finalLength : 0,
        })),
        allDrawnAfterEndMs: Math.max(0, allDrawnAt),
      };
    },
    { answerId, total: content.length },
  );
}

/** A shorter task for trials (`KAVRO_BENCH_SCROLL_EVENTS`); the figures are of 10,000. */
const SCROLL_EVENTS = Number(process.env.KAVRO_BENCH_SCROLL_EVENTS) || 10_000;
const SCROLL_STEP_PX = 120;

/**
 * A task of questions and markdown answers put in the store; the scroll box taken to its top, then moved
 * by 120 px a frame to its end and back. Each way: the frame intervals and the markdown parses counted.
 */
async function scrollBothWays(page: Page, run: number) {
  const events = withIds(
    Array.from({ length: SCROLL_EVENTS }, (_, i) => ({
      event: {
        type: "chat",
        sender: i % 2 ? "assistant" : "user",
        content: i % 2 ? realisticAnswer(200 + ((i * 7919) % 1800), i) : `Question ${i}: and then?`,
      },
    })),
    `scroll${run}x`,
    Date.now() - SCROLL_EVENTS * 1000,
  );
  return page.evaluate(
    async ({ events, sessionId, step }) => {
      // No named functions in here: the page gets this body as text, without the bundler's helpers.
      const harness = (window as unknown as HarnessWindow).__kavroTestHarness as unknown as {
        store: HarnessWindow["__kavroTestHarness"]["store"];
        sessions: HarnessWindow["__kavroTestHarness"]["sessions"];
        renders?: Record<string, number>;
      };
      const { store, sessions } = harness;
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const box = document.querySelector('[data-testid="task-scroll"]') as HTMLElement;
      // To the top, until the list stops moving (rows measured as they come into view).
      for (let still = 0; still < 30;) {
        const before = box.scrollHeight;
        box.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        still = box.scrollTop === 0 && box.scrollHeight === before ? still + 1 : 0;
      }
      const passes: Array<{ intervals: number[]; parses: number }> = [];
      for (const down of [true, false]) {
        const intervals: number[] = [];
        const parsedBefore = harness.renders?.markdownParses ?? 0;
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        for (let frames = 0; frames < 40_000; frames++) {
          const end = box.scrollHeight - box.clientHeight;
          if (down ? box.scrollTop >= end - 1 : box.scrollTop <= 0) break;
          box.scrollTop = down ? Math.min(end, box.scrollTop + step) : Math.max(0, box.scrollTop - step);
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          intervals.push(now - last);
          last = now;
        }
        // Texts that waited for an idle moment are read now; they belong to this pass.
        for (let i = 0; i < 60; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        passes.push({ intervals, parses: (harness.renders?.markdownParses ?? 0) - parsedBefore });
      }
      return { down: passes[0], up: passes[1], counted: harness.renders !== undefined };
    },
    { events, sessionId: TASK, step: SCROLL_STEP_PX },
  );
}

export async function typewriter(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page, TASK);
    const runs: Array<Awaited<ReturnType<typeof streamAnswer>>> = [];
    const long: LongFrame[] = [];
    for (let i = 0; i < RUNS; i++) {
      await startLongFrameLog(page);
      runs.push(await streamAnswer(page, run.service.url, i));
      long.push(...(await stopLongFrameLog(page)));
    }
    const percent = (value: number) => `${(value * 100).toFixed(0)} %`;
    runs.forEach((result, i) =>
      printFigures(
        `typewriter: run ${i + 1}, one realistic answer of ${ANSWER_CHARS.toLocaleString("en")} characters at ${CHARS_PER_SECOND.toLocaleString("en")} a second (share arrived / share drawn)`,
        result.samples
          .filter((sample) => sample.arrived > 0)
          .map((sample) => [
            `${(sample.at / 1000).toFixed(1)} s`,
            `${percent(sample.arrived)} / ${percent(sample.drawn)}`,
          ]),
      ),
    );
    // Behind: how far the drawn share trails the arrived share while the answer streams.
    const lag = runs.map((result) =>
      quantile(
        result.samples
          .filter((sample) => sample.arrived > 0 && sample.arrived < 1)
          .map((s) => s.arrived - s.drawn),
        0.95,
      ),
    );
    printFigures(`typewriter (min / median / max of ${RUNS})`, [
      ["drawn behind arrived while streaming, p95", spread(lag, percent)],
      ["from the stream's end to all of it drawn", spread(runs.map((result) => result.allDrawnAfterEndMs))],
    ]);
    if (process.env.KAVRO_BENCH_PROFILE) {
      const profile = await profileTopFunctions(page, () => streamAnswer(page, run.service.url, RUNS));
      printProfile("typewriter profile (one answer)", profile);
    }
    printFigures(
      `typewriter: the longest frames over ${LONG_FRAME_MS} ms, all runs (the longest scripts in each)`,
      longFrameLines(long),
    );
    writeResults("typewriter", {
      share_drawn_behind_arrived_p95: quantile(lag, 0.5),
      ms_end_to_all_drawn: quantile(
        runs.map((result) => result.allDrawnAfterEndMs),
        0.5,
      ),
    });
  } finally {
    await run.close();
  }
}

export async function markdownScroll(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page, TASK);
    const runs: Array<Awaited<ReturnType<typeof scrollBothWays>>> = [];
    const long: LongFrame[] = [];
    for (let i = 0; i < RUNS; i++) {
      await startLongFrameLog(page);
      runs.push(await scrollBothWays(page, i));
      long.push(...(await stopLongFrameLog(page)));
    }
    const figures: Record<string, number> = {};
    for (const way of ["down", "up"] as const) {
      const frames = runs.map((result) => frameFigures(result[way].intervals));
      printFigures(
        `markdown-scroll: ${SCROLL_EVENTS.toLocaleString("en")} events of questions and markdown answers, ${SCROLL_STEP_PX} px a frame, ${way === "down" ? "top to end" : "end back to top"} (min / median / max of ${RUNS})`,
        [
          [
            "frames",
            spread(
              frames.map((f) => f.frames),
              String,
            ),
          ],
          ["frame interval p50", spread(frames.map((f) => f.p50))],
          ["frame interval p95", spread(frames.map((f) => f.p95))],
          ["frame interval max", spread(frames.map((f) => f.max))],
          [
            `frames over ${LONG_FRAME_MS} ms`,
            spread(
              frames.map((f) => f.long),
              String,
            ),
          ],
          [
            "markdown parses",
            runs[0].counted
              ? spread(
                  runs.map((result) => result[way].parses),
                  String,
                )
              : "n/a (no counter in this build)",
          ],
        ],
      );
      figures[`ms_frame_p95_${way}`] = quantile(
        frames.map((f) => f.p95),
        0.5,
      );
      figures[`ms_frame_max_${way}`] = quantile(
        frames.map((f) => f.max),
        0.5,
      );
      figures[`frames_over_50ms_${way}`] = quantile(
        frames.map((f) => f.long),
        0.5,
      );
      figures[`markdown_parses_${way}`] = quantile(
        runs.map((result) => result[way].parses),
        0.5,
      );
    }
    printFigures(
      `markdown-scroll: the longest frames over ${LONG_FRAME_MS} ms, all runs and both ways (the longest scripts in each)`,
      longFrameLines(long),
    );
    writeResults("markdown-scroll", figures);
    if (process.env.KAVRO_BENCH_PROFILE) {
      const profile = await profileTopFunctions(page, () => scrollBothWays(page, RUNS));
      printProfile("markdown-scroll profile (both ways)", profile);
    }
  } finally {
    await run.close();
  }
}
