/**
 * Meeting capture in Chromium with the stand-in microphone playing a WAV file: the recording card of the
 * open task starts capture through the shell's microphone request, the capture produces 16 kHz frames of
 * the file's sound, the clock and the meter move, and a pause stops both. The persistent recording (store,
 * socket, finish) is not part of this file.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";
import { installTestHarness } from "./support/testHarness";

/** Two seconds of 16-bit mono PCM at 16 kHz: a 440 Hz tone whose loudness swells and fades twice. */
function toneWav(): Buffer {
  const rate = 16_000;
  const samples = rate * 2;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const swell = 0.2 + 0.6 * Math.abs(Math.sin((Math.PI * i) / rate));
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * swell * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const fixtureDir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-meeting-"));
const wavPath = path.join(fixtureDir, "tone.wav");
writeFileSync(wavPath, toneWav());
test.afterAll(() => rmSync(fixtureDir, { recursive: true, force: true }));

const openSignedIn = signedInApp({
  args: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-audio-capture=${wavPath}`,
  ],
});

interface MeetingHarness {
  setRecord(record: unknown): void;
  record(): { status: string; totalDuration: number; startTime: number } | null;
  heights(): number[];
  frames(): { count: number; samples: number; peak: number; sizes: number[] };
  captureSampleRate(): number | null;
}
type MeetingWindow = Window & {
  __kavroTestHarness: {
    meeting: MeetingHarness;
    store: { dispatch(action: unknown): unknown };
    sessions: { initEvents(payload: { sessionId: string; events: unknown[] }): unknown };
  };
};

const TASK_ID = "TaskLandingPageDraft003";

/** Opens a listed task and makes it the recording's temporary task, showing the recording card. */
async function openRecordingCard(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  // By its address: other specs add tasks to this user's list, which may then hold this one out of view.
  await page.evaluate((to) => window.location.assign(to), `/app/${TASK_ID}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", TASK_ID);
  // The opening has put the task's own events in place; the placeholder replaces them after it.
  await expect(page.getByTestId("main-area")).not.toHaveAttribute("aria-busy", "true");
  await page.waitForLoadState("networkidle");
  await page.evaluate((id) => {
    const harness = (window as unknown as MeetingWindow).__kavroTestHarness;
    harness.meeting.setRecord({ id, startTime: 0, totalDuration: 0, status: "idle" });
    harness.store.dispatch(
      harness.sessions.initEvents({
        sessionId: id,
        events: [
          {
            id: "MeetingPlaceholderEvent1",
            type: "chat",
            sender: "user",
            timestamp: Date.now(),
            messageType: "text",
            content: "",
            attachments: [],
            extData: { from: "meeting-record-frontend" },
          },
        ],
      }),
    );
  }, TASK_ID);
}

const meeting = <T>(page: Page, read: (harness: MeetingHarness) => T) =>
  page.evaluate(`(${read.toString()})(window.__kavroTestHarness.meeting)`) as Promise<T>;

test("the recording card captures the microphone as 16 kHz frames, with a moving clock and meter", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  await installTestHarness(page);
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toBeVisible();
  await openRecordingCard(page);

  const card = page.getByTestId("meeting-recording-card");
  await expect(card).toHaveAttribute("data-state", "ready");
  await expect(card.getByTestId("meeting-elapsed")).toHaveText("0:00");
  await expect(card.getByTestId("meeting-finish")).toBeDisabled();

  await card.getByTestId("meeting-toggle").click();
  await expect(card).toHaveAttribute("data-state", "recording");
  await expect(card.getByTestId("meeting-elapsed")).toHaveText("0:02", { timeout: 10_000 });

  const frames = await meeting(page, (h) => h.frames());
  expect(await meeting(page, (h) => h.captureSampleRate())).toBe(16_000);
  // The worklet posts one render quantum at a time.
  expect(frames.sizes).toEqual([128]);
  // About two seconds of 16 kHz samples, and the file's tone in them (not silence).
  expect(frames.samples).toBeGreaterThan(16_000 * 1.5);
  expect(frames.peak).toBeGreaterThan(0.2);
  // The bars rise off their floor (4 px, silence) with the file's tone and are not all one height.
  // (Run beside the rest of the suite the measured level is lower than alone, so no fixed loudness.)
  await expect
    .poll(
      async () => {
        const heights = await meeting(page, (h) => h.heights());
        return (
          heights.length > 20 &&
          Math.max(...heights) > 4.2 &&
          Math.max(...heights) - Math.min(...heights.slice(-20)) > 0.1
        );
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await card.screenshot({ path: test.info().outputPath("recording-card.png") });

  await card.getByTestId("meeting-toggle").click();
  await expect(card).toHaveAttribute("data-state", "paused");
  // The record says paused once capture has been released: no frame may follow from here on.
  const paused = await meeting(page, (h) => ({ frames: h.frames().count, record: h.record() }));
  expect(paused.record?.status).toBe("paused");
  expect(paused.record?.startTime).toBeGreaterThan(0);
  const pausedClock = await card.getByTestId("meeting-elapsed").textContent();
  await expect(card.getByTestId("meeting-finish")).toBeEnabled();
  await card.screenshot({ path: test.info().outputPath("paused-card.png") });
  // Capture delivers a frame every 8 ms: the steps since the pause would have seen some.
  expect(await meeting(page, (h) => h.frames().count)).toBe(paused.frames);

  // Resuming continues the clock from where it stood.
  await card.getByTestId("meeting-toggle").click();
  await expect(card).toHaveAttribute("data-state", "recording");
  const pausedMs = Number(pausedClock!.split(":")[1]) * 1000;
  await expect.poll(() => meeting(page, (h) => h.record()!.totalDuration)).toBeGreaterThan(pausedMs);
  expect(await meeting(page, (h) => h.frames().count)).toBeGreaterThan(paused.frames);
  await card.getByTestId("meeting-toggle").click();
  await expect(card).toHaveAttribute("data-state", "paused");
  await page.screenshot({ path: test.info().outputPath("recording-task.png") });
});
