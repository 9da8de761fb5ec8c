import type { RecordingErrorCode } from "../errors";
import { MAX_RECORDING_DURATION, MEETING_SAMPLE_RATE } from "../meetingTypes";
import { AudioRecorder } from "./audioRecorder";
import { AudioVisualizerManager } from "./audioVisualizerManager";
import { pageMicrophoneEnvironment, type MicrophoneEnvironment } from "./microphonePermission";

/** Where the captured audio and its progress go. */
export interface MeetingCaptureSink {
  /** One frame of 16 kHz mono float samples, in capture order. */
  onFrame(frame: Float32Array): void;
  /** Milliseconds of audio recorded in this recording, previous runs included. */
  onDuration(totalDuration: number): void;
  onError(code: RecordingErrorCode, error: Error): void;
}

export interface MeetingCaptureParts {
  recorder: (onChunk: (frame: Float32Array) => void) => AudioRecorder;
  meter: AudioVisualizerManager;
  environment: () => MicrophoneEnvironment;
  maxDuration: number;
}

/** The duration goes to the sink at most this often (the clock shows seconds). */
const DURATION_REPORT_MS = 200;

/**
 * The capture of one page: asks for the microphone, runs the recorder and the level meter on it and counts
 * the audio recorded. Pausing ends capture and releases the microphone; starting again continues the count
 * from the duration it is given.
 */
export class MeetingCapture {
  private recorder: AudioRecorder | null = null;
  private stream: MediaStream | null = null;
  private samples = 0;
  private baseDuration = 0;
  private reported = -Infinity;
  private sink: MeetingCaptureSink | null = null;
  private attempt = 0;
  private limitReached = false;

  constructor(private readonly parts: MeetingCaptureParts) {}

  get isCapturing(): boolean {
    return this.recorder !== null;
  }

  get totalDuration(): number {
    return this.baseDuration + Math.floor((this.samples * 1000) / MEETING_SAMPLE_RATE);
  }

  /** The rate the audio context runs at while capturing (frames are 16 kHz whatever it is). */
  get sampleRate(): number | null {
    return this.recorder?.contextSampleRate ?? null;
  }

  /** The running stream, for a meter drawn elsewhere. */
  getStream(): MediaStream | null {
    return this.stream;
  }

  /**
   * Begins capture, continuing a recording that already holds `totalDuration` milliseconds. False when
   * the microphone was refused or missing (reported to the sink), or a pause overtook the start.
   */
  async start(sink: MeetingCaptureSink, totalDuration = 0): Promise<boolean> {
    const own = ++this.attempt;
    await this.release();
    this.sink = sink;
    this.baseDuration = totalDuration;
    this.samples = 0;
    this.reported = -Infinity;
    this.limitReached = false;
    const fail = (code: RecordingErrorCode, error: Error) => {
      sink.onError(code, error);
      return false;
    };
    if (totalDuration >= this.parts.maxDuration)
      return fail("max_duration_reached", new Error("The recording has reached its longest duration"));
    const env = this.parts.environment();
    if (!env.getUserMedia) return fail("not_supported", new Error("MediaDevices API not supported"));
    if (env.askMicrophonePermission && !(await env.askMicrophonePermission()))
      return fail("permission_denied", new Error("Microphone access was refused by the system"));
    let stream: MediaStream;
    try {
      stream = await env.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : "";
      const wrapped = error instanceof Error ? error : new Error(String(error));
      if (name === "NotAllowedError") return fail("permission_denied", wrapped);
      if (name === "NotFoundError") return fail("device_not_found", wrapped);
      return fail("unknown", wrapped);
    }
    if (own !== this.attempt) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.stream = stream;
    for (const track of stream.getAudioTracks()) track.addEventListener("ended", this.onTrackEnded);
    const recorder = this.parts.recorder((frame) => this.onFrame(frame));
    this.recorder = recorder;
    try {
      await recorder.start(stream);
    } catch (error) {
      await this.release();
      return fail("unknown", error instanceof Error ? error : new Error(String(error)));
    }
    if (own !== this.attempt) return false;
    this.parts.meter.start(stream);
    this.report(true);
    return true;
  }

  /** Ends capture; the frames already delivered stay delivered. */
  async pause(): Promise<void> {
    this.attempt++;
    this.report(true);
    await this.release();
  }

  private onFrame(frame: Float32Array): void {
    if (!this.sink || this.limitReached) return;
    const room = Math.floor(((this.parts.maxDuration - this.baseDuration) * MEETING_SAMPLE_RATE) / 1000) - this.samples;
    const kept = room < frame.length ? frame.subarray(0, Math.max(0, room)) : frame;
    if (kept.length > 0) {
      this.samples += kept.length;
      this.sink.onFrame(kept);
    }
    this.report(false);
    if (kept.length < frame.length || this.totalDuration >= this.parts.maxDuration) {
      this.limitReached = true;
      const sink = this.sink;
      void this.pause().then(() =>
        sink.onError("max_duration_reached", new Error("The recording has reached its longest duration")),
      );
    }
  }

  private readonly onTrackEnded = () => {
    const sink = this.sink;
    if (!sink || !this.recorder) return;
    void this.pause().then(() => sink.onError("device_changed", new Error("The microphone went away")));
  };

  private report(force: boolean): void {
    const duration = this.totalDuration;
    if (!force && duration - this.reported < DURATION_REPORT_MS) return;
    this.reported = duration;
    this.sink?.onDuration(duration);
  }

  private async release(): Promise<void> {
    const recorder = this.recorder;
    const stream = this.stream;
    this.recorder = null;
    this.stream = null;
    this.parts.meter.stop();
    for (const track of stream?.getTracks() ?? []) {
      track.removeEventListener("ended", this.onTrackEnded);
      track.stop();
    }
    await recorder?.cleanup();
  }
}

/** The page's parts: the shell's and the web view's microphone, the worklet recorder and the one meter. */
export function createPageMeetingCapture(meter = new AudioVisualizerManager()): MeetingCapture {
  return new MeetingCapture({
    recorder: (onChunk) => new AudioRecorder({ onChunk }),
    meter,
    environment: pageMicrophoneEnvironment,
    maxDuration: MAX_RECORDING_DURATION,
  });
}
