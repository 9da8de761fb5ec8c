/**
 * The Quick Ask answer panel while the bound task's answer streams in at 100 fragments a second for 10 s,
 * with 5,000 earlier events of the task held before the question: the intervals between the Quick Ask
 * window's frames meanwhile.
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { LONG_FRAME_MS, frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { formatMs, printFigures, writeResults } from "./support/stats";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { toAppAddress } from "../tests/e2e/support/app";
import { runtimeControl } from "../tests/e2e/support/control";
import { installTestHarness } from "../tests/e2e/support/testHarness";

/**
 * The same id is bound in localStorage, given the held events and named by the played script, so
 * all three must keep using this constant.
 */
const TASK = "TaskTripPlanLisbon00001";
/**
 * Set as the current question in prepare() and reused as the id of the script's first event, which
 * ties the streamed question to the one the panel was given.
 */
const QUESTION = "QuickAskBenchQuestion1";
const HELD = 5_000;
const DELTAS_PER_SECOND = 100;
const STREAM_SECONDS = 10;
const CHUNK_CHARS = 12;

type Action = { type: string; payload?: unknown };
interface QuickAskHarness {
  store: { dispatch(action: Action): unknown; getState(): unknown };
  quickAsk: {
    setCurrentQuickAskQuestionId(id: string | null): Action;
    setViewType(view: string): Action;
    setCurrentSessionId(id: string): Action;
    initEvents(payload: { sessionId: string; events: unknown[] }): Action;
    openTaskEvents(sessionId: string): Promise<void>;
  };
}
type HarnessWindow = Window & { __kavroTestHarness: QuickAskHarness };

/** Joins the bound task, holds `HELD` events in it and waits, in the answer panel, for the question. */
async function prepare(quick: Page) {
  // The callback runs inside the page and cannot close over this module's constants, so the ids
  // and the count go in as an argument.
  await quick.evaluate(
    async ({ sessionId, count, question }) => {
      const { store, quickAsk } = (window as unknown as HarnessWindow).__kavroTestHarness;
      store.dispatch(quickAsk.setCurrentSessionId(sessionId));
      // Awaited before the made events are dispatched, so nothing it does before resolving can
      // land after them.
      await quickAsk.openTaskEvents(sessionId);
      // Puts the held events one second apart and all in the past: with 5,000 of them the first is
      // 5,000 s old and the last 1 s old, so each is older than the question.
      const base = Date.now() - count * 1000;
      const events = Array.from({ length: count }, (_, i) => ({
        type: "chat",
        id: `bench-quick-${String(i).padStart(6, "0")}`,
        timestamp: base + i * 1000,
        sender: i % 2 ? "assistant" : "user",
        content: `Line ${i}.`,
      }));
      store.dispatch(quickAsk.initEvents({ sessionId, events }));
      store.dispatch(quickAsk.setCurrentQuickAskQuestionId(question));
      store.dispatch(quickAsk.setViewType("response"));
    },
    { sessionId: TASK, count: HELD, question: QUESTION },
  );
  await quick.getByTestId("quick-ask-panel").waitFor({ timeout: 30_000 });
  // Gives the panel half a second to settle, so that work left over from loading the held events
  // is less likely to fall into the recorded frames.
  await quick.waitForTimeout(500);
}

export async function quickAsk(): Promise<void> {
  const control = await runtimeControl();
  const run = await startSignedInApp({ env: control.env as Record<string, string> });
  try {
    await control.ready(run.app);
    const { page } = run;
    await page.waitForLoadState("networkidle");
    // The binding is stored before the Quick Ask window is opened and reloaded, so it is already
    // in place when that window's page starts.
    await page.evaluate(
      (uid) => localStorage.setItem("imBoundSessionInfo", JSON.stringify({ sessionUid: uid })),
      TASK,
    );
    await control.openQuickAsk();
    const quick = await run.app.waitForPage(
      (candidate) => toAppAddress(candidate.url()).startsWith("app://kavro/quick-ask"),
      "Quick Ask window",
    );
    await installTestHarness(quick);
    // The reload follows the install because prepare() reads the harness from the window of the
    // page loaded here.
    await quick.reload();
    await quick.getByTestId("quick-ask-recording-view").waitFor({ timeout: 30_000 });
    await quick.waitForLoadState("networkidle");
    await prepare(quick);

    // Sized to fill the stream exactly: 100 x 10 x 12 = 12,000 characters, or 2,400 repeats of the
    // five-character "word ". Cut into 12-character chunks, that is 1,000 fragments, one every 10
    // ms, for 10 s. Keep the product divisible by 5, since repeat() drops a fraction.
    const content = "word ".repeat((DELTAS_PER_SECOND * STREAM_SECONDS * CHUNK_CHARS) / 5);
    // Started before the script is played, so the frames for the question and the status change
    // are measured along with the stream.
    await startFrameRecording(quick);
    await playAgentScript(run.service.url, {
      sessionId: TASK,
      script: {
        name: "bench-quick-ask",
        steps: [
          { event: { type: "chat", id: QUESTION, sender: "user", messageType: "voice", content: "" } },
          { event: { type: "statusUpdate", agentStatus: "running", brief: "", description: "" } },
          {
            stream: { chunkChars: CHUNK_CHARS, everyMs: 1000 / DELTAS_PER_SECOND },
            event: { type: "chat", sender: "assistant", messageType: "text", content },
          },
        ],
      },
    });
    const intervals = await stopFrameRecording(quick);
    // Read after recording has stopped, so the query costs no measured frame. A missing answer
    // element counts as 0. The figure is only printed, against the trimmed length of 11,999 (the
    // text ends in a space), and a short answer does not fail the run.
    const shown = await quick.evaluate(
      () => document.querySelector('[data-testid="quick-ask-answer"]')?.textContent?.length ?? 0,
    );
    const figures = frameFigures(intervals);
    printFigures(
      `quick-ask: ${HELD.toLocaleString("en")} held, ${DELTAS_PER_SECOND} fragments a second for ${STREAM_SECONDS} s`,
      [
        ["frame interval p50", formatMs(figures.p50)],
        ["frame interval p95", formatMs(figures.p95)],
        ["frame interval max", formatMs(figures.max)],
        [`frames over ${LONG_FRAME_MS} ms`, `${figures.long} of ${figures.frames}`],
        ["answer characters shown at the end", `${shown} of ${content.trim().length}`],
      ],
    );
    writeResults("quick-ask", {
      ms_frame_p50: figures.p50,
      ms_frame_p95: figures.p95,
      ms_frame_max: figures.max,
      frames_over_50ms: figures.long,
    });
  } finally {
    await run.close();
  }
}
