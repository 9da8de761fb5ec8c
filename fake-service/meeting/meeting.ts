import { createHash } from "node:crypto";
import type { Namespace, Socket } from "socket.io";
import {
  MEETING_AUDIO_BYTES_PER_SAMPLE,
  MEETING_AUDIO_SAMPLE_RATE,
  MEETING_CONTROL_FINISH,
  MEETING_SOCKET_EVENT,
  type WireAck,
  type WireTranscript,
  type WireTranscriptionEnd,
  type WireUploadComplete,
} from "../../common/meeting/protocol";
import type { FakeContext } from "../context";
import type { SocketData } from "../sockets";

type MeetingSocket = Socket & { data: SocketData };

/** One stored chunk: its size and digest, and its samples for the whole-recording digest. */
export interface StoredChunk {
  seqId: number;
  samples: number;
  sha256: string;
  bytes: Buffer;
}

/** What the service holds of one recording. */
export interface MeetingRecording {
  meetingId: string;
  ownerId: string;
  chunks: Map<number, StoredChunk>;
  /** "audio_data" messages that repeated a stored chunk (acknowledged, not stored). */
  duplicates: number;
  transcriptionSamples: number;
  transcriptIndex: number;
  /** Chunks stored while acks were withheld, acknowledged when they are resumed. */
  withheld: number[];
  /** The socket that last sent for the recording, where resumed acks go. */
  lastSocketId?: string;
  finishes: Array<{ success: boolean; at: number }>;
}

/** Faults of the meeting socket, scripted for the whole service or for one user's connections. */
export interface MeetingFaults {
  /** The next this many "audio_data" messages drop the connection before being answered. */
  dropChunks: number;
  /** Whether a dropped chunk is stored first (the ack is what gets lost) or not at all. */
  dropAfterStore: boolean;
  withholdAcks: boolean;
  /** The next this many finishes drop the connection before being answered. */
  dropFinishes: number;
  /** The next this many finishes answer `success` false. */
  failFinishes: number;
  /**
   * The network is down: open connections lose their transport and new ones are cut before they are
   * accepted, so the client keeps trying to reconnect, as when the network is gone.
   */
  offline: boolean;
}

/** Scripted behaviour of the meeting socket, set through the test routes. */
export interface MeetingScript extends MeetingFaults {
  /** The transcript pieces, one per second of transcription audio, taken in turn. */
  transcriptLines: string[];
  /** Transcript pieces for one user's recordings in place of `transcriptLines` (an empty list: no pieces). */
  transcriptLinesByUser: Record<string, string[]>;
  /**
   * Faults for one user's connections in place of the service-wide ones: tests that share the service
   * script faults for users of their own, so that one test never takes or clears another's.
   */
  faultsByUser: Record<string, MeetingFaults>;
}

export const defaultTranscriptLines = [
  "Welcome everyone.",
  "Today we review the plan.",
  "The first item is the budget.",
  "Next we look at the timeline.",
  "Any questions before we close?",
];

const MEETING_ID = /^[A-Za-z0-9]{22}$/;
/** The largest chunk the client sends: 3,145,728 samples of 2 bytes. */
const MAX_CHUNK_BYTES = 3_145_728 * MEETING_AUDIO_BYTES_PER_SAMPLE;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function meetingRecordings(ctx: FakeContext): Map<string, MeetingRecording> {
  return ctx.collection<MeetingRecording>("meetingRecordings");
}

const noFaults = (): MeetingFaults => ({
  dropChunks: 0,
  dropAfterStore: false,
  dropFinishes: 0,
  withholdAcks: false,
  failFinishes: 0,
  offline: false,
});

export function meetingScript(ctx: FakeContext): MeetingScript {
  const scripts = ctx.collection<MeetingScript>("meetingScript");
  let script = scripts.get("script");
  if (!script) {
    script = {
      ...noFaults(),
      transcriptLines: [...defaultTranscriptLines],
      transcriptLinesByUser: {},
      faultsByUser: {},
    };
    scripts.set("script", script);
  }
  return script;
}

/**
 * The faults that apply to a user's connections: those scripted for that user, made on first use when
 * `create` is set; otherwise the service-wide ones.
 */
export function meetingFaults(ctx: FakeContext, userId?: string, create = false): MeetingFaults {
  const script = meetingScript(ctx);
  if (userId === undefined) return script;
  const own = script.faultsByUser[userId];
  if (own || !create) return own ?? script;
  return (script.faultsByUser[userId] = noFaults());
}

export type MeetingUploadedListener = (ctx: FakeContext, recording: MeetingRecording) => void;
const uploadedListeners = new WeakMap<FakeContext, Set<MeetingUploadedListener>>();

/**
 * Called after every successful finish of a recording, when the minutes are to be made; gives the
 * function that removes the listener. The lifecycle's fake minutes are played on the agent socket from here.
 */
