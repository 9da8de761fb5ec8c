import { getDesktopApi } from "../../foundation/service";
import { createLiveTranscription, type LiveTranscription } from "./liveTranscription";
import { VOICE_RECORDER_PROCESSOR, voiceRecorderProcessorSource } from "./voiceRecorderProcessor";
import { encodeWav } from "./wavEncoder";

export const voiceRecorderConfig = {
  /** Bytes of float samples (80 ms at 16 kHz) gathered before the live transcription is sent a buffer. */
  bufferFlushThreshold: 5120,
  /** Longest wait for a live transcription service's last result after stopping (ms). */
  stopWaitTimeout: 3000,
} as const;

export type VoiceRecorderErrorCode = "permission_denied" | "not_supported" | "device_not_found" | "unknown";

/** Why the microphone could not start; `startRecording` rejects with it. */
export class VoiceRecorderError extends Error {
  constructor(
    readonly code: VoiceRecorderErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "VoiceRecorderError";
  }
}

export interface VoiceRecording {
  /** The whole recording as a WAV file. */
  audioData: Uint8Array<ArrayBuffer>;
  /** The live transcript; "" when there is none. */
  transcription: string;
}

export interface VoiceRecorder {
  /**
   * True once the microphone records; false when the start was superseded (`destroy` during it).
   * Rejects with a `VoiceRecorderError` when the microphone cannot start.
   */
  startRecording(): Promise<boolean>;
  /** Ends the recording and gives it; the microphone is released. */
  stopRecording(): Promise<VoiceRecording>;
  /** Releases the microphone and drops the recording. */
  destroy(): Promise<void>;
  getStream(): MediaStream | null;
}

/** What the recorder needs of the page; a missing function means the page cannot capture audio. */
export interface VoiceCaptureEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createAudioContext?: () => AudioContext;
  /** The desktop application's microphone permission; absent in a browser. */
  askMicrophonePermission?: () => Promise<boolean>;
  /** Starts the live transcript of a recording captured at this rate; absent: the service transcribes after. */
  openLiveTranscription?: (sampleRate: number) => LiveTranscription;
}

export function pageCaptureEnvironment(): VoiceCaptureEnvironment {
  const mediaDevices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  const desktop = getDesktopApi();
  return {
    getUserMedia:
      typeof mediaDevices?.getUserMedia === "function"
        ? (constraints) => mediaDevices.getUserMedia(constraints)
        : undefined,
    createAudioContext: typeof AudioContext === "function" ? () => new AudioContext() : undefined,
    askMicrophonePermission: desktop ? () => desktop.askMicrophonePermission() : undefined,
    openLiveTranscription: (sampleRate) =>
      createLiveTranscription({ sampleRate, flushBytes: voiceRecorderConfig.bufferFlushThreshold }),
  };
}

interface Capture {
  stream: MediaStream | null;
  context: AudioContext | null;
  source: MediaStreamAudioSourceNode | null;
  node: AudioWorkletNode | null;
  chunks: Float32Array[];
  live: LiveTranscription | null;
}

function microphoneError(error: unknown): VoiceRecorderError {
  if (error instanceof VoiceRecorderError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  const message = error instanceof Error ? error.message : String(error);
  if (name === "NotAllowedError" || name === "SecurityError")
    return new VoiceRecorderError("permission_denied", message, { cause: error });
  if (name === "NotFoundError" || name === "OverconstrainedError")
    return new VoiceRecorderError("device_not_found", message, { cause: error });
  if (name === "NotSupportedError") return new VoiceRecorderError("not_supported", message, { cause: error });
  return new VoiceRecorderError("unknown", message, { cause: error });
}

async function release(capture: Capture): Promise<void> {
  capture.node?.port.close();
  if (capture.node) capture.node.port.onmessage = null;
  capture.node?.disconnect();
  capture.source?.disconnect();
  // The tracks end first: the system's microphone indicator goes out even if closing the context fails.
  for (const track of capture.stream?.getTracks() ?? []) track.stop();
  const context = capture.context;
  capture.node = null;
  capture.source = null;
  capture.stream = null;
  capture.context = null;
  if (context && context.state !== "closed") await context.close().catch(() => undefined);
}

/** A recorder over the page's microphone; the environment is read at every start. */
export function createVoiceRecorder(
  environment: () => VoiceCaptureEnvironment = pageCaptureEnvironment,
): VoiceRecorder {
  let current: Capture | null = null;
  // Raised by every start and destroy, so that a start overtaken while it awaits gives up its capture.
  let attempt = 0;

  async function begin(capture: Capture, own: number): Promise<boolean> {
    const env = environment();
    if (!env.getUserMedia || !env.createAudioContext)
      throw new VoiceRecorderError("not_supported", "This page cannot capture audio");
    if (env.askMicrophonePermission) {
      const granted = await env.askMicrophonePermission();
      if (own !== attempt) return false;
      if (!granted) throw new VoiceRecorderError("permission_denied", "Microphone access was refused");
    }
    capture.stream = await env.getUserMedia({ audio: true });
    if (own !== attempt) return false;
    const context = env.createAudioContext();
    capture.context = context;
    if (!context.audioWorklet)
      throw new VoiceRecorderError("not_supported", "Audio worklets are not available");
    const moduleUrl = URL.createObjectURL(
      new Blob([voiceRecorderProcessorSource], { type: "application/javascript" }),
    );
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    if (own !== attempt) return false;
    capture.source = context.createMediaStreamSource(capture.stream);
    const node = new AudioWorkletNode(context, VOICE_RECORDER_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
    });
    capture.node = node;
    capture.live = env.openLiveTranscription?.(context.sampleRate) ?? null;
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      if (!(event.data instanceof Float32Array)) return;
      capture.chunks.push(event.data);
      capture.live?.push(event.data);
    };
    capture.source.connect(node);
    // The graph only pulls the processor while it leads to the output; it writes silence there.
    node.connect(context.destination);
    if (context.state === "suspended") await context.resume();
    return own === attempt;
  }

  return {
    async startRecording() {
      const own = ++attempt;
      const previous = current;
      current = null;
      previous?.live?.close();
      if (previous) await release(previous);
      const capture: Capture = {
        stream: null,
        context: null,
        source: null,
        node: null,
        chunks: [],
        live: null,
      };
      try {
        const started = await begin(capture, own);
        if (!started || own !== attempt) {
          capture.live?.close();
          await release(capture);
          return false;
        }
        current = capture;
        return true;
      } catch (error) {
        capture.live?.close();
        await release(capture);
        throw microphoneError(error);
      }
    },

    async stopRecording() {
      attempt++;
      const capture = current;
      current = null;
      if (!capture) return { audioData: encodeWav([], 16000), transcription: "" };
      const sampleRate = capture.context?.sampleRate ?? 16000;
      // The microphone goes off first; the last words are then waited for, a bounded time.
      await release(capture);
      const transcription = capture.live
        ? await capture.live.finish(voiceRecorderConfig.stopWaitTimeout)
        : "";
      return { audioData: encodeWav(capture.chunks, sampleRate), transcription };
    },

    async destroy() {
      attempt++;
      const capture = current;
      current = null;
      if (capture) {
        capture.chunks = [];
        capture.live?.close();
        await release(capture);
      }
    },

    getStream() {
      return current?.stream ?? null;
    },
  };
}

/** The page's one voice recorder. */
export const voiceRecorder: VoiceRecorder = createVoiceRecorder();
