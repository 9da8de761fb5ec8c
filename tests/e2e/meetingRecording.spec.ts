/**
 * A meeting recording from start to minutes in Chromium, with the stand-in microphone playing a WAV tone:
 * the recording is started from the page through the test harness, its chunks reach the fake meeting
 * socket, the finish turns the temporary task into an ordinary task whose minutes come from the fake agent, and the local database is empty after it. Then the loss cases.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  capturedSamples,
  databaseRows,
  expectMinutes,
  harness,
  onDisk,
  resumeAcks,
  script,
  serviceRecording,
  toneWavFixture,
} from "./support/meetingRecording";
import { toAppAddress } from "./support/app";
import { freshUser } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const wavPath = toneWavFixture();

const openSignedIn = signedInApp({
  args: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-audio-capture=${wavPath}`,
  ],
});

/**
 * Opens the app as a user of the test's own: the socket's faults a test scripts are that user's alone, so
 * tests of this file and copies of them run at the same time.
 */
async function startApp(launch: Parameters<typeof openSignedIn>[0]) {
  const { user } = await freshUser({ name: "Mira Meeting" });
  const { app, page } = await openSignedIn(launch, user);
  // Every page of the run, the one the shell reloads after a crash among them, offers the harness.
  await page.context().addInitScript(() => {
    (window as unknown as { __kavroTestHarness: object }).__kavroTestHarness = {};
  });
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toBeVisible();
  await page.waitForLoadState("networkidle");
  return { app, page, user };
}

