/*
 * Checks how microphone access turns into states and error codes, and how a capture starts,
 * counts, stops and fails, without a real microphone. Both suites inject a
 * `MicrophoneEnvironment`, so a case is chosen by which functions it offers and how they settle.
 * The fake recorder gives its chunk callback to the test, which pushes frames itself; the number
 * of samples moves the duration, not the clock. Stops that the capture triggers on its own finish
 * asynchronously, so those tests wait with `settle` before they look at the results.
 */
import { describe, expect, it, vi } from "vitest";
import type { RecordingErrorCode } from "../errors";
import type { AudioRecorder } from "./audioRecorder";
import type { AudioVisualizerManager } from "./audioVisualizerManager";
import { MeetingCapture, type MeetingCaptureSink } from "./meetingCapture";
import { MicrophonePermission, type MicrophoneEnvironment, type RecorderCallbacks } from "./microphonePermission";

/**
 * A stream with one audio track. The event name is ignored, and `end` calls every listener ever
 * added, since `removeEventListener` only records its calls.
 */
function fakeStream() {
  const listeners: Array<() => void> = [];
  const track = {
    stop: vi.fn(),
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  };
  return {
    stream: { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream,
    track,
    end: () => listeners.forEach((listener) => listener()),
  };
}

/**
 * Platform failures are told apart by `name`, so a plain Error with that property replaced is
 * enough to stand for a browser's exception.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

function permissionWith(environment: MicrophoneEnvironment) {
  const errors: Array<[string, RecordingErrorCode]> = [];
  const callbacks: RecorderCallbacks = {
    onError: (error, code) => errors.push([error.message, code]),
    onChunkSendFailed: () => undefined,
  };
  return { permission: new MicrophonePermission(callbacks, () => environment), errors };
}

describe("MicrophonePermission", () => {
  // The last case rejects with a string, which has no error name to map and therefore falls to
  // `unknown`.
  it.each([
    ["a refusal", named("NotAllowedError"), "permission_denied"],
    ["no microphone", named("NotFoundError"), "device_not_found"],
    ["another platform error", named("NotReadableError"), "unknown"],
    ["a thrown text", "broken", "unknown"],
  ])("reports %s as %s and yields false", async (_label, failure, code) => {
    const { permission, errors } = permissionWith({ getUserMedia: () => Promise.reject(failure) });
    expect(await permission.requestPermission()).toBe(false);
    // Comparing the whole list also proves that the failure was reported exactly once.
    expect(errors.map(([, reported]) => reported)).toEqual([code]);
  });

  it("reports a web view without media capture", async () => {
    const { permission, errors } = permissionWith({});
    expect(await permission.requestPermission()).toBe(false);
    expect(errors).toEqual([["MediaDevices API not supported", "not_supported"]]);
    expect(await permission.checkPermission()).toBe("not_supported");
  });

  it("asks the desktop's system first and does not open the microphone after its refusal", async () => {
    const getUserMedia = vi.fn();
    const { permission, errors } = permissionWith({ getUserMedia, askMicrophonePermission: async () => false });
    expect(await permission.requestPermission()).toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(errors.map(([, code]) => code)).toEqual(["permission_denied"]);
  });

  it("releases the microphone at once after a grant", async () => {
    const { stream, track } = fakeStream();
    const { permission } = permissionWith({ getUserMedia: async () => stream, askMicrophonePermission: async () => true });
    expect(await permission.requestPermission()).toBe(true);
    // The method answers with a boolean and gives no stream to its caller, so nobody else could
    // stop the track and the microphone would stay open.
    expect(track.stop).toHaveBeenCalled();
  });

  // A state outside the known ones reads as `prompt`, which leaves the decision to the actual
  // request.
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["something new", "prompt"],
  ])("reads the permission state %s as %s", async (state, expected) => {
    const { permission } = permissionWith({ getUserMedia: vi.fn(), queryPermission: async () => ({ state }) });
    expect(await permission.checkPermission()).toBe(expected);
  });

  it("reads a failing permission query as prompt", async () => {
    const { permission } = permissionWith({ getUserMedia: vi.fn(), queryPermission: () => Promise.reject(new Error("x")) });
    expect(await permission.checkPermission()).toBe("prompt");
  });
});

/** A capture over a fake recorder whose frames the test pushes. */
function fakeCapture(environment: Partial<MicrophoneEnvironment> = {}, maxDuration = 7_200_000) {
  const microphone = fakeStream();
  // Null until a start gets as far as building the recorder; frames pushed earlier go nowhere. It
  // stays set after a stop, so later pushes still reach the capture and test its own guard.
  let onChunk: ((frame: Float32Array) => void) | null = null;
  const recorder = { start: vi.fn(async () => undefined), cleanup: vi.fn(async () => undefined) };
  const meter = { start: vi.fn(), stop: vi.fn() };
  const capture = new MeetingCapture({
    recorder: (chunk) => ((onChunk = chunk), recorder as unknown as AudioRecorder),
    meter: meter as unknown as AudioVisualizerManager,
    // The case's properties are spread last, so even an explicit `getUserMedia: undefined`
    // replaces the default and imitates a web view without capture.
    environment: () => ({ getUserMedia: async () => microphone.stream, ...environment }),
    maxDuration,
  });
  const frames: Float32Array[] = [];
  const durations: number[] = [];
  const errors: RecordingErrorCode[] = [];
  const sink: MeetingCaptureSink = {
    onFrame: (frame) => frames.push(frame),
    onDuration: (ms) => durations.push(ms),
    onError: (code) => errors.push(code),
  };
  return {
    capture,
    sink,
    frames,
    durations,
    errors,
    recorder,
    meter,
    microphone,
    push: (samples: number) => onChunk?.(new Float32Array(samples)),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains such as a pause followed by
 * its error report have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MeetingCapture", () => {
  it("counts the recorded audio on top of what the recording held, and reports it at most every 200 ms", async () => {
    const run = fakeCapture();
    expect(await run.capture.start(run.sink, 5_000)).toBe(true);
    expect(run.meter.start).toHaveBeenCalledWith(run.microphone.stream);
    for (let i = 0; i < 250; i++) run.push(128); // 32,000 samples: 2 s
    expect(run.frames).toHaveLength(250);
    expect(run.capture.totalDuration).toBe(7_000);
    // Starting forces a report of the duration handed in, before any frame has arrived.
    expect(run.durations[0]).toBe(5_000);
    // Each frame lasts 8 ms, so a report falls due every 25 frames: ten for the 2 s, plus the one
    // made at the start, is eleven.
    expect(run.durations.length).toBeLessThanOrEqual(2_000 / 200 + 1);
    await run.capture.pause();
    // Pausing forces a last report, so the sink ends on the exact total even when the 200 ms have
    // not passed.
    expect(run.durations.at(-1)).toBe(7_000);
    expect(run.microphone.track.stop).toHaveBeenCalled();
    expect(run.recorder.cleanup).toHaveBeenCalled();
    expect(run.meter.stop).toHaveBeenCalled();
    expect(run.capture.isCapturing).toBe(false);
  });

  it("ends at the longest duration: the frame is cut at the limit, capture stops and the limit is reported", async () => {
    // From 900 ms to the limit of 1,000 ms there is room for 100 ms, or 1,600 samples at 16 kHz:
    // the first frame takes 1,000 and the second is cut to 600.
    const run = fakeCapture({}, 1_000);
    await run.capture.start(run.sink, 900);
    run.push(1_000); // 62.5 ms
    run.push(1_000); // would pass 1,000 ms: only 600 samples fit
    // The limit flag is set while the second frame is handled, so this one is dropped although the
    // release is still under way.
    run.push(1_000);
    await settle();
    expect(run.frames.map((frame) => frame.length)).toEqual([1_000, 600]);
    // The count outlives the release; only the next start resets it.
    expect(run.capture.totalDuration).toBe(1_000);
    expect(run.errors).toEqual(["max_duration_reached"]);
    expect(run.capture.isCapturing).toBe(false);
    // A recording already at its limit does not start again.
    expect(await run.capture.start(run.sink, 1_000)).toBe(false);
  });

  // All four cases end before a recorder is built, so its `start` must not have been called.
  it.each([
    ["the system's refusal", { askMicrophonePermission: async () => false }, "permission_denied"],
    ["the web view's refusal", { getUserMedia: () => Promise.reject(named("NotAllowedError")) }, "permission_denied"],
    ["no microphone", { getUserMedia: () => Promise.reject(named("NotFoundError")) }, "device_not_found"],
    ["no media capture", { getUserMedia: undefined }, "not_supported"],
  ] as const)("does not start after %s", async (_label, environment, code) => {
    const run = fakeCapture(environment);
    expect(await run.capture.start(run.sink)).toBe(false);
    expect(run.errors).toEqual([code]);
    expect(run.recorder.start).not.toHaveBeenCalled();
  });

  it("releases the microphone of a start that a pause overtook", async () => {
    let grant!: (value: boolean) => void;
    const run = fakeCapture({ askMicrophonePermission: () => new Promise((resolve) => (grant = resolve)) });
    const started = run.capture.start(run.sink);
    // `start` first awaits the release of any earlier capture and only then asks for permission;
    // `grant` is unassigned until that has happened.
    await settle();
    await run.capture.pause();
    // The overtaken start goes on to open the microphone and only afterwards sees that its attempt
    // number is stale. It must then stop the tracks itself, as the pause had no stream to release.
    grant(true);
    expect(await started).toBe(false);
    expect(run.microphone.track.stop).toHaveBeenCalled();
    expect(run.recorder.start).not.toHaveBeenCalled();
  });

  it("pauses and reports a lost input device", async () => {
    const run = fakeCapture();
    await run.capture.start(run.sink);
    run.microphone.end();
    await settle();
    expect(run.errors).toEqual(["device_changed"]);
    expect(run.capture.isCapturing).toBe(false);
  });

  it("reports a recorder that cannot start and releases the microphone", async () => {
    const run = fakeCapture();
    // The microphone is already open when the recorder fails, so the failure path has to give it
    // back before it reports.
    run.recorder.start.mockRejectedValueOnce(new Error("worklet failed"));
    expect(await run.capture.start(run.sink)).toBe(false);
    expect(run.errors).toEqual(["unknown"]);
    expect(run.microphone.track.stop).toHaveBeenCalled();
  });
});
