/*
 * Drives the voice recorder through a fake platform, so no microphone or real time is involved.
 * The setup helper hands each test the recorder along with the fakes behind it: the media
 * recorders created so far, the microphone track and the step that writes the duration. Tests feed
 * chunks by hand and advance a fake clock, then look at the resulting blob, the errors and whether
 * the microphone was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuickAskVoiceRecorder, RECORDING_LIMIT_SECONDS, type RecorderPlatform } from "./voiceRecorder";

class FakeRecorder {
  state: "inactive" | "recording" = "inactive";
  mimeType = "";
  timeslice: number | undefined;
  ondataavailable: ((event: BlobEvent) => void) | null = null;
  onstop: (() => void) | null = null;
  start(timeslice?: number) {
    this.state = "recording";
    this.timeslice = timeslice;
  }
  /**
   * The state changes at once but `onstop` follows in a microtask, as an event would come later.
   * The handler is looked up only then, so one removed in the meantime is not called.
   */
  stop() {
    this.state = "inactive";
    queueMicrotask(() => this.onstop?.());
  }
  /**
   * Hands over a chunk of `size` bytes; 0 produces an empty chunk, which the recording must leave
   * out.
   */
  deliver(size: number) {
    this.ondataavailable?.({ data: new Blob([new Uint8Array(size)]) } as BlobEvent);
  }
}

function setup(options: { mimeType?: string; fixDuration?: RecorderPlatform["fixDuration"] } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // Collects one fake per start, in order, so `recorders[0]` is the earlier recording when a test
  // starts twice.
  const recorders: FakeRecorder[] = [];
  const fixDuration = vi.fn(options.fixDuration ?? (async (blob: Blob) => blob));
  const platform: RecorderPlatform = {
    getUserMedia: vi.fn(async () => stream),
    createRecorder: () => {
      const recorder = new FakeRecorder();
      recorder.mimeType = options.mimeType ?? "";
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    fixDuration,
    // Reads the faked date, so advancing the timers also lengthens the recording.
    now: () => Date.now(),
  };
  return { recorder: new QuickAskVoiceRecorder(platform), platform, recorders, track, fixDuration };
}

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe("QuickAskVoiceRecorder", () => {
  it.each([
    ["the recorder's own type", "audio/ogg", "audio/ogg"],
    ["audio/webm when the recorder names none", "", "audio/webm"],
  ])(
    "joins the non-empty chunks into one recording of %s, its length in the header",
    async (_n, mime, type) => {
      const { recorder, recorders, track, fixDuration, platform } = setup({ mimeType: mime });
      await recorder.start();
      expect(platform.getUserMedia).toHaveBeenCalledWith({ audio: true });
      expect(recorders[0].timeslice).toBe(1000);
      recorders[0].deliver(3);
      recorders[0].deliver(0);
      recorders[0].deliver(4);
      vi.advanceTimersByTime(2500);
      const recording = await recorder.stop();
      // The chunks of 3, 0 and 4 bytes join to 7, and the 2500 ms the clock advanced is the
      // duration passed to the header step.
      expect([recording.size, recording.type]).toEqual([7, type]);
      expect(fixDuration).toHaveBeenCalledWith(expect.any(Blob), 2500);
      expect(track.stop).toHaveBeenCalled();
      expect(recorder.elapsedSeconds()).toBe(0);
    },
  );

  // Checks come every second: none fires one second before the limit, one fires at it and another
  // a second later. Repeats do no harm to a send under way, because `sendRecording` returns early
  // while one is running. Destroying the recorder ends the checks.
  it("calls the time-limit callback once the recording reaches its limit, and at every later check", async () => {
    const { recorder } = setup();
    const onLimit = vi.fn();
    await recorder.start(onLimit);
    vi.advanceTimersByTime((RECORDING_LIMIT_SECONDS - 1) * 1000);
    expect(onLimit).not.toHaveBeenCalled();
    expect(recorder.elapsedSeconds()).toBe(RECORDING_LIMIT_SECONDS - 1);
    vi.advanceTimersByTime(1000);
    expect(onLimit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(onLimit).toHaveBeenCalledTimes(2);
    recorder.destroy();
    vi.advanceTimersByTime(5000);
    expect(onLimit).toHaveBeenCalledTimes(2);
  });

  // Both cases leave nothing to stop, so the promise must reject rather than yield an empty
  // recording.
  it.each([
    ["before any start", async (_r: QuickAskVoiceRecorder) => undefined],
    ["after a destroy", async (r: QuickAskVoiceRecorder) => r.start().then(() => r.destroy())],
  ])("stopping %s fails", async (_name, before) => {
    const { recorder } = setup();
    await before(recorder);
    await expect(recorder.stop()).rejects.toThrow("No active recording");
  });

  // The header step's own error must reach the caller, yet the track has to be stopped too, or the
  // microphone would stay in use after a failed stop.
  it("a failing header step fails the stop and still releases the microphone", async () => {
    const { recorder, track } = setup({ fixDuration: async () => Promise.reject(new Error("bad webm")) });
    await recorder.start();
    await expect(recorder.stop()).rejects.toThrow("bad webm");
    expect(track.stop).toHaveBeenCalled();
  });

  it("a refused microphone fails the start with the browser's error and keeps an earlier recording", async () => {
    const { recorder, platform, recorders } = setup();
    await recorder.start();
    // Only the next request is refused; the first start has already succeeded. The error's name
    // must survive, since the recording operations choose the "permission-denied" status by it.
    vi.mocked(platform.getUserMedia).mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    await expect(recorder.start()).rejects.toMatchObject({ name: "NotAllowedError" });
    // Still recording, which shows that access is obtained before the earlier recording is given
    // up.
    expect(recorders[0].state).toBe("recording");
  });

  it("a new start discards the earlier recording without yielding it", async () => {
    const { recorder, recorders } = setup();
    await recorder.start();
    await recorder.start();
    expect(recorders[0].state).toBe("inactive");
    // With its handler removed, the first fake's delayed stop event finds nothing to call, so the
    // discarded recording cannot produce a result.
    expect(recorders[0].onstop).toBeNull();
    expect(recorders[1].state).toBe("recording");
  });
});
