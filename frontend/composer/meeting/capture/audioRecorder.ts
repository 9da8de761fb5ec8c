import { MEETING_SAMPLE_RATE } from "../meetingTypes";
import processorUrl from "./pcmProcessor.worklet.ts?worker&url";
import { StreamResampler } from "./streamResampler";

/** The name the capture processor is registered under. */
export const PCM_PROCESSOR = "pcm-processor";

/** What the recorder needs of the web view; tests hand in fakes. */
export interface AudioGraphEnvironment {
  /** An audio context at the given rate; may throw when the web view cannot run at it. */
  createAudioContext(options?: AudioContextOptions): AudioContext;
  createWorkletNode(context: AudioContext, name: string, options: AudioWorkletNodeOptions): AudioWorkletNode;
  /** Address of the capture processor's module, on the app's own origin. */
  processorUrl: string;
}

export const pageAudioGraph: AudioGraphEnvironment = {
  createAudioContext: (options) => new AudioContext(options),
  createWorkletNode: (context, name, options) => new AudioWorkletNode(context, name, options),
  processorUrl,
};

function openContext(environment: AudioGraphEnvironment): AudioContext {
  try {
    return environment.createAudioContext({ sampleRate: MEETING_SAMPLE_RATE });
  } catch {
    // Some web views refuse a rate of their own choosing; capture runs at theirs and is resampled.
    return environment.createAudioContext();
  }
}

/**
 * Microphone capture into 16 kHz mono float frames: a media-stream source feeds the capture processor,
 * whose frames go to `onChunk` (resampled first when the context runs at another rate). The processor
 * has no output, so nothing is played back.
 */
export class AudioRecorder {
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private resampler: StreamResampler | null = null;

  constructor(
    private readonly options: { onChunk(frame: Float32Array): void },
    private readonly environment: AudioGraphEnvironment = pageAudioGraph,
  ) {}

  /** The rate the context actually runs at, or null before `start`. */
  get contextSampleRate(): number | null {
    return this.context?.sampleRate ?? null;
  }

  async start(stream: MediaStream): Promise<void> {
    await this.cleanup();
    const context = openContext(this.environment);
    this.context = context;
    const rate = context.sampleRate;
    this.resampler = rate === MEETING_SAMPLE_RATE ? null : new StreamResampler(rate, MEETING_SAMPLE_RATE);
    await context.audioWorklet.addModule(this.environment.processorUrl);
    // A cleanup while the module loaded has closed this context.
    if (this.context !== context) return;
    const node = this.environment.createWorkletNode(context, PCM_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: "explicit",
    });
    this.node = node;
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      if (!(event.data instanceof Float32Array)) return;
      const frame = this.resampler ? this.resampler.push(event.data) : event.data;
      if (frame.length > 0) this.options.onChunk(frame);
    };
    this.source = context.createMediaStreamSource(stream);
    this.source.connect(node);
    if (context.state === "suspended") await context.resume();
  }

  /** Moves capture to another stream (a new input device) without a gap in the frames' numbering. */
  replaceSource(stream: MediaStream): void {
    if (!this.context || !this.node) throw new Error("AudioRecorder not started");
    this.source?.disconnect();
    this.source = this.context.createMediaStreamSource(stream);
    this.source.connect(this.node);
  }

  async cleanup(): Promise<void> {
    const { context, node, source } = this;
    this.context = null;
    this.node = null;
    this.source = null;
    this.resampler = null;
    source?.disconnect();
    if (node) {
      node.port.onmessage = null;
      node.port.close();
      node.disconnect();
    }
    if (context && context.state !== "closed") await context.close().catch(() => undefined);
  }
}
