/**
 * The meeting recorder holding a long meeting while its socket is down: frames fed to the recorder as
 * capture hands them over (128 samples at 16 kHz each), `SPEEDUP` times faster than real time, on top of
 * the stand-in microphone the recording runs on. Then a reload with all of it unsent, the recording
 * resumed, and the network back: how long until every chunk is acknowledged.
 */
import type { CDPSession, Page } from "@playwright/test";
import { seedUsers } from "../fake-service/context";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";
import { installTestHarness } from "../tests/e2e/support/testHarness";

/** Minutes of audio fed in; `KAVRO_BENCH_MEETING_MINUTES` shortens a trial run. */
const AUDIO_MINUTES = Number(process.env.KAVRO_BENCH_MEETING_MINUTES) || 120;
/**
 * At 20, the default 120 minutes of audio go in over about 6 minutes of wall time.
 */
const SPEEDUP = 20;
const SAMPLE_RATE = 16_000;
/**
 * 8 ms of audio at 16 kHz, so the feed at 20 times real time hands over about 2,500 frames a
 * second.
 */
const FRAME_SAMPLES = 128;
/**
 * The size of one `Float32Array` element. It turns byte counts back into time: 64,000 bytes are
 * one second of audio.
 */
const BYTES_PER_SAMPLE = 4;
/**
 * The heap is sampled once per poll, so a peak that rises and falls between two polls does not
 * reach the heap figure.
 */
const POLL_MS = 2_000;
/** Main-thread work of the page recording at real time alone, measured before the feed. */
const BASELINE_MS = 10_000;
const DELIVERY_TIMEOUT_MS = 15 * 60_000;

/**
 * Runs `body` in the page with `h` bound to the test harness, and waits if it yields a promise.
 * The body is spliced in as source text, so a value from this side has to be written as a literal,
 * as `JSON.stringify(id)` does below. `T` is a cast and nothing checks it; the result also has to
 * survive being serialised out of the page.
 */
const harness = <T>(page: Page, body: string) =>
  page.evaluate(`(async (h) => (${body}))(window.__kavroTestHarness)`) as Promise<T>;

/**
 * `size` is treated as bytes of 4-byte samples when the unsent minutes are worked out, and "sent"
 * is the one status told apart from the rest.
 */
type Chunk = { seqId: number; status: string; size: number };
/**
 * Written by the page's timer in `startFeed` and read from here by polling. `ms` stays 0 until
 * `done` is set.
 */
type Feed = { samples: number; done: boolean; maxPendingBytes: number; ms: number };
type FeedWindow = Window & { __benchFeed: Feed };

/**
 * Tells the fake service how the meeting socket is to behave: a user's id in `offlineUserId` takes
 * that user's socket down, null lets it come back. A refused request throws, since the figures
 * would mean nothing with the socket in the wrong state.
 */
async function scriptSocket(serviceUrl: string, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${serviceUrl}/__test__/meeting/script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fields),
  });
  if (!response.ok) throw new Error(`scripting the meeting socket failed: ${response.status}`);
}

/**
 * Chromium's performance counters as a name-to-value map; `Performance.enable` has to be sent on
 * the session first. The duration counters are running totals in seconds, so callers subtract two
 * readings and multiply by 1000.
 */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/**
 * Checks once straight away and then about every 100 ms, so a time taken after it returns can be
 * late by about that much. The deadline is looked at only between checks: a check still running is
 * not cut short.
 */
