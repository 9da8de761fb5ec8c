/*
 * Runs the voice recorder against a fake capture environment, so no real microphone or audio
 * thread is needed. A test starts a recorder, posts sample blocks through the most recent fake
 * worklet node, then stops or destroys it and looks at the WAV bytes and at what was released. The
 * recurring rule is that each way of ending, including a failed or overtaken start, leaves no
 * track running. The last group adds a live transcript and checks when it is fed, finished or
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LiveTranscription } from "./liveTranscription";
import {
  createVoiceRecorder,
  voiceRecorderConfig,
  VoiceRecorderError,
  type VoiceCaptureEnvironment,
} from "./voiceRecorder";
import { VOICE_RECORDER_PROCESSOR } from "./voiceRecorderProcessor";

/** A microphone stream whose tracks say whether they were stopped. */
function fakeStream() {
  // Two tracks, so that a release which stops just the first one is noticed.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

class FakeWorkletNode {
  /**
   * The recorder creates the node itself, so the tests reach it through this field; a second start
   * replaces it.
   */
  static last: FakeWorkletNode | undefined;
  port = { onmessage: null as ((event: { data: unknown }) => void) | null, close: vi.fn() };
  connect = vi.fn();
  disconnect = vi.fn();
  constructor(
    readonly context: unknown,
    readonly name: string,
  ) {
    FakeWorkletNode.last = this;
  }
  /** What the processor posts from the audio thread. */
  post(samples: number[]) {
    // Does what a message from the audio thread would do: the handler gets an event whose data is
    // a block of float samples. Without a handler the block is dropped.
    this.port.onmessage?.({ data: new Float32Array(samples) });
  }
}

/**
 * The part of an audio context these tests need. A test can pass its own addModule to make loading
 * the worklet fail.
 */
function fakeContext(options: { addModule?: () => Promise<void> } = {}) {
  const context = {
    sampleRate: 48000,
    state: "running" as AudioContextState,
    destination: {},
    audioWorklet: { addModule: vi.fn(options.addModule ?? (async () => undefined)) },
    createMediaStreamSource: vi.fn(() => ({ connect: vi.fn(), disconnect: vi.fn() })),
    resume: vi.fn(async () => undefined),
    close: vi.fn(async () => {
      // Closing changes the state as a real context does, so code that reads the state afterwards
      // sees it closed.
      context.state = "closed";
    }),
  };
  return context;
}

/**
 * Passing undefined as the context also yields a new one, which the failure table below relies on.
 */
function setup(overrides: Partial<VoiceCaptureEnvironment> = {}, context = fakeContext()) {
  const { stream, tracks } = fakeStream();
  // Overrides are spread last, so an explicit undefined removes a capability: with getUserMedia
  // undefined the environment cannot capture at all.
  const env: VoiceCaptureEnvironment = {
    getUserMedia: vi.fn(async () => stream),
    createAudioContext: () => context as unknown as AudioContext,
    ...overrides,
  };
  return { recorder: createVoiceRecorder(() => env), env, stream, tracks, context };
}

const stopped = (tracks: Array<{ stop: ReturnType<typeof vi.fn> }>) =>
  tracks.every((t) => t.stop.mock.calls.length > 0);

beforeEach(() => {
  vi.stubGlobal("AudioWorkletNode", FakeWorkletNode);
  // Cleared before each test so that a node left by an earlier test cannot receive this one's
  // samples.
  FakeWorkletNode.last = undefined;
});
afterEach(() => vi.unstubAllGlobals());

describe("voiceRecorder", () => {
  it("records what the processor posts and gives it as WAV at the context's rate, the microphone released", async () => {
    const { recorder, env, stream, tracks, context } = setup();
    await expect(recorder.startRecording()).resolves.toBe(true);
    expect(env.getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(context.audioWorklet.addModule).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
    expect(FakeWorkletNode.last?.name).toBe(VOICE_RECORDER_PROCESSOR);
    expect(recorder.getStream()).toBe(stream);

    FakeWorkletNode.last?.post([0.5, -0.5]);
    FakeWorkletNode.last?.post([1]);
    const { audioData, transcription } = await recorder.stopRecording();

    expect(transcription).toBe("");
    // A WAV header of this form takes 44 bytes, with the sample rate at byte 24 and the size of
    // the audio data at byte 40. Three samples of 16 bits make 6 bytes, starting at byte 44. The
    // full-scale 1 becomes 32767, the largest value 16 bits can hold, instead of wrapping to a
    // negative one.
    const view = new DataView(audioData.buffer);
    expect(view.getUint32(24, true)).toBe(48000);
    expect(view.getUint32(40, true)).toBe(6);
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([
      16384, -16384, 32767,
    ]);
    expect(stopped(tracks)).toBe(true);
    expect(context.close).toHaveBeenCalled();
    expect(recorder.getStream()).toBeNull();
  });

  it("destroy releases the microphone and drops the recording", async () => {
    const { recorder, tracks, context } = setup();
    await recorder.startRecording();
    FakeWorkletNode.last?.post([0.25]);
    await recorder.destroy();
    expect(stopped(tracks)).toBe(true);
    expect(context.close).toHaveBeenCalled();
    expect(recorder.getStream()).toBeNull();
    // Stopping after a destroy still resolves, with a bare 44-byte header: the posted sample is
    // gone.
    const { audioData } = await recorder.stopRecording();
    expect(audioData.length).toBe(44);
  });

  // Each row gives the case, the environment overrides, the context, the expected error code, and
  // whether the microphone had already been opened when the start failed.
  it.each<
    [string, Partial<VoiceCaptureEnvironment>, ReturnType<typeof fakeContext> | undefined, string, boolean]
  >([
    [
      "the worklet module fails to load",
      {},
      fakeContext({ addModule: () => Promise.reject(new Error("blocked")) }),
      "unknown",
      true,
    ],
    [
      "the microphone is refused",
      { getUserMedia: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
      undefined,
      "permission_denied",
      false,
    ],
    [
      "there is no microphone",
      { getUserMedia: () => Promise.reject(new DOMException("none", "NotFoundError")) },
      undefined,
      "device_not_found",
      false,
    ],
    ["the page cannot capture", { getUserMedia: undefined }, undefined, "not_supported", false],
    [
      "the desktop permission is refused",
      { askMicrophonePermission: async () => false },
      undefined,
      "permission_denied",
      false,
    ],
  ])("rejects when %s, and nothing stays open", async (_case, overrides, context, code, opened) => {
    const { recorder, env, tracks, context: used } = setup(overrides, context);
    // The rejection is caught as a value so that its class and its code can both be checked.
    const failure = await recorder.startRecording().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VoiceRecorderError);
    expect((failure as VoiceRecorderError).code).toBe(code);
    // Only the worklet failure happens after a stream was handed out, so only there is something
    // to stop and close.
    if (opened) {
      expect(stopped(tracks)).toBe(true);
      expect(used.close).toHaveBeenCalled();
    } else if (code === "permission_denied" && overrides.askMicrophonePermission) {
      // A refused desktop permission must end the start before the microphone is asked for. The
      // override is part of the condition because the plain microphone refusal has the same code
      // but replaces getUserMedia with a function that is no mock.
      expect(env.getUserMedia).not.toHaveBeenCalled();
    }
    expect(recorder.getStream()).toBeNull();
  });

  it("asks the desktop permission before the microphone", async () => {
    const order: string[] = [];
    const { stream } = fakeStream();
    const { recorder } = setup({
      askMicrophonePermission: async () => {
        order.push("permission");
        return true;
      },
      getUserMedia: async () => {
        order.push("microphone");
        return stream;
      },
    });
    await expect(recorder.startRecording()).resolves.toBe(true);
    expect(order).toEqual(["permission", "microphone"]);
  });

  it("a destroy while the microphone is being opened wins: the start gives false and the stream is stopped", async () => {
    const { stream, tracks } = fakeStream();
    // Holds the resolver of the pending microphone request, so the test decides when the stream
    // arrives; until getUserMedia is called it does nothing.
    let grant: (value: MediaStream) => void = () => undefined;
    const { recorder, context } = setup({ getUserMedia: () => new Promise((resolve) => (grant = resolve)) });
    const start = recorder.startRecording();
    await Promise.resolve();
    await recorder.destroy();
    // The stream arrives after the destroy. The start then owns a stream nobody wants and has to
    // stop it itself, before loading the worklet.
    grant(stream);
    await expect(start).resolves.toBe(false);
    expect(stopped(tracks)).toBe(true);
    expect(context.audioWorklet.addModule).not.toHaveBeenCalled();
    expect(recorder.getStream()).toBeNull();
  });

  it("a new start releases the recording before it", async () => {
    const first = fakeStream();
    const second = fakeStream();
    // The streams are handed out in order, one per start. Both starts share one fake context, so
    // the tracks are what tells the two recordings apart.
    const streams = [first.stream, second.stream];
    const { recorder } = setup({ getUserMedia: async () => streams.shift()! }, fakeContext());
    await recorder.startRecording();
    await recorder.startRecording();
    expect(stopped(first.tracks)).toBe(true);
    expect(stopped(second.tracks)).toBe(false);
    expect(recorder.getStream()).toBe(second.stream);
  });

  describe("with a live transcript", () => {
    function withLive(text: string) {
      const pushed: number[][] = [];
      // One fake serves every opening; it copies each block into a plain array, which allows exact
      // comparison later.
      const live: LiveTranscription = {
        push: vi.fn((frame: Float32Array) => void pushed.push(Array.from(frame))),
        finish: vi.fn(async () => text),
        close: vi.fn(),
      };
      const opened: number[] = [];
      const openLiveTranscription = (rate: number) => {
        opened.push(rate);
        return live;
      };
      return { live, pushed, opened, ...setup({ openLiveTranscription }) };
    }

    it("feeds it every block and gives its text, after the microphone is off", async () => {
      const { recorder, live, pushed, opened, tracks } = withLive("Meet me at noon");
      await recorder.startRecording();
      FakeWorkletNode.last?.post([0.5]);
      FakeWorkletNode.last?.post([0.25, 0]);
      // The check runs at the moment finish is called. Looking after stopRecording would show only
      // that the microphone was released at some point, not that it was off before the wait for
      // the text.
      vi.mocked(live.finish).mockImplementation(async () => {
        expect(stopped(tracks)).toBe(true);
        return "Meet me at noon";
      });
      const { transcription, audioData } = await recorder.stopRecording();
      expect(opened).toEqual([48000]);
      expect(pushed).toEqual([[0.5], [0.25, 0]]);
      expect(live.finish).toHaveBeenCalledExactlyOnceWith(voiceRecorderConfig.stopWaitTimeout);
      expect(transcription).toBe("Meet me at noon");
      // The recording itself is kept whole for the service's transcription.
      expect(new DataView(audioData.buffer).getUint32(40, true)).toBe(6);
    });

    it.each([
      ["destroyed", (recorder: ReturnType<typeof setup>["recorder"]) => recorder.destroy()],
      [
        "superseded by a new start",
        (recorder: ReturnType<typeof setup>["recorder"]) => recorder.startRecording(),
      ],
    ])("is dropped, not waited for, when the recording is %s", async (_label, end) => {
      const { recorder, live } = withLive("never used");
      await recorder.startRecording();
      // Forgets closings that happened during the start, so the assertion below counts only those
      // caused by the ending under test.
      vi.mocked(live.close).mockClear();
      await end(recorder);
      expect(live.close).toHaveBeenCalled();
      expect(live.finish).not.toHaveBeenCalled();
    });
  });
});
