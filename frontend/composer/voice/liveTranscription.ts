import {
  isTranscriptionEndMessage,
  isTranscriptMessage,
  MEETING_AUDIO_SAMPLE_RATE,
  MEETING_SOCKET_EVENT,
  type TranscriptionMessage,
} from "../../../common/meeting/protocol";
import { environmentFlags, getToken } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { convertObjectNames } from "../../foundation/utils";
import { calculateByteSize, float32ArraysToBase64 } from "../meeting/audioDataCodec";
import { StreamResampler } from "../meeting/capture/streamResampler";
import { createMeetingSocketConnection, type MeetingSocketConnection } from "../meeting/meetingSocket";
import { TranscriptAccumulator } from "./transcriptAccumulator";

/** A dictation's transcript as it is spoken: fed the microphone's frames, it gives the text at the end. */
export interface LiveTranscription {
  /** One block of the microphone's samples at the capture's rate. */
  push(frame: Float32Array): void;
  /**
   * Sends what is still buffered as the last audio and waits, at most `timeoutMs`, for the service to say
   * the transcript is whole; gives the text heard (what arrived in time when it does not). Closes.
   */
  finish(timeoutMs: number): Promise<string>;
  /** Drops the transcription; nothing more is sent or waited for. */
  close(): void;
}

export interface LiveTranscriptionOptions {
  /** The capture's sample rate; the service hears 16 kHz. */
  sampleRate: number;
  /** Buffered bytes of float samples (at 16 kHz) that go out together. */
  flushBytes: number;
  /** Opens the speech socket (tests hand in their own address and token). */
  connect?: () => MeetingSocketConnection;
}

const openSpeechSocket = () =>
  createMeetingSocketConnection({ url: environmentFlags.sttWebsocketUrl, token: getToken });

/**
 * The live transcription of one dictation over the speech socket: the recorder's transcription messages
 * under an id of the dictation's own. Audio that arrives before the socket is connected waits for it;
 * the service's finished pieces are gathered once each, by their number.
 */
export function createLiveTranscription({
  sampleRate,
  flushBytes,
  connect = openSpeechSocket,
}: LiveTranscriptionOptions): LiveTranscription {
  const meetingId = generateId();
  const socket = connect();
  const resampler =
    sampleRate === MEETING_AUDIO_SAMPLE_RATE
      ? null
      : new StreamResampler(sampleRate, MEETING_AUDIO_SAMPLE_RATE);
  const accumulator = new TranscriptAccumulator();
  const heard = new Set<number>();
  let buffered: Float32Array[] = [];
  let closed = false;
  let ended: (() => void) | null = null;

  const onMessage = (raw: unknown) => {
    const message = convertObjectNames<unknown>("client", raw);
    if (isTranscriptMessage(message) && message.meetingId === meetingId && !heard.has(message.index)) {
      heard.add(message.index);
      accumulator.addResult(message.text, true);
    } else if (isTranscriptionEndMessage(message) && message.meetingId === meetingId) {
      ended?.();
    }
  };
  socket.on(MEETING_SOCKET_EVENT, onMessage);

  const send = (frames: Float32Array[], isLast: boolean): boolean => {
    if (!socket.isConnected) return false;
    const message: TranscriptionMessage = {
      type: "transcription",
      meetingId,
      data: float32ArraysToBase64(frames),
    };
    if (isLast) message.isLast = true;
    void socket.emit(MEETING_SOCKET_EVENT, convertObjectNames("server", message)).catch(() => undefined);
    return true;
  };
  const flush = () => {
    if (buffered.length > 0 && send(buffered, false)) buffered = [];
  };
  // What was spoken while the socket was still connecting goes out as soon as it is.
  const stopWatching = socket.onConnected(() => {
    if (!closed && calculateByteSize(buffered) >= flushBytes) flush();
  });

  const close = () => {
    if (closed) return;
    closed = true;
    stopWatching();
    socket.off(MEETING_SOCKET_EVENT, onMessage);
    socket.close();
    buffered = [];
  };

  return {
    push(frame) {
      if (closed) return;
      const samples = resampler ? resampler.push(frame) : frame;
      if (samples.length > 0) buffered.push(samples);
      if (calculateByteSize(buffered) >= flushBytes) flush();
    },

    async finish(timeoutMs) {
      if (closed) return accumulator.getFinalText();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
      // A short dictation may end before the socket is up: the bounded wait covers connecting as well.
      const whole = (async () => {
        await Promise.race([socket.waitConnected(), deadline]);
        const rest = buffered;
        buffered = [];
        const isEnd = new Promise<void>((resolve) => (ended = resolve));
        if (send(rest, true)) await isEnd;
      })();
      await Promise.race([whole.catch(() => undefined), deadline]);
      clearTimeout(timer);
      close();
      return accumulator.getFinalText();
    },

    close,
  };
}