async function poll(what: string, check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`meeting-recorder: timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts feeding `samples` samples in frames, at `SPEEDUP` times real time, from a timer of the page.
 * Written as text: the page runs it as it stands, without the helpers the bundler adds to named functions.
 */
function startFeed(page: Page, samples: number): Promise<void> {
  // Returns once the first timer is set; the feed then runs in the page and reports through
  // `__benchFeed`. Each tick works out from the clock how many samples are due, so a late tick
  // catches up instead of slowing the feed: 10 ms at 20 times 16 kHz is 3,200 samples, or 25
  // frames. The tone lasts one second, and the offset wraps at 15,872 so that a slice of 128 never
  // runs past its end.
  return page.evaluate(`(() => {
    const h = window.__kavroTestHarness;
    const total = ${samples}, speedup = ${SPEEDUP}, rate = ${SAMPLE_RATE}, frame = ${FRAME_SAMPLES};
    const feed = { samples: 0, done: false, maxPendingBytes: 0, ms: 0 };
    window.__benchFeed = feed;
    const tone = new Float32Array(rate);
    for (let i = 0; i < rate; i++) tone[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate);
    const started = performance.now();
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - started) * speedup * rate) / 1000));
      while (feed.samples < due) {
        const length = Math.min(frame, total - feed.samples);
        const offset = feed.samples % (rate - frame);
        // A fresh array per frame, as the capture's worklet hands over.
        h.meeting.inject(tone.slice(offset, offset + length));
        feed.samples += length;
      }
      feed.maxPendingBytes = Math.max(feed.maxPendingBytes, h.meetingRecording.pendingBytes());
      if (feed.samples >= total) {
        feed.done = true;
        feed.ms = performance.now() - started;
      }
      else setTimeout(tick, 10);
    };
    setTimeout(tick, 0);
  })()`);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Runs the scenario once, in an order the figures depend on: record, socket down, baseline at real
 * time, feed, pause, reload, resume and pause, socket up. The main-thread and heap figures all
 * come before the reload, the recovery times after it.
 */
export async function meetingRecorder(): Promise<void> {
  // The first flag gives Chromium a synthetic microphone, the second answers its permission
  // prompt, so recording starts without anyone at the screen.
  const run = await startSignedInApp({
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  });
  try {
    const { page } = run;
    await installTestHarness(page);
    await page.waitForLoadState("networkidle");
    await page.reload();
    await page.getByTestId("signed-in-user").waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");

    // Kept on this side because the reload clears the page's memory, and `open` needs it to find
    // the same recording again.
    const id = await harness<string>(page, "h.meetingRecording.create()");
    const card = page.getByTestId("meeting-recording-card");
    await page
      .locator('[data-testid="meeting-recording-card"][data-state="ready"]')
      .waitFor({ timeout: 30_000 });
    await card.getByTestId("meeting-toggle").click();
    await page.locator('[data-testid="meeting-recording-card"][data-state="recording"]').waitFor();

    // The service accepting the script does not mean the page has noticed, so the poll waits until
    // the recorder itself reports no connection. Chunks may have been sent before that, which is
    // why the unsent total below filters by status.
    await scriptSocket(run.service.url, { offlineUserId: seedUsers.active.id });
    await poll(
      "the socket to go down",
      async () => !(await harness<boolean>(page, "h.meetingRecording.connected()")),
      30_000,
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    // 115,200,000 samples for 120 minutes, which is 900,000 frames.
    const samples = AUDIO_MINUTES * 60 * SAMPLE_RATE;
    const idle = await metrics(cdp);
    // The writer's hold on frames at real speed, for comparison with the feed's.
    const realTimePendingBytes = await page.evaluate<number>(`new Promise((resolve) => {
      let most = 0;
      const timer = setInterval(() => {
        most = Math.max(most, window.__kavroTestHarness.meetingRecording.pendingBytes());
      }, 10);
      setTimeout(() => { clearInterval(timer); resolve(most); }, ${BASELINE_MS});
    })`);
    const before = await metrics(cdp);
    // The first 1000 turns seconds into milliseconds, the second makes it a rate per second of
    // wall time. 0.2 s of work over the 10,000 ms baseline gives 20 ms per second.
    const baselinePerSecondMs = ((before.TaskDuration - idle.TaskDuration) * 1000 * 1000) / BASELINE_MS;
    // The capture has already counted the microphone's samples up to here; they are subtracted
    // later so that the cost is divided only by audio recorded during the feed.
    const capturedBefore = await harness<number>(page, "h.meeting.frames().samples");
    await startFeed(page, samples);
    let peakHeap = 0;
    let lastReport = 0;
    // Ends when the page sets `done`. The heap is read before that test, so even a very short
    // trial feed leaves at least one sample.
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      const now = await metrics(cdp);
      peakHeap = Math.max(peakHeap, now.JSHeapUsedSize);
      const feed = await page.evaluate(() => (window as unknown as FeedWindow).__benchFeed);
      // `performance.now()` on this side counts from the start of the Node process, so the first
      // progress line can come before 30 seconds of feeding.
      if (performance.now() - lastReport > 30_000) {
        lastReport = performance.now();
        console.log(
          `  meeting-recorder: ${(feed.samples / SAMPLE_RATE / 60).toFixed(1)} of ${AUDIO_MINUTES} min fed, heap ${mb(now.JSHeapUsedSize)}`,
        );
      }
      if (feed.done) break;
    }
    // Read before the pause and the forced collection, so that neither is booked to the feed.
    const after = await metrics(cdp);
    const feed = await page.evaluate(() => (window as unknown as FeedWindow).__benchFeed);
    // Recorded meanwhile: the fed frames and the stand-in microphone's own.
    const audioSamples = (await harness<number>(page, "h.meeting.frames().samples")) - capturedBefore;
    // For a 6-minute feed of 120 minutes this is about 126 minutes, as the microphone goes on at
    // real time beside it.
    const audioSeconds = audioSamples / SAMPLE_RATE;
    const mainThreadMs = (after.TaskDuration - before.TaskDuration) * 1000;
    // Timed by the page itself, so the wait for the next poll after the last frame is not in it.
    const wallMs = feed.ms;
    // Less what the page spends recording at real time anyway (the clock, the meter, the microphone's frames).
    const feedOnlyMs = mainThreadMs - (baselinePerSecondMs * wallMs) / 1000;
    // JavaScript alone, where `TaskDuration` also takes in the rest of the main thread's tasks.
    const scriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000;

    // The pause writes what still waits in memory, so everything fed is on disk when it returns.
    await card.getByTestId("meeting-toggle").click();
    await page.locator('[data-testid="meeting-recording-card"][data-state="paused"]').waitFor();
    const written = await harness<{ sampleBytes: number; fieldBytes: number; writes: number }>(
      page,
      "h.meeting.written()",
    );
    // The whole capture, without subtracting `capturedBefore`: this is what the bytes written are
    // compared with. Recording is paused, so the number no longer moves.
    const allSamples = await harness<number>(page, "h.meeting.frames().samples");
    // Collected first, so this figure shows what the page still holds, while the peak above
    // includes garbage not yet collected.
    await cdp.send("HeapProfiler.collectGarbage");
    const heapAfterGc = (await metrics(cdp)).JSHeapUsedSize;
    // Taken before the reload: these are the chunks whose delivery is timed at the end.
    const held = await harness<Chunk[]>(page, "h.meetingRecording.chunks()");
    const unsentBytes = held.reduce((sum, chunk) => sum + (chunk.status === "sent" ? 0 : chunk.size), 0);
    await cdp.detach();

    // A reload with everything unsent: the recording comes back paused, then records again.
    await page.waitForLoadState("networkidle");
    // Two clocks run from here: this one includes loading the page and signing in, `openStarted`
    // only the opening of the recording.
    const reloadStarted = performance.now();
    await page.reload();
    await page.getByTestId("signed-in-user").waitFor({ timeout: 30_000 });
    const openStarted = performance.now();
    await harness(page, `h.meetingRecording.open(${JSON.stringify(id)})`);
    await page
      .locator('[data-testid="meeting-recording-card"][data-state="paused"]')
      .waitFor({ timeout: 60_000 });
    const pausedAt = performance.now();
    await page.getByTestId("meeting-recording-card").getByTestId("meeting-toggle").click();
    await page
      .locator('[data-testid="meeting-recording-card"][data-state="recording"]')
      .waitFor({ timeout: 60_000 });
    const recordingAt = performance.now();
    // Paused again so that the microphone does not keep adding audio while delivery is timed.
    await page.getByTestId("meeting-recording-card").getByTestId("meeting-toggle").click();
    await page
      .locator('[data-testid="meeting-recording-card"][data-state="paused"]')
      .waitFor({ timeout: 60_000 });
    const restored = await harness<Chunk[]>(page, "h.meetingRecording.chunks()");
    // The short resume may have added chunks, so the highest id comes from the list taken before
    // the reload. The leading 0 keeps an empty list from giving `-Infinity`.
    const lastHeld = Math.max(0, ...held.map((chunk) => chunk.seqId));

    // The network back: every chunk held before the reload is acknowledged.
    const reconnectStarted = performance.now();
    // The clock starts before this request, so the reconnect time includes the call to the service
    // as well as the page's own retry.
    await scriptSocket(run.service.url, { offlineUserId: null });
    await poll(
      "the socket to reconnect",
      () => harness<boolean>(page, "h.meetingRecording.connected()"),
      120_000,
    );
    const connectedAt = performance.now();
    await poll(
      "every held chunk to be acknowledged",
      async () =>
        (await harness<Chunk[]>(page, "h.meetingRecording.chunks()"))
          .filter((chunk) => chunk.seqId <= lastHeld)
          .every((chunk) => chunk.status === "sent"),
      DELIVERY_TIMEOUT_MS,
    );
    const deliveredAt = performance.now();

    const audioBytes = allSamples * BYTES_PER_SAMPLE;
    const writtenBytes = written.sampleBytes + written.fieldBytes;
    // Each key starts with its unit. Audio waiting in memory during the feed is also divided by
    // `SPEEDUP`, because it piles up 20 times faster than in a real meeting: 1,280,000 bytes are
    // 20 seconds of audio but 1,000 ms of capture time. The figure at 1× is not divided, so 64,000
    // bytes there are 1,000 ms.
    const figures = {
      min_audio_fed: feed.samples / SAMPLE_RATE / 60,
      speedup_achieved: feed.samples / SAMPLE_RATE / (wallMs / 1000),
      mb_audio: audioBytes / 1024 / 1024,
      mb_written: writtenBytes / 1024 / 1024,
      ratio_written_to_audio: writtenBytes / audioBytes,
      ms_main_thread_per_audio_second: mainThreadMs / audioSeconds,
      ms_script_per_audio_second: scriptMs / audioSeconds,
      ms_main_thread_per_wall_second_before_feed: baselinePerSecondMs,
      ms_main_thread_per_fed_audio_second_beyond_it: feedOnlyMs / (feed.samples / SAMPLE_RATE),
      mb_heap_peak: peakHeap / 1024 / 1024,
      mb_heap_after_gc: heapAfterGc / 1024 / 1024,
      ms_audio_waiting_in_memory_max_at_1x: (realTimePendingBytes / BYTES_PER_SAMPLE / SAMPLE_RATE) * 1000,
      ms_audio_waiting_in_memory_max:
        (feed.maxPendingBytes / BYTES_PER_SAMPLE / SAMPLE_RATE / SPEEDUP) * 1000,
      min_unsent_at_reload: unsentBytes / BYTES_PER_SAMPLE / SAMPLE_RATE / 60,
      ms_reload_to_paused_card: pausedAt - reloadStarted,
      ms_open_to_paused_card: pausedAt - openStarted,
      ms_resume_to_recording: recordingAt - pausedAt,
      ms_reconnect: connectedAt - reconnectStarted,
      ms_delivery_after_reconnect: deliveredAt - connectedAt,
    };
    // The goals are text in the labels; no figure is compared with its goal here, so missing one
    // does not fail the run.
    printFigures(
      `meeting-recorder: ${figures.min_audio_fed.toFixed(0)} min of audio fed at ${SPEEDUP}× (achieved ${figures.speedup_achieved.toFixed(1)}×), meeting socket down`,
      [
        ["audio recorded (float samples)", mb(audioBytes)],
        [
          "written to IndexedDB",
          `${mb(writtenBytes)} in ${written.writes.toLocaleString("en")} writes (${figures.ratio_written_to_audio.toFixed(3)}× the audio; goal ≤ 2×)`,
        ],
        [
          "main thread per audio second",
          `${formatMs(figures.ms_main_thread_per_audio_second)} (script ${formatMs(figures.ms_script_per_audio_second)}; goal < 5 ms)`,
        ],
        [
          "  of which recording at 1× before the feed",
          `${formatMs(figures.ms_main_thread_per_wall_second_before_feed)} per wall second; the feed beyond it: ${formatMs(figures.ms_main_thread_per_fed_audio_second_beyond_it)} per audio second`,
        ],
        ["JS heap peak / after GC", `${mb(peakHeap)} / ${mb(heapAfterGc)} (goal < 150 MB)`],
        [
          "frames waiting in memory, most",
          `${formatMs(figures.ms_audio_waiting_in_memory_max_at_1x)} of audio recording at 1×; ${formatMs(figures.ms_audio_waiting_in_memory_max)} of capture time during the feed (what a crash loses)`,
        ],
        [
          "unsent at the reload",
          `${figures.min_unsent_at_reload.toFixed(1)} min in ${restored.length} chunks`,
        ],
        [
          "reload to paused card",
          `${formatMs(figures.ms_reload_to_paused_card)} (task opened after ${formatMs(openStarted - reloadStarted)})`,
        ],
        ["open to paused card", formatMs(figures.ms_open_to_paused_card)],
        ["resume to recording", formatMs(figures.ms_resume_to_recording)],
        ["network back to reconnected", formatMs(figures.ms_reconnect)],
        ["reconnected to every chunk acknowledged", formatMs(figures.ms_delivery_after_reconnect)],
      ],
    );
    writeResults("meeting-recorder", figures);
  } finally {
    // Reached after a timed-out wait too, so a failed run does not leave the app and its service
    // running.
    await run.close();
  }
}
