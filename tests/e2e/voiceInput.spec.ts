/**
 * Voice input on the new-task composer with Chromium's stand-in microphone playing a tone: while the user
 * speaks, the audio streams to the speech socket and its transcript lands in the document after a blank,
 * without the service transcribing the file; with no live transcript the recording is sent to the service
 * as WAV instead; Cancel while that transcript is on its way leaves the document as it was. The footer
 * keeps the toolbar's pickers while dictating (the skills count shows only with skill tags, a unit test, as
 * is the 600-second cap).
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";
import { copiesOf, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { toneWavFixture } from "./support/meetingRecording";

// The stand-in device plays the tone; the prompt for it is accepted by itself.
const openSignedIn = signedInApp({
  args: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-audio-capture=${toneWavFixture()}`,
  ],
});
// The tests script the user's server transcript, live pieces and failures: each on a copy of its own.
let user: FakeUser;
test.beforeEach(async () => {
  [user] = await copiesOf(seedUsers.voiceInput);
});

async function post(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** The live transcript's pieces, one per whole second heard; none for an empty list. */
const liveTranscript = (transcriptLines: string[]) =>
  post("/__test__/meeting/script", { userId: user.id, transcriptLines });

interface TranscriptionRecord {
  userId: string;
  filename: string;
  sessionId?: string;
  bytes: number;
  wav?: { format: number; channels: number; sampleRate: number; bitsPerSample: number; dataBytes: number };
}

async function transcriptions(): Promise<TranscriptionRecord[]> {
  const answer = await fetch(`${serviceUrl()}/__test__/voice/transcriptions`);
  const all = ((await answer.json()) as { data: TranscriptionRecord[] }).data;
  return all.filter((record) => record.userId === user.id);
}

const editorOf = (page: Page) => page.getByTestId("composer-editor");

async function typeDraft(page: Page, text: string): Promise<void> {
  await page.waitForLoadState("networkidle");
  const editor = editorOf(page);
  await editor.click();
  await page.keyboard.type(text);
  await expect(editor).toHaveText(text);
}

/** Records until the view's clock shows two seconds: more than a whole second of audio has been heard. */
async function record(page: Page): Promise<void> {
  await page.getByTestId("composer-voice-button").click();
  await expect(page.getByTestId("voice-transcribe")).toHaveAttribute("aria-label", "Transcribe");
  await expect(page.getByTestId("voice-clock")).toHaveText("2 seconds", { timeout: 10_000 });
}

test("the live transcript of what was said lands after a blank; the pickers stay at hand", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, user);
  // The first second says the words; the seconds after it are silence.
  await liveTranscript(["Meet me at noon", "", "", "", ""]);
  const before = (await transcriptions()).length;
  await typeDraft(page, "Draft");
  await page.getByTestId("home-tool-slides").click();
  await expect(page.getByTestId("create-mode-chip")).toBeVisible();

  await record(page);
  const footer = page.getByTestId("voice-input-footer");
  await expect(footer.getByTestId("home-connector-picker")).toBeVisible();
  await expect(footer.getByTestId("create-mode-chip")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("dictating.png") });
  await page.getByTestId("voice-transcribe").click();

  await expect(editorOf(page)).toHaveText("Draft Meet me at noon");
  await expect(page.getByTestId("composer-voice-button")).toBeVisible();
  // The words came from the live transcript: the recording was not sent to be transcribed.
  expect(await transcriptions()).toHaveLength(before);
});

test("without a live transcript the recording is transcribed by the service and inserted after a blank", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, user);
  await liveTranscript([]);
  await post("/__test__/voice/transcript", { text: "Meet me at noon", userId: user.id });
  const before = (await transcriptions()).length;
  await typeDraft(page, "Draft");

  await record(page);
  await page.getByTestId("voice-transcribe").click();

  await expect(editorOf(page)).toHaveText("Draft Meet me at noon");
  await expect(page.getByTestId("composer-voice-button")).toBeVisible();
  const sent = (await transcriptions()).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    filename: "voice_input.wav",
    wav: { format: 1, channels: 1, bitsPerSample: 16 },
  });
  // The new-task composer names no task.
  expect(sent[0].sessionId).toBeUndefined();
  expect(sent[0].wav?.sampleRate).toBeGreaterThan(0);
  // More than a second of audio, not an empty file.
  expect(sent[0].wav?.dataBytes).toBeGreaterThan(sent[0].wav!.sampleRate);
});

test("Cancel while transcribing leaves the document as it was when the transcript comes", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, user);
  await liveTranscript([]);
  await post("/__test__/voice/transcript", { text: "should not appear", userId: user.id });
  await post("/__test__/failures", {
    callKey: "UserApiProxyService/AudioTranscription",
    delayMs: 2500,
    userId: user.id,
  });
  await typeDraft(page, "Keep this");

  await record(page);
  const answered = page.waitForResponse((response) => response.url().includes("AudioTranscription"));
  await page.getByTestId("voice-transcribe").click();
  await expect(page.getByTestId("voice-transcribe")).toHaveAttribute("aria-label", "Transcribing...");
  await page.getByTestId("voice-cancel").click();
  await expect(editorOf(page)).toHaveText("Keep this");

  // The delayed answer reaches the page, which reads it and then drops it.
  const answer = await answered;
  expect(await answer.text()).toContain("should not appear");
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(editorOf(page)).toHaveText("Keep this");
});