export function onMeetingUploaded(ctx: FakeContext, listener: MeetingUploadedListener): () => void {
  let listeners = uploadedListeners.get(ctx);
  if (!listeners) {
    listeners = new Set();
    uploadedListeners.set(ctx, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The chunk numbers 1 to the highest one that the recording lacks. */
export function missingSeqIds(recording: MeetingRecording): number[] {
  const highest = Math.max(0, ...recording.chunks.keys());
  const missing: number[] = [];
  for (let seqId = 1; seqId <= highest; seqId += 1) if (!recording.chunks.has(seqId)) missing.push(seqId);
  return missing;
}

/** Sizes and digests of what the service holds: per chunk, and of all chunks joined in number order. */
export function recordingSummary(recording: MeetingRecording) {
  const chunks = [...recording.chunks.values()].sort((a, b) => a.seqId - b.seqId);
  const whole = createHash("sha256");
  for (const chunk of chunks) whole.update(chunk.bytes);
  return {
    meetingId: recording.meetingId,
    chunks: chunks.map(({ seqId, samples, sha256 }) => ({ seqId, samples, sha256 })),
    totalSamples: chunks.reduce((sum, chunk) => sum + chunk.samples, 0),
    sha256: whole.digest("hex"),
    missingSeqIds: missingSeqIds(recording),
    duplicates: recording.duplicates,
    transcriptionSamples: recording.transcriptionSamples,
    finishes: recording.finishes.map(({ success }) => ({ success })),
  };
}

/** Samples of a base64 text of 16-bit samples; nothing when it is not one. */
function decodeSamples(data: unknown): Buffer | undefined {
  if (typeof data !== "string" || !BASE64.test(data)) return undefined;
  const bytes = Buffer.from(data, "base64");
  if (bytes.length % MEETING_AUDIO_BYTES_PER_SAMPLE !== 0 || bytes.length > MAX_CHUNK_BYTES) return undefined;
  return bytes;
}

/**
 * The recording of a message: made for the sender on first use; nothing when another user holds that id,
 * so that no one can add to or finish somebody else's recording.
 */
function recordingFor(ctx: FakeContext, socket: MeetingSocket, meetingId: unknown) {
  if (typeof meetingId !== "string" || !MEETING_ID.test(meetingId)) return undefined;
  const recordings = meetingRecordings(ctx);
  let recording = recordings.get(meetingId);
  if (!recording) {
    recording = {
      meetingId,
      ownerId: socket.data.user.id,
      chunks: new Map(),
      duplicates: 0,
      transcriptionSamples: 0,
      transcriptIndex: 0,
      withheld: [],
      finishes: [],
    };
    recordings.set(meetingId, recording);
  }
  if (recording.ownerId !== socket.data.user.id) return undefined;
  recording.lastSocketId = socket.id;
  return recording;
}

function send(
  socket: { emit(event: string, payload: unknown): unknown },
  payload: WireAck | WireUploadComplete | WireTranscript | WireTranscriptionEnd,
) {
  socket.emit(MEETING_SOCKET_EVENT, payload);
}

function audioData(ctx: FakeContext, socket: MeetingSocket, message: Record<string, unknown>): void {
  const recording = recordingFor(ctx, socket, message.meeting_id);
  const seqId = message.seq_id;
  const bytes = decodeSamples(message.data);
  if (!recording || typeof seqId !== "number" || !Number.isInteger(seqId) || seqId < 1 || !bytes) {
    ctx.log.info("MEETING audio_data refused: not a chunk of the sender's recording");
    return;
  }
  const script = meetingFaults(ctx, socket.data.user.id);
  const store = () => {
    if (recording.chunks.has(seqId)) {
      recording.duplicates += 1;
      return;
    }
    recording.chunks.set(seqId, {
      seqId,
      samples: bytes.length / MEETING_AUDIO_BYTES_PER_SAMPLE,
      sha256: createHash("sha256").update(bytes).digest("hex"),
      bytes,
    });
  };
  if (script.dropChunks > 0) {
    script.dropChunks -= 1;
    if (script.dropAfterStore) store();
    ctx.log.info(`MEETING dropped the connection at chunk ${seqId}`);
    // The transport is cut as a network failure would cut it, so the client reconnects on its own.
    socket.conn.close();
    return;
  }
  store();
  if (script.withholdAcks) {
    if (!recording.withheld.includes(seqId)) recording.withheld.push(seqId);
    return;
  }
  send(socket, { type: "ack", meeting_id: recording.meetingId, seq_ids: [seqId] });
}

function transcription(ctx: FakeContext, socket: MeetingSocket, message: Record<string, unknown>): void {
  const recording = recordingFor(ctx, socket, message.meeting_id);
  const bytes = decodeSamples(message.data);
  if (!recording || !bytes) return;
  const before = Math.floor(recording.transcriptionSamples / MEETING_AUDIO_SAMPLE_RATE);
  recording.transcriptionSamples += bytes.length / MEETING_AUDIO_BYTES_PER_SAMPLE;
  const after = Math.floor(recording.transcriptionSamples / MEETING_AUDIO_SAMPLE_RATE);
  const script = meetingScript(ctx);
  const lines = script.transcriptLinesByUser[socket.data.user.id] ?? script.transcriptLines;
  // One piece per whole second of audio heard, so the same audio always gives the same text.
  for (let second = before; second < after && lines.length > 0; second += 1) {
    const index = recording.transcriptIndex;
    recording.transcriptIndex += 1;
    send(socket, {
      type: "transcript",
      meeting_id: recording.meetingId,
      text: lines[index % lines.length],
      index,
    });
  }
  if (message.is_last === true)
    send(socket, {
      type: "transcription_end",
      meeting_id: recording.meetingId,
      count: recording.transcriptIndex,
    });
}

function control(ctx: FakeContext, socket: MeetingSocket, message: Record<string, unknown>): void {
  const recording = recordingFor(ctx, socket, message.meeting_id);
  if (!recording) {
    if (typeof message.meeting_id === "string") {
      send(socket, {
        type: "upload_complete",
        meeting_id: message.meeting_id,
        success: false,
        error_message: "Recording not found",
      });
    }
    return;
  }
  if (message.control_command !== MEETING_CONTROL_FINISH) return;
  const script = meetingFaults(ctx, socket.data.user.id);
  if (script.dropFinishes > 0) {
    script.dropFinishes -= 1;
    ctx.log.info("MEETING dropped the connection at a finish");
    socket.conn.close();
    return;
  }
  const missing = missingSeqIds(recording);
  let answer: WireUploadComplete;
  if (script.failFinishes > 0) {
    script.failFinishes -= 1;
    answer = {
      type: "upload_complete",
      meeting_id: recording.meetingId,
      success: false,
      error_message: "Upload could not be completed",
    };
  } else if (recording.chunks.size === 0 || missing.length > 0) {
    answer = {
      type: "upload_complete",
      meeting_id: recording.meetingId,
      success: false,
      error_message: recording.chunks.size === 0 ? "No audio received" : "Audio is missing",
      missing_seq_ids: missing,
    };
  } else {
    answer = { type: "upload_complete", meeting_id: recording.meetingId, success: true };
  }
  recording.finishes.push({ success: answer.success, at: Date.now() });
  send(socket, answer);
  if (answer.success) for (const listener of uploadedListeners.get(ctx) ?? []) listener(ctx, recording);
}

/**
 * Acknowledges the withheld chunks to the socket that last sent for their recording, and stops withholding:
 * every recording's and the service-wide faults', or with `userId` that user's alone.
 */
export function resumeAcks(ctx: FakeContext, userId?: string): number {
  meetingFaults(ctx, userId).withholdAcks = false;
  const namespace = ctx.sockets?.namespace("meetingRecording");
  let resumed = 0;
  for (const recording of meetingRecordings(ctx).values()) {
    if (recording.withheld.length === 0 || (userId !== undefined && recording.ownerId !== userId)) continue;
    const seqIds = recording.withheld.splice(0);
    resumed += seqIds.length;
    const socket = recording.lastSocketId ? namespace?.sockets.get(recording.lastSocketId) : undefined;
    // A client that has gone meanwhile sends the chunks again and gets them acknowledged then.
    if (socket) send(socket, { type: "ack", meeting_id: recording.meetingId, seq_ids: seqIds });
  }
  return resumed;
}

/**
 * Takes the network down for one user's meeting connections (each open one loses its transport), or for
 * everyone's without `userId`; `offline` false brings it back.
 */
export function setMeetingOffline(ctx: FakeContext, userId: string | undefined, offline: boolean): void {
  meetingFaults(ctx, userId, true).offline = offline;
  if (!offline) return;
  for (const socket of ctx.sockets?.namespace("meetingRecording")?.sockets.values() ?? [])
    if (meetingFaults(ctx, (socket.data as SocketData).user.id).offline) socket.conn.close();
}

/** Brings every user's meeting connections back online. */
export function clearMeetingOffline(ctx: FakeContext): void {
  const script = meetingScript(ctx);
  script.offline = false;
  for (const faults of Object.values(script.faultsByUser)) faults.offline = false;
}

/** Serves the meeting socket on its namespace; call once the sockets are attached. */
export function attachFakeMeeting(ctx: FakeContext): void {
  if (!ctx.sockets) throw new Error("attach the sockets before the meeting socket");
  const namespace = ctx.sockets.namespace("meetingRecording") as unknown as Namespace;
  namespace.use((socket, next) => {
    if (!meetingFaults(ctx, (socket.data as SocketData).user.id).offline) return next();
    // Cut below socket.io rather than refused: a refusal would stop the client's reconnection.
    ctx.log.info("MEETING offline: connection cut");
    socket.conn.close();
  });
  namespace.on("connection", (socket: Socket) => {
    socket.on(MEETING_SOCKET_EVENT, (raw: unknown) => {
      if (!isRecord(raw)) return;
      const meetingSocket = socket as MeetingSocket;
      if (raw.type === "audio_data") audioData(ctx, meetingSocket, raw);
      else if (raw.type === "transcription") transcription(ctx, meetingSocket, raw);
      else if (raw.type === "control") control(ctx, meetingSocket, raw);
    });
  });
}
