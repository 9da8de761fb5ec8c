// The meeting recording socket as the pages and the fake service both speak it. Environment-free: types
// and constants only.
//
// Decisions, made once here:
// - Address and namespace: socket.io on the namespace "/meeting-recording" at the origin of the
//   environment's `sttWebsocketUrl`, websocket transport only.
// - Authentication: the bearer token travels in the handshake's `auth` ({token}), never in the query, so it
//   stays out of addresses and access logs. The service refuses a handshake without a valid token.
// - Envelope: one socket event, "message", each way; the object's keys are snake_case on the wire at every
//   depth (the client converts both ways), values are never changed.
// - Audio: "audio_data" carries one whole chunk as standard base64 of 16-bit signed little-endian samples,
//   16 kHz mono. The service stores a chunk once per (`meeting_id`, `seq_id`): a resend of a stored chunk is
//   acknowledged again, never stored twice. "ack" lists every number it acknowledges in `seq_ids`.
// - Live transcription: "transcription" carries the buffered frames in the same sample encoding as
//   "audio_data" (base64 of 16-bit little-endian samples). It is not acknowledged and may be lost; the
//   minutes are made from the acknowledged chunks only. The service answers with "transcript" messages,
//   each one finished piece of text to append, numbered by `index` from 0 so that a repeat is recognised.
//   Dictation (the composer's voice input) speaks the same: a recording of its own id that sends only
//   "transcription". Its last one carries `is_last` true; the service answers it, after the pieces that
//   audio gives, with "transcription_end" and the number of pieces sent (`count`), so the client knows
//   the transcript is whole without waiting out a timer.
// - Finish: "control" with `control_command` "finish"; the service answers "upload_complete" with
//   `success` true only when it holds every chunk numbered 1 to the highest one without a gap, and `success`
//   false with an `error_message` and the `missing_seq_ids` otherwise. A finish may be sent again after a
//   failed one. After a success the minutes arrive as ordinary task events on the agent session socket for
//   the task whose id is the `meeting_id`.
// - "max_duration_reached" (a recorder error code, not a message): the recorder stops capturing, then
//   finishes the recording as if the user had pressed finish, so the audio recorded so far becomes minutes.

/** The socket.io namespace of the meeting socket on the environment's `sttWebsocketUrl`. */
export const MEETING_SOCKET_NAMESPACE = "/meeting-recording";
/** The one socket event name, both ways. */
export const MEETING_SOCKET_EVENT = "message";

/** What the client sends in the socket.io handshake's `auth`. */
export interface MeetingSocketAuth {
  token: string;
}

/** Audio format of "audio_data" and "transcription": 16-bit signed little-endian PCM, mono. */
export const MEETING_AUDIO_SAMPLE_RATE = 16_000;
export const MEETING_AUDIO_BYTES_PER_SAMPLE = 2;

/** The only control command. */
export const MEETING_CONTROL_FINISH = "finish";

/** What the recorder does when a recording reaches its longest duration. */
export const MAX_DURATION_REACHED = "max_duration_reached";
export const MAX_DURATION_REACTION = "stop_then_finish" as const;

// Wire shapes (snake_case), as the service receives and sends them.

export interface WireAudioData {
  type: "audio_data";
  meeting_id: string;
  /** Chunk number from 1. */
  seq_id: number;
  /** Base64 of the chunk's samples. */
  data: string;
}

export interface WireTranscription {
  type: "transcription";
  meeting_id: string;
  /** Base64 of the buffered samples. */
  data: string;
  /** The recording's last audio: the service answers "transcription_end" after its pieces. */
  is_last?: boolean;
}

export interface WireControl {
  type: "control";
  meeting_id: string;
  control_command: typeof MEETING_CONTROL_FINISH;
}

export type WireMeetingRequest = WireAudioData | WireTranscription | WireControl;

export interface WireAck {
  type: "ack";
  meeting_id: string;
  seq_ids: number[];
}

export interface WireUploadComplete {
  type: "upload_complete";
  meeting_id: string;
  success: boolean;
  error_message?: string;
  /** On a failure for gaps: the chunk numbers the service lacks. */
  missing_seq_ids?: number[];
}

export interface WireTranscript {
  type: "transcript";
  meeting_id: string;
  /** One finished piece of text, appended to what came before. */
  text: string;
  /** Number of the piece from 0. */
  index: number;
}

export interface WireTranscriptionEnd {
  type: "transcription_end";
  meeting_id: string;
  /** How many "transcript" pieces the recording was given in all. */
  count: number;
}

export type WireMeetingAnswer = WireAck | WireUploadComplete | WireTranscript | WireTranscriptionEnd;

// The same messages as the client holds them (camelCase).

export interface AudioDataMessage {
  type: "audio_data";
  meetingId: string;
  seqId: number;
  data: string;
}

export interface TranscriptionMessage {
  type: "transcription";
  meetingId: string;
  data: string;
  isLast?: boolean;
}

export interface ControlMessage {
  type: "control";
  meetingId: string;
  controlCommand: typeof MEETING_CONTROL_FINISH;
}

export type MeetingRequest = AudioDataMessage | TranscriptionMessage | ControlMessage;

export interface AckMessage {
  type: "ack";
  meetingId: string;
  seqIds: number[];
}

export interface UploadCompleteMessage {
  type: "upload_complete";
  meetingId: string;
  success: boolean;
  errorMessage?: string;
  missingSeqIds?: number[];
}

export interface TranscriptMessage {
  type: "transcript";
  meetingId: string;
  text: string;
  index: number;
}

export interface TranscriptionEndMessage {
  type: "transcription_end";
  meetingId: string;
  count: number;
}

export type MeetingAnswer = AckMessage | UploadCompleteMessage | TranscriptMessage | TranscriptionEndMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An incoming (camelCase) "ack"; anything else is not one. */
export function isAckMessage(value: unknown): value is AckMessage {
  return (
    isRecord(value) &&
    value.type === "ack" &&
    typeof value.meetingId === "string" &&
    Array.isArray(value.seqIds) &&
    value.seqIds.every((id) => typeof id === "number")
  );
}

export function isUploadCompleteMessage(value: unknown): value is UploadCompleteMessage {
  return (
    isRecord(value) &&
    value.type === "upload_complete" &&
    typeof value.meetingId === "string" &&
    typeof value.success === "boolean"
  );
}

export function isTranscriptMessage(value: unknown): value is TranscriptMessage {
  return (
    isRecord(value) &&
    value.type === "transcript" &&
    typeof value.meetingId === "string" &&
    typeof value.text === "string" &&
    typeof value.index === "number"
  );
}

export function isTranscriptionEndMessage(value: unknown): value is TranscriptionEndMessage {
  return (
    isRecord(value) &&
    value.type === "transcription_end" &&
    typeof value.meetingId === "string" &&
    typeof value.count === "number"
  );
}
