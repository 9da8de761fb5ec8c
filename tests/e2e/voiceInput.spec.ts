/**
 * Voice input on the new-task composer with Chromium's stand-in microphone: a recording is sent to the
 * fake service as WAV and its transcript lands in the document after a blank; Cancel while the
 * transcript is on its way leaves the document as it was. The 600-second cap is a unit test.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

// The stand-in device plays a tone; the prompt for it is accepted by itself.
const openSignedIn = signedInApp({
  args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
});

// Both tests set the suite service's one transcript.
test.describe.configure({ mode: "serial" });

async function post(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

interface TranscriptionRecord {
  filename: string;
  sessionId?: string;
  bytes: number;
  wav?: { format: number; channels: number; sampleRate: number; bitsPerSample: number; dataBytes: number };
}

async function transcriptions(): Promise<TranscriptionRecord[]> {
  const answer = await fetch(`${serviceUrl()}/__test__/voice/transcriptions`);
  return ((await answer.json()) as { data: TranscriptionRecord[] }).data;
}

const editorOf = (page: Page) => page.getByTestId("composer-editor");

async function typeDraft(page: Page, text: string): Promise<void> {
  await page.waitForLoadState("networkidle");
  const editor = editorOf(page);
  await editor.click();
  await page.keyboard.type(text);
  await expect(editor).toHaveText(text);
}

async function record(page: Page): Promise<void> {
  await page.getByTestId("composer-voice-button").click();
  await expect(page.getByTestId("voice-transcribe")).toHaveAttribute("aria-label", "Transcribe");
  // Long enough for the tone to fill some blocks of audio.
  await page.waitForTimeout(1200);
}

test("a recording is transcribed by the service and inserted after a blank", async ({ launch }) => {
  const { page } = await openSignedIn(launch);
  await post("/__test__/voice/transcript", { text: "Meet me at noon" });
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
  // About a second of audio, not an empty file.
  expect(sent[0].wav?.dataBytes).toBeGreaterThan(sent[0].wav!.sampleRate);
});

test("Cancel while transcribing leaves the document as it was when the transcript comes", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch);
  await post("/__test__/voice/transcript", { text: "should not appear" });
  await post("/__test__/failures", { callKey: "UserApiProxyService/AudioTranscription", delayMs: 2500 });
  const before = (await transcriptions()).length;
  await typeDraft(page, "Keep this");

  await record(page);
  await page.getByTestId("voice-transcribe").click();
  await expect(page.getByTestId("voice-transcribe")).toHaveAttribute("aria-label", "Transcribing...");
  await page.getByTestId("voice-cancel").click();
  await expect(editorOf(page)).toHaveText("Keep this");

  // The delayed answer has been given by now.
  await expect.poll(async () => (await transcriptions()).length, { timeout: 10_000 }).toBe(before + 1);
  await page.waitForTimeout(500);
  await expect(editorOf(page)).toHaveText("Keep this");
});
