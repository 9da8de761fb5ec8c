// The dictation's live transcript against the running fake speech socket: the pieces the service hears in
// the audio, gathered into the text; its end marker settles the wait; a service that cannot be reached
// leaves the text empty once the bounded wait is over.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultTranscriptLines,
  meetingRecordings,
  meetingTestPaths,
  meetingTestRoute,
} from "../../../fake-service/meeting";
import { seedUsers } from "../../../fake-service/context";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { createMeetingSocketConnection } from "../meeting/meetingSocket";
import { createLiveTranscription } from "./liveTranscription";
import { voiceRecorderConfig } from "./voiceRecorder";

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
});
afterAll(() => service.close());
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  service.ctx.reset();
  vi.restoreAllMocks();
});

const user = seedUsers.voiceInput;

function dictation(sampleRate: number, url = service.url) {
  return createLiveTranscription({
    sampleRate,
    flushBytes: voiceRecorderConfig.bufferFlushThreshold,
    connect: () =>
      createMeetingSocketConnection({
        url: url.replace(/^http/, "ws"),
        token: async () => user.token,
        reconnectionDelayMs: 30,
        reconnectionDelayMaxMs: 60,
      }),
  });
}

/** `seconds` of a tone in the audio thread's blocks of 128 samples; gives how many samples were captured. */
function speak(live: ReturnType<typeof dictation>, sampleRate: number, seconds: number): number {
  const blocks = Math.round((sampleRate * seconds) / 128);
  for (let block = 0; block < blocks; block += 1) {
    const frame = new Float32Array(128);
    for (let i = 0; i < 128; i += 1)
      frame[i] = 0.3 * Math.sin((2 * Math.PI * 440 * (block * 128 + i)) / sampleRate);
    live.push(frame);
  }
  return blocks * 128;
}

const heardSamples = () =>
  [...meetingRecordings(service.ctx).values()].map((recording) => recording.transcriptionSamples);

describe("the live transcript of a dictation", () => {
  it.each([
    ["captured at 48 kHz", 48_000, 2.5, defaultTranscriptLines.slice(0, 2).join(" ")],
    ["captured at 16 kHz", 16_000, 3.2, defaultTranscriptLines.slice(0, 3).join(" ")],
    ["shorter than a second", 48_000, 0.5, ""],
  ])("%s gives the pieces the service heard, 16 kHz of it", async (_label, rate, seconds, text) => {
    const live = dictation(rate);
    const captured = speak(live, rate, seconds);
    // A wait this long only ends in time on the service's end marker.
    await expect(live.finish(60_000)).resolves.toBe(text);
    const [samples] = heardSamples();
    expect(Math.abs(samples - (captured * 16_000) / rate)).toBeLessThanOrEqual(1);
  });

  it("gives nothing when the service heard no words", async () => {
    meetingTestRoute(service.ctx, `POST ${meetingTestPaths.script}`, {
      userId: user.id,
      transcriptLines: [],
    });
    const live = dictation(48_000);
    speak(live, 48_000, 2);
    await expect(live.finish(60_000)).resolves.toBe("");
    expect(heardSamples()).toEqual([32_000]);
  });

  it("gives nothing when the service cannot be reached, once the bounded wait is over", async () => {
    const closed = await startFakeService({ port: 0, host: "127.0.0.1", log: { quiet: true } });
    const unreachable = closed.url;
    await closed.close();
    const live = dictation(48_000, unreachable);
    speak(live, 48_000, 1.5);
    await expect(live.finish(200)).resolves.toBe("");
  });

  it("sends nothing once closed", async () => {
    const live = dictation(16_000);
    live.close();
    speak(live, 16_000, 2);
    await expect(live.finish(60_000)).resolves.toBe("");
    expect(heardSamples()).toEqual([]);
  });
});
