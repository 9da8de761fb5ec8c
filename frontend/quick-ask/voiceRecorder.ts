/*
 * Records microphone audio in the browser and hands it back as one Blob whose header carries the
 * measured length. start() opens the stream, begins chunked recording and runs a timer that
 * watches the time limit; stop() joins the chunks, has the duration written in and then releases
 * everything. destroy() abandons a recording without a result. Both endings go through cleanUp(),
 * which resets the shared fields, so the same object can record again. Browser calls and the clock
 * go through RecorderPlatform.
 */
import fixWebmDuration from "fix-webm-duration";

export const CHUNK_INTERVAL_MS = 1000;
export const RECORDING_LIMIT_SECONDS = 600;
export const LIMIT_CHECK_MS = 1000;
export const RECORDING_FILE_NAME = "voice_input.webm";
export const DEFAULT_RECORDING_TYPE = "audio/webm";

/** What the recorder needs of the browser; tests hand in stand-ins. */
export interface RecorderPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream): MediaRecorder;
  fixDuration(recording: Blob, durationMs: number): Promise<Blob>;
  now(): number;
}

const browserPlatform: RecorderPlatform = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createRecorder: (stream) => new MediaRecorder(stream),
  fixDuration: (recording, durationMs) => fixWebmDuration(recording, durationMs, { logger: false }),
  now: () => Date.now(),
};

/** One voice question at a time: the microphone stream, its recorder and the chunks it delivered. */
export class QuickAskVoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private startTime = 0;
  private onTimeLimit: (() => void) | null = null;

  constructor(private readonly platform: RecorderPlatform = browserPlatform) {}

  /** Fails with the browser's error when the microphone is refused or missing. */
  async start(onTimeLimit?: () => void): Promise<MediaStream> {
    // The microphone is requested before destroy(), so a refused request leaves an earlier
    // recording as it was.
    const stream = await this.platform.getUserMedia({ audio: true });
    this.destroy();
    this.onTimeLimit = onTimeLimit ?? null;
    this.stream = stream;
    this.chunks = [];
    const recorder = this.platform.createRecorder(stream);
    recorder.ondataavailable = (event: BlobEvent) => {
      if (event.data && event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder = recorder;
    recorder.start(CHUNK_INTERVAL_MS);
    this.startTime = this.platform.now();
    this.timer = setInterval(() => {
      // Reaching the limit only notifies; the recording runs on until stop() or destroy(). The
      // callback can fire again on later ticks, at 600 s, 601 s and so on, until cleanUp() clears
      // the timer.
      if (this.recorder && this.elapsedSeconds() >= RECORDING_LIMIT_SECONDS) this.onTimeLimit?.();
    }, LIMIT_CHECK_MS);
    return stream;
  }

  /** The recording with its length in the header; fails without an active recording. */
  stop(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === "inactive") return Promise.reject(new Error("No active recording"));
    // Taken before the recorder stops, so the time spent finishing and fixing the file is not
    // counted: a start at 2000 and a stop at 5000 give 3000 ms.
    const duration = this.platform.now() - this.startTime;
    const type = recorder.mimeType || DEFAULT_RECORDING_TYPE;
    return new Promise<Blob>((resolve, reject) => {
      // The browser delivers the last chunk before it fires the stop event, so the chunks are
      // joined here and not straight after recorder.stop().
      recorder.onstop = () => {
        const joined = new Blob(this.chunks, { type });
        this.platform.fixDuration(joined, duration).then(
          (fixed) => {
            this.cleanUp();
            resolve(fixed);
          },
          (error: unknown) => {
            this.cleanUp();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      };
      recorder.stop();
    });
  }

  destroy(): void {
    const recorder = this.recorder;
    if (recorder) {
      // Detached first, so that stopping the recorder here does not build a file from a recording
      // being dropped.
      recorder.onstop = null;
      if (recorder.state !== "inactive") recorder.stop();
    }
    this.cleanUp();
  }

  elapsedSeconds(): number {
    // A startTime of 0 means that nothing is being recorded. Partial seconds are dropped: 1999 ms
    // counts as 1.
    return this.startTime === 0 ? 0 : Math.floor((this.platform.now() - this.startTime) / 1000);
  }

  get currentStream(): MediaStream | null {
    return this.stream;
  }

  private cleanUp(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Stopping the tracks is what releases the microphone; stopping the recorder alone leaves the
    // stream live.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
    this.startTime = 0;
    this.onTimeLimit = null;
  }
}
