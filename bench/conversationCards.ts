/**
 * The conversation's cards against a long task: 1,000 and 10,000 events held, one in twenty of them a
 * card, messages appended one at a time (the synchronous cost of an append, which is where a card that
 * scans every event on each store change shows, and the time until the change is rendered), then 100 events a
 * second for 10 seconds through the fake agent's socket with 10,000 held (the page's frame intervals).
 * All of it twice: between one-line messages, and between realistic work (markdown answers with code,
 * tool steps with outputs, thoughts).
 */
import type { Page } from "@playwright/test";
import { openTask, startSignedInApp } from "./support/signedInApp";
import { LONG_FRAME_MS, frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";
import { printProfile, profileTopFunctions } from "./support/profile";
import { realisticSteps, withIds, type ScriptEvent, type ScriptStep } from "./support/realisticTask";

const TASK = "TaskTripPlanLisbon00001";
const HELD = [1_000, 10_000];
const CARD_EVERY = 20;
const APPENDS = 200;
const STREAM_RATE = 100;
const STREAM_SECONDS = 10;

/**
 * One of each kind of card the conversation draws between messages or under the last one, as the
 * service sends them. Kept as plain records: the page builds the events from them.
 */
const CARD_EVENTS: ScriptEvent[] = [
  { type: "resourceAccessed", resources: [{ name: "Web search", type: "search" }] },
  { type: "videoGenerationOffer", videoGenerationId: "bench-offer", credits: 120, status: "pending" },
  { type: "collaborationStatusUpdate", status: "joined", userName: "Ines" },
  { type: "mcpAuthorizationNotify", mcpId: "bench-mcp", authorizationStatus: "completed" },
  { type: "connectorOauthExpired", connectorUid: "bench-connector", status: "confirmed" },
  { type: "apiRequestLimitNotify", totalCredit: 42 },
  { type: "dataControlLevelChanged", fromLevel: 1, toLevel: 2 },
  { type: "queueStatusChange", queueStatus: "canceled" },
  { type: "chat", sender: "assistant", content: "Pick one.", options: ["First", "Second", "Third"] },
  { type: "chat", sender: "assistant", content: "Out of credits.", errorType: "quota_limit" },
  { type: "insufficientFeatureQuota", feature: "image" },
  { type: "toolUsed", tool: "task_scheduled", brief: "Scheduled" },
];

type Mix = "uniform" | "realistic";
const MIXES: Mix[] = ["uniform", "realistic"];

/** Realistic work with one event in `CARD_EVERY` a card, each kind in turn. */
export function realisticWithCards(count: number, seed: number): ScriptStep[] {
  return realisticSteps(count, seed).map((step, i) =>
    i % CARD_EVERY === CARD_EVERY - 1
      ? { event: { ...CARD_EVENTS[Math.floor(i / CARD_EVERY) % CARD_EVENTS.length] } }
      : step,
  );
}

/**
 * Holds `count` events in the open task (one in `CARD_EVERY` a card), scrolled to the end, then appends
 * `APPENDS` answers one at a time, each in its own frame: the dispatch itself (the store's update and
 * every mounted view's selectors), and from the dispatch to the end of the render it causes.
 */
async function appendsWith(page: Page, count: number, mix: Mix) {
  const first = Date.now() - (count + APPENDS * 2) * 1000;
  const given =
    mix === "realistic"
      ? {
          held: withIds(realisticWithCards(count, count), `cards${count}x`, first),
          appended: withIds(
            realisticSteps(APPENDS * 2, count + 1),
            `appended${count}x`,
            first + count * 1000,
          ),
        }
      : null;
  return page.evaluate(
    async ({ count, sessionId, cards, every, appends, given }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const base = Date.now() - (count + appends * 2) * 1000;
      const events: unknown[] = given?.held ?? [];
      for (let i = 0; !given && i < count; i++) {
        const id = `cards-${count}-${String(i).padStart(6, "0")}`;
        const timestamp = base + i * 1000;
        if (i % every === every - 1) {
          events.push({ ...cards[Math.floor(i / every) % cards.length], id, timestamp });
          continue;
        }
        events.push({
          type: "chat",
          id,
          timestamp,
          sender: i % 2 === 0 ? "user" : "assistant",
          content: i % 2 === 0 ? `Question ${i}: what comes next?` : `Answer ${i}. `.repeat(1 + (i % 5)),
        });
      }
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const box = document.querySelector('[data-testid="task-scroll"]') as HTMLElement | null;
      for (let frame = 0; frame < 30; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (box) box.scrollTop = box.scrollHeight;
      }
      let cardRows = 0;
      for (const row of document.querySelectorAll('[data-testid="conversation-row"]')) {
        const digits = /(\d+)$/.exec(row.getAttribute("data-event-id") ?? "");
        if (digits && Number(digits[1]) % every === every - 1) cardRows += 1;
      }
      const dispatchMs: number[] = [];
      const toCommitMs: number[] = [];
      const socketDispatchMs: number[] = [];
      // Each append twice: as a plain dispatch (the store tells its views at once), then as the socket
      // dispatches an arriving event (its views are told once in the next frame).
      for (let i = 0; i < appends * 2; i++) {
        const fromSocket = i >= appends;
        const timestamp = base + (count + i) * 1000;
        const event = given?.appended[i] ?? {
          type: "chat",
          id: `appended-${count}-${i}-x`,
          timestamp,
          sender: "assistant",
          content: `Appended ${i}.`,
        };
        const action = sessions.received({
          type: "event",
          sessionId,
          id: event.id,
          timestamp: event.timestamp,
          event,
        });
        const before = performance.now();
        store.dispatch(fromSocket ? ({ ...action, meta: { RTK_autoBatch: true } } as typeof action) : action);
        (fromSocket ? socketDispatchMs : dispatchMs).push(performance.now() - before);
        // The store's subscribers render in a microtask queued by the dispatch; this one runs after it.
        await Promise.resolve();
        if (!fromSocket) toCommitMs.push(performance.now() - before);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (box) box.scrollTop = box.scrollHeight;
      }
      return {
        dispatchMs,
        socketDispatchMs,
        toCommitMs,
        held: sessions.selectAllEvents(store.getState()).length,
        cardRows,
      };
    },
    { count, sessionId: TASK, cards: CARD_EVENTS, every: CARD_EVERY, appends: APPENDS, given },
  );
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / (values.length || 1);

/** With the events of the last hold in place, 100 events a second through the socket, one in twenty a card. */
export async function streamWithCards(page: Page, serviceUrl: string, mix: Mix) {
  await startFrameRecording(page);
  const steps: ScriptStep[] = mix === "realistic" ? realisticWithCards(STREAM_RATE * STREAM_SECONDS, 3) : [];
  for (let i = 0; mix === "uniform" && i < CARD_EVERY; i++) {
    steps.push({
      event:
        i === CARD_EVERY - 1
          ? { ...CARD_EVENTS[0] }
          : {
              type: "chat",
              sender: "assistant",
              messageType: "text",
              content: "One more line of the answer.",
            },
    });
  }
  await playAgentScript(serviceUrl, {
    sessionId: TASK,
    rate: STREAM_RATE,
    script: {
      name: `bench-conversation-cards-${mix}`,
      repeat: mix === "uniform" ? (STREAM_RATE * STREAM_SECONDS) / CARD_EVERY : 1,
      steps,
    },
  });
  return frameFigures(await stopFrameRecording(page));
}

function figuresOf(
  mix: Mix,
  holds: Record<number, Awaited<ReturnType<typeof appendsWith>>>,
  stream: ReturnType<typeof frameFigures>,
) {
  const rows: Array<[string, string]> = [];
  const figures: Record<string, number> = {};
  // Uniform figures keep the names earlier runs wrote; realistic ones carry a suffix.
  const suffix = mix === "uniform" ? "" : `_${mix}`;
  for (const count of HELD) {
    const hold = holds[count];
    figures[`ms_dispatch_per_append_at_${count}${suffix}`] = mean(hold.dispatchMs);
    figures[`ms_socket_dispatch_per_append_at_${count}${suffix}`] = mean(hold.socketDispatchMs);
    figures[`ms_append_to_commit_p50_at_${count}${suffix}`] = quantile(hold.toCommitMs, 0.5);
    figures[`ms_append_to_commit_p95_at_${count}${suffix}`] = quantile(hold.toCommitMs, 0.95);
    rows.push(
      [`held ${count} (${count / CARD_EVERY} cards): dispatch per append`, formatMs(mean(hold.dispatchMs))],
      [`held ${count}: dispatch per append as the socket sends it`, formatMs(mean(hold.socketDispatchMs))],
      [
        `held ${count}: append to rendered p50 / p95`,
        `${formatMs(quantile(hold.toCommitMs, 0.5))} / ${formatMs(quantile(hold.toCommitMs, 0.95))}`,
      ],
      [
        `held ${count}: events in the store, card rows drawn before the appends`,
        `${hold.held}, ${hold.cardRows}`,
      ],
    );
  }
  figures[`stream_frame_p50${suffix}`] = stream.p50;
  figures[`stream_frame_p95${suffix}`] = stream.p95;
  figures[`stream_frame_max${suffix}`] = stream.max;
  figures[`stream_frames_over_50${suffix}`] = stream.long;
  rows.push(
    [
      `${STREAM_RATE}/s for ${STREAM_SECONDS} s, 10,000 held: frame p50 / p95 / max`,
      `${formatMs(stream.p50)} / ${formatMs(stream.p95)} / ${formatMs(stream.max)}`,
    ],
    [`frames over ${LONG_FRAME_MS} ms`, String(stream.long)],
  );
  printFigures(`conversation-cards (${mix})`, rows);
  return figures;
}

export async function conversationCards(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page, TASK);

    const figures: Record<string, number> = {};
    for (const mix of MIXES) {
      const holds: Record<number, Awaited<ReturnType<typeof appendsWith>>> = {};
      for (const count of HELD) holds[count] = await appendsWith(page, count, mix);
      const stream = await streamWithCards(page, run.service.url, mix);
      Object.assign(figures, figuresOf(mix, holds, stream));
    }
    if (process.env.KAVRO_BENCH_PROFILE) {
      // Where the time goes: the appends at the largest hold, then the stream, on realistic work.
      const appends = await profileTopFunctions(page, () => appendsWith(page, HELD.at(-1)!, "realistic"));
      const stream = await profileTopFunctions(page, () =>
        streamWithCards(page, run.service.url, "realistic"),
      );
      for (const [title, profile] of [
        ["appends", appends],
        ["stream", stream],
      ] as const)
        printProfile(`conversation-cards profile (realistic, ${title})`, profile);
    }
    writeResults("conversation-cards", figures);
  } finally {
    await run.close();
  }
}
