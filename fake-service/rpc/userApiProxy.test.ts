/*
 * Calls the AudioTranscription RPC through a Connect client, while plain fetch calls drive the
 * voice test routes that set the transcript and read back the recorded requests. One service is
 * shared by all the tests, so the reset before each of them is what keeps a transcript or record
 * from leaking into the next. The RPC answers with JSON encoded as bytes, which has to be decoded
 * before it can be compared.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encodeWav } from "../../frontend/composer/voice/wavEncoder";
import { UserApiProxyService } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { DEFAULT_TRANSCRIPT, voiceTestPaths } from "./userApiProxy";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * An empty string stays an empty token here: the default applies only when the argument is
 * undefined, and the sign-in case below depends on that.
 */
const client = (token: string = seedUsers.active.token) =>
  createClient(UserApiProxyService, testTransport(service, token));

/**
 * Three mono samples of 16 bits make 3 × 2 = 6 data bytes; with the 44-byte header that is 50
 * bytes, the figures the record test expects.
 */
const audio = encodeWav([new Float32Array([0, 0.5, -0.5])], 48000);
const decoded = (body: Uint8Array) => JSON.parse(new TextDecoder().decode(body)) as unknown;

/**
 * The headers come after the spread, so headers given in `init` would be replaced by the JSON
 * content type.
 */
const testRoute = (path: string, init?: RequestInit) =>
  fetch(`${service.url}${path}`, { ...init, headers: { "content-type": "application/json" } });

describe("UserApiProxyService.AudioTranscription", () => {
  it("answers the transcript as a JSON object, the default until a test sets another", async () => {
    const first = await client().audioTranscription({ audioContent: audio, filename: "voice_input.wav" });
    expect(decoded(first.body)).toEqual({ text: DEFAULT_TRANSCRIPT });

    const set = await testRoute(voiceTestPaths.transcript, {
      method: "POST",
      body: JSON.stringify({ text: "Book a table for two" }),
    });
    expect(set.status).toBe(200);
    const second = await client().audioTranscription({ audioContent: audio, filename: "voice_input.wav" });
    expect(decoded(second.body)).toEqual({ text: "Book a table for two" });

    service.ctx.reset();
    const afterReset = await client().audioTranscription({
      audioContent: audio,
      filename: "voice_input.wav",
    });
    expect(decoded(afterReset.body)).toEqual({ text: DEFAULT_TRANSCRIPT });
  });

  it("answers one user's transcript to that user alone, over the one for everybody", async () => {
    const set = (body: unknown) =>
      testRoute(voiceTestPaths.transcript, { method: "POST", body: JSON.stringify(body) });
    // The two texts are kept under separate keys, "text" and "user " plus the id, so neither write
    // replaces the other. The lookup tries the user's key first.
    expect((await set({ text: "For everybody" })).status).toBe(200);
    expect((await set({ text: "For Veda", userId: seedUsers.voiceInput.id })).status).toBe(200);
    const heard = async (token: string) =>
      decoded(
        (await client(token).audioTranscription({ audioContent: audio, filename: "voice_input.wav" })).body,
      );
    expect(await heard(seedUsers.voiceInput.token)).toEqual({ text: "For Veda" });
    expect(await heard(seedUsers.active.token)).toEqual({ text: "For everybody" });
  });

  it("records what each request carried, the WAV header read back", async () => {
    await client().audioTranscription({ audioContent: audio, filename: "voice_input.wav" });
    await client().audioTranscription({
      audioContent: audio,
      filename: "voice_input.wav",
      sessionId: "Task1",
    });
    const answer = (await (await testRoute(voiceTestPaths.transcriptions)).json()) as { data: unknown[] };
    const wav = { format: 1, channels: 1, sampleRate: 48000, bitsPerSample: 16, dataBytes: 6 };
    // Records come back in insertion order. The first request named no task, so its record has no
    // `sessionId`.
    expect(answer.data).toEqual([
      { userId: seedUsers.active.id, filename: "voice_input.wav", bytes: 50, wav },
      { userId: seedUsers.active.id, filename: "voice_input.wav", sessionId: "Task1", bytes: 50, wav },
    ]);
  });

  // The refusals arise in different places: empty audio gets as far as the handler, while a call
  // without a user is stopped by the interceptor.
  it.each([
    ["empty audio", seedUsers.active.token, new Uint8Array(), Code.InvalidArgument],
    ["no sign-in", "", audio, Code.Unauthenticated],
  ])("refuses %s", async (_case, token, audioContent, code) => {
    const error = await rejection(
      client(token).audioTranscription({ audioContent, filename: "voice_input.wav" }),
    );
    expect(error.code).toBe(code);
  });

  it("plays a scripted resource-exhausted failure once", async () => {
    // The interceptor looks for the full type name first and then for this short form. Taking a
    // script uses it up, so the second call succeeds.
    service.ctx.failures.script("UserApiProxyService/AudioTranscription", { code: "resource_exhausted" });
    const error = await rejection(
      client().audioTranscription({ audioContent: audio, filename: "voice_input.wav" }),
    );
    expect(error.code).toBe(Code.ResourceExhausted);
    await expect(
      client().audioTranscription({ audioContent: audio, filename: "voice_input.wav" }),
    ).resolves.toBeDefined();
  });

  // Both types are checked before anything is stored, so a refused body leaves the transcript as
  // it was.
  it.each([
    ["a transcript that is not a text", { text: 3 }],
    ["a user id that is not a text", { text: "Hi", userId: 7 }],
  ])("refuses %s", async (_case, body) => {
    const set = await testRoute(voiceTestPaths.transcript, { method: "POST", body: JSON.stringify(body) });
    expect(set.status).toBe(400);
  });
});
