/**
 * A meeting recording from start to minutes in Chromium, with the stand-in microphone playing a WAV tone:
 * the recording is started from the page (through the test harness: the composer's button does not exist
 * yet), its chunks reach the fake meeting socket, the finish turns the temporary task into an ordinary task
 * whose minutes come from the fake agent, and the local database is empty after it. Then the loss cases.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { postToService } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/** Two seconds of 16-bit mono PCM at 16 kHz: a 440 Hz tone (the fake device loops it). */
function toneWav(): Buffer {
  const rate = 16_000;
  const samples = rate * 2;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5 * 32767), i * 2);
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

const fixtureDir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-meeting-rec-"));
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

interface Summary {
  totalSamples: number;
  missingSeqIds: number[];
  chunks: Array<{ seqId: number; samples: number }>;
  finishes: Array<{ success: boolean }>;
}

async function serviceRecording(meetingId: string): Promise<Summary | null> {
  const response = await postToService("/__test__/meeting/recording", { meetingId });
  if (response.status === 404) return null;
  return ((await response.json()) as { data: Summary }).data;
}

async function script(fields: Record<string, unknown>): Promise<void> {
  const response = await postToService("/__test__/meeting/script", fields);
  expect(response.ok).toBe(true);
}

/** Everything back to the service's defaults, whatever a test scripted. */
test.afterEach(async () => {
  await script({
    dropChunks: 0,
    dropAfterStore: false,
    dropFinishes: 0,
    withholdAcks: false,
    failFinishes: 0,
  });
  await postToService("/__test__/meeting/resume-acks", {});
});

const harness = <T>(page: Page, body: string) =>
  page.evaluate(`(async (h) => (${body}))(window.__kavroTestHarness)`) as Promise<T>;

/** Samples the page captured since it loaded. */
const capturedSamples = (page: Page) => harness<number>(page, "h.meeting.frames().samples");

/** Records and object stores left in the recordings database. */
const databaseRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("meeting-recording-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = ["sessions", "chunks", "frames"].filter((name) => db.objectStoreNames.contains(name));
          if (names.length === 0) return resolve(0);
          const tx = db.transaction(names, "readonly");
          let total = 0;
          let left = names.length;
          for (const name of names) {
            const count = tx.objectStore(name).count();
            count.onsuccess = () => {
              total += count.result;
              left -= 1;
              if (left === 0) resolve(total);
            };
          }
        };
      }),
  );

async function startApp(launch: Parameters<typeof openSignedIn>[0]) {
  const { app, page } = await openSignedIn(launch);
  // Every page of the run, the one the shell reloads after a crash among them, offers the harness.
  await page.context().addInitScript(() => {
    (window as unknown as { __kavroTestHarness: object }).__kavroTestHarness = {};
  });
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toBeVisible();
  await page.waitForLoadState("networkidle");
  return { app, page };
}

/** Starts a recording from the page and records until the clock shows `seconds`. */
async function record(page: Page, seconds: number): Promise<string> {
  const id = await harness<string>(page, "h.meetingRecording.create()");
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", id);
  const card = page.getByTestId("meeting-recording-card");
  await expect(card).toHaveAttribute("data-state", "ready");
  await card.getByTestId("meeting-toggle").click();
  await expect(card).toHaveAttribute("data-state", "recording");
  await expect(card.getByTestId("meeting-elapsed")).toHaveText(`0:0${seconds}`, { timeout: 15_000 });
  return id;
}

async function expectMinutes(page: Page, id: string, samples: number) {
  await expect(page.getByText("The team agreed on the release plan.")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("meeting-recording-card")).toHaveCount(0);
  const summary = await serviceRecording(id);
  expect(summary?.totalSamples).toBe(samples);
  expect(summary?.missingSeqIds).toEqual([]);
  expect(summary?.finishes.at(-1)?.success).toBe(true);
  const task = await harness<{ isTempSession: boolean; title: string } | undefined>(
    page,
    `(() => { const s = h.store.getState().sessions.sessionRecords.entities[${JSON.stringify(id)}]; return s && { isTempSession: s.isTempSession, title: s.title }; })()`,
  );
  expect(task?.isTempSession).toBe(false);
  await expect.poll(() => databaseRows(page)).toBe(0);
}

test("record and finish: the service holds every sample once, the minutes arrive, the database is empty", async ({
  launch,
}) => {
  const { page } = await startApp(launch);
  const id = await record(page, 3);
  const card = page.getByTestId("meeting-recording-card");
  // The service's scripted transcript of what it heard.
  await expect(card.getByTestId("meeting-live-transcript")).not.toContainText("The transcript appears here");
  await card.screenshot({ path: test.info().outputPath("recording.png") });
  await card.getByTestId("meeting-finish").click();
  await expectMinutes(page, id, await capturedSamples(page));
  await expect(page.getByText("The meeting minutes are still being written…")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("minutes.png") });
});