/** Whether the page's database holds two seconds of the recording: its frames and its clock. */
async function twoSecondsOnDisk(page: Page, id: string): Promise<boolean> {
  const { samples, totalDuration } = await onDisk(page, id);
  return samples >= 16_000 * 2 && totalDuration >= 2000;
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

test("a second window resumes the recording: the first pauses, the second continues from its last frame", async ({
  launch,
}) => {
  const { app, page } = await startApp(launch);
  const id = await record(page, 2);
  await page.evaluate(() =>
    (window as unknown as { api: { openChildWindow(url: string): void } }).api.openChildWindow(
      "app://kavro/app",
    ),
  );
  const other = await app.waitForPage(
    (candidate) => candidate !== page && toAppAddress(candidate.url()) === "app://kavro/app",
    "second window",
  );
  await expect(other.getByTestId("signed-in-user")).toBeVisible();
  await other.waitForLoadState("networkidle");
  await harness(other, `h.meetingRecording.open(${JSON.stringify(id)})`);
  const first = page.getByTestId("meeting-recording-card");
  const second = other.getByTestId("meeting-recording-card");
  await expect(second).toBeVisible();
  // The first window still records until the second one takes over.
  await expect(first).toHaveAttribute("data-state", "recording");

  await second.getByTestId("meeting-toggle").click();
  await expect(second).toHaveAttribute("data-state", "recording");
  await expect(first).toHaveAttribute("data-state", "paused");
  const firstSamples = await capturedSamples(page);
  const before = await harness<number>(other, "h.meeting.record().totalDuration");
  expect(before).toBeGreaterThanOrEqual(2000);
  await expect
    .poll(() => harness<number>(other, "h.meeting.record().totalDuration"))
    .toBeGreaterThan(before + 1500);
  // Paused, the first window captures nothing more.
  expect(await capturedSamples(page)).toBe(firstSamples);
  await first.screenshot({ path: test.info().outputPath("first-window-paused.png") });
  await second.screenshot({ path: test.info().outputPath("second-window-recording.png") });

  await second.getByTestId("meeting-finish").click();
  await expectMinutes(other, id, firstSamples + (await capturedSamples(other)));
});

test.describe("loss cases: every sample held once, gapless numbers", () => {
  test("a drop mid-chunk at the finish: the chunk is sent again on the new connection", async ({
    launch,
  }) => {
    const { page, user } = await startApp(launch);
    const id = await record(page, 2);
    await script(user.id, { dropChunks: 1, dropAfterStore: true });
    await page.getByTestId("meeting-finish").click();
    await expectMinutes(page, id, await capturedSamples(page));
  });

  test("a drop mid-finish: the finish is sent again and answered", async ({ launch }) => {
    const { page, user } = await startApp(launch);
    const id = await record(page, 2);
    await script(user.id, { dropFinishes: 1 });
    await page.getByTestId("meeting-finish").click();
    await expectMinutes(page, id, await capturedSamples(page));
  });

  test("acks withheld, then resumed: the finish waits for them", async ({ launch }) => {
    const { page, user } = await startApp(launch);
    const id = await record(page, 2);
    await script(user.id, { withholdAcks: true });
    await page.getByTestId("meeting-finish").click();
    await expect(page.getByTestId("meeting-finish-progress")).toContainText("0 of 1");
    await page
      .getByTestId("meeting-recording-card")
      .screenshot({ path: test.info().outputPath("finishing.png") });
    await resumeAcks(user.id);
    await expectMinutes(page, id, await capturedSamples(page));
  });

  test("success false, then a second finish", async ({ launch }) => {
    const { page, user } = await startApp(launch);
    const id = await record(page, 2);
    await script(user.id, { failFinishes: 1 });
    const card = page.getByTestId("meeting-recording-card");
    await card.getByTestId("meeting-finish").click();
    await expect(card).toHaveAttribute("data-state", "failed");
    expect(await databaseRows(page)).toBeGreaterThan(0);
    await card.getByTestId("meeting-finish").click();
    await expectMinutes(page, id, await capturedSamples(page));
    expect((await serviceRecording(id))?.finishes.map((f) => f.success)).toEqual([false, true]);
  });

  test("finish while offline: the record is kept as an error with its chunks, and finishes once online", async ({
    launch,
  }) => {
    // The network goes down for this test's user alone: the other tests record meanwhile.
    const { page, user } = await startApp(launch);
    const id = await record(page, 2);
    await script(user.id, { offline: true });
    try {
      await expect.poll(() => harness<boolean>(page, "h.meetingRecording.connected()")).toBe(false);
      // Short retries, so that giving up takes seconds rather than the minutes of the defaults.
      await harness(
        page,
        "h.meetingRecording.timings({ maxRetries: 1, baseDelayMs: 200 }, { responseTimeoutMs: 2000 })",
      );
      const card = page.getByTestId("meeting-recording-card");
      await card.getByTestId("meeting-finish").click();
      await expect(card.getByTestId("meeting-finish-progress")).toContainText("Waiting for connection");
      await expect(card).toHaveAttribute("data-state", "failed", { timeout: 30_000 });
      await expect(
        page.getByText("Some audio could not be uploaded. Finish again when online.").first(),
      ).toBeVisible();
      await expect(card).toContainText("Your audio is kept on this device. Finish again when online.");
      await card.screenshot({ path: test.info().outputPath("finish-offline.png") });
      expect(await harness<string>(page, "h.meeting.record().status")).toBe("error");
      const kept = await harness<Array<{ seqId: number }>>(page, "h.meetingRecording.chunks()");
      expect(kept.map((chunk) => chunk.seqId)).toEqual([1]);
      expect(await databaseRows(page)).toBeGreaterThan(0);
      expect((await serviceRecording(id))?.finishes ?? []).toEqual([]);

      await harness(page, "h.meetingRecording.timings()");
      await script(user.id, { offline: false });
      // The client's own reconnection, whose back-off has grown while the network was down.
      await expect
        .poll(() => harness<boolean>(page, "h.meetingRecording.connected()"), { timeout: 60_000 })
        .toBe(true);
      await card.getByTestId("meeting-finish").click();
      await expectMinutes(page, id, await capturedSamples(page));
      expect((await serviceRecording(id))?.finishes.map((finish) => finish.success)).toEqual([true]);
    } finally {
      await script(user.id, { offline: false });
    }
  });

  test("a reload while recording: the card comes back paused, numbering and duration continue", async ({
    launch,
  }) => {
    const { page } = await startApp(launch);
    const id = await record(page, 3);
    // A reload loses what the page had not written yet (at most the last second): two seconds on disk first.
    await expect.poll(() => twoSecondsOnDisk(page, id)).toBe(true);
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
    // The writer keeps at most a second of frames in memory, which the crash loses: two seconds on disk first.
    await expect.poll(() => twoSecondsOnDisk(page, id)).toBe(true);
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