test.describe("loss cases: every sample held once, gapless numbers", () => {
  test("a drop mid-chunk at the finish: the chunk is sent again on the new connection", async ({
    launch,
  }) => {
    const { page } = await startApp(launch);
    const id = await record(page, 2);
    await script({ dropChunks: 1, dropAfterStore: true });
    await page.getByTestId("meeting-finish").click();
    await expectMinutes(page, id, await capturedSamples(page));
  });

  test("a drop mid-finish: the finish is sent again and answered", async ({ launch }) => {
    const { page } = await startApp(launch);
    const id = await record(page, 2);
    await script({ dropFinishes: 1 });
    await page.getByTestId("meeting-finish").click();
    await expectMinutes(page, id, await capturedSamples(page));
  });

  test("acks withheld, then resumed: the finish waits for them", async ({ launch }) => {
    const { page } = await startApp(launch);
    const id = await record(page, 2);
    await script({ withholdAcks: true });
    await page.getByTestId("meeting-finish").click();
    await expect(page.getByTestId("meeting-finish-progress")).toContainText("0 of 1");
    await page
      .getByTestId("meeting-recording-card")
      .screenshot({ path: test.info().outputPath("finishing.png") });
    await postToService("/__test__/meeting/resume-acks", {});
    await expectMinutes(page, id, await capturedSamples(page));
  });

  test("success false, then a second finish", async ({ launch }) => {
    const { page } = await startApp(launch);
    const id = await record(page, 2);
    await script({ failFinishes: 1 });
    const card = page.getByTestId("meeting-recording-card");
    await card.getByTestId("meeting-finish").click();
    await expect(card).toHaveAttribute("data-state", "failed");
    expect(await databaseRows(page)).toBeGreaterThan(0);
    await card.getByTestId("meeting-finish").click();
    await expectMinutes(page, id, await capturedSamples(page));
    expect((await serviceRecording(id))?.finishes.map((f) => f.success)).toEqual([false, true]);
  });

  test("a reload while recording: the card comes back paused, numbering and duration continue", async ({
    launch,
  }) => {
    const { page } = await startApp(launch);
    const id = await record(page, 3);
    // What the page wrote before the reload (at most the last second may be lost).
    await page.waitForTimeout(1200);
    await page.reload();
    await page.waitForLoadState("networkidle");
    // The app's address stays /app while a task is open: the recording's task is opened again from the list.
    await harness(page, `h.meetingRecording.open(${JSON.stringify(id)})`);
    await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", id);
    const card = page.getByTestId("meeting-recording-card");
    await expect(card).toHaveAttribute("data-state", "paused");
    const before = await harness<number>(page, "h.meeting.record().totalDuration");
    expect(before).toBeGreaterThanOrEqual(2000);
    await card.getByTestId("meeting-toggle").click();
    await expect(card).toHaveAttribute("data-state", "recording");
    await expect
      .poll(() => harness<number>(page, "h.meeting.record().totalDuration"))
      .toBeGreaterThan(before + 1500);
    await card.getByTestId("meeting-toggle").click();
    await expect(card).toHaveAttribute("data-state", "paused");
    const chunks = await harness<Array<{ seqId: number }>>(page, "h.meetingRecording.chunks()");
    expect(chunks.map((c) => c.seqId)).toEqual([1, 2]);
    await card.getByTestId("meeting-finish").click();
    await expect(page.getByText("The team agreed on the release plan.")).toBeVisible({ timeout: 20_000 });
    const summary = await serviceRecording(id);
    expect(summary?.missingSeqIds).toEqual([]);
    expect(summary?.chunks.map((c) => c.seqId)).toEqual([1, 2]);
    // The second run's samples all arrived, and the first run's as far as they were on disk.
    expect(summary?.totalSamples).toBeGreaterThanOrEqual((await capturedSamples(page)) + 16_000 * 2);
    await expect.poll(() => databaseRows(page)).toBe(0);
  });

  test("a renderer crash, then the shell's crash reload: the recording comes back paused and finishes", async ({
    launch,
  }) => {
    const { app, page } = await startApp(launch);
    const id = await record(page, 3);
    // The writer keeps at most a second of frames in memory.
    await page.waitForTimeout(1200);
    await page.goto("chrome://crash").catch(() => undefined);
    const again = await app.waitForPage(
      (p) => p !== page && /kavro\.localhost/.test(p.url()),
      "reloaded window",
    );
    await again.waitForLoadState("networkidle");
    await expect(again.getByTestId("signed-in-user")).toBeVisible();
    await harness(again, `h.meetingRecording.open(${JSON.stringify(id)})`);
    const card = again.getByTestId("meeting-recording-card");
    await expect(card).toHaveAttribute("data-state", "paused");
    expect(await harness<number>(again, "h.meeting.record().totalDuration")).toBeGreaterThanOrEqual(2000);
    await card.getByTestId("meeting-finish").click();
    await expect(again.getByText("The team agreed on the release plan.")).toBeVisible({ timeout: 20_000 });
    const summary = await serviceRecording(id);
    expect(summary?.missingSeqIds).toEqual([]);
    // At least the three seconds the clock showed before the crash, minus the one second a crash may cost.
    expect(summary?.totalSamples).toBeGreaterThanOrEqual(16_000 * 2);
    await expect.poll(() => databaseRows(again)).toBe(0);
  });
});
