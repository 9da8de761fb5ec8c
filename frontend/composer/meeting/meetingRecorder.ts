import type { UploadCompleteMessage } from "../../../common/meeting/protocol";
import { MEETING_CONTROL_FINISH } from "../../../common/meeting/protocol";
import { TaskQueue } from "./capture/taskQueue";
import type { RecordingErrorCode } from "./errors";
import { MeetingChunkWriter } from "./meetingChunkWriter";
import type { ChunkHeader, MeetingRecordingDb } from "./meetingRecordingDb";
import { MAX_RECORDING_DURATION, type MeetingRecordingSession } from "./meetingTypes";
import type { TransmissionHelper, TransmissionProgress, TransmittedChunk } from "./transmissionHelper";

/** A chunk closes at this size (about 196 seconds of float samples), so one message stays bounded. */
export const CHUNK_SIZE_LIMIT = 12_582_912;
/** The live transcription goes out every 80 ms of audio (1,280 samples at 16 kHz). */
export const TRANSCRIPTION_FLUSH_BYTES = 5_120;

/** A chunk as the page holds it: its header and how many bytes it holds; the frames stay on disk. */
export interface ManagedChunk extends ChunkHeader {
  size: number;
  /** No frame is appended any more: acknowledged, full, restored from disk or handed to the finish. */
  closed: boolean;
}

type ChunkDb = Pick<
  MeetingRecordingDb,
  "appendChunkFrames" | "deleteChunk" | "updateChunkStatus" | "getChunkFrames" | "getChunks"
>;

let chunkCounter = 0;
const newChunkId = (sessionId: string, seqId: number) =>
  `${sessionId}-${seqId}-${Date.now().toString(36)}${chunkCounter++}`;

/**
 * The recording's chunks: numbers them, writes their frames through the append-only writer and says which
 * are ready for delivery. A chunk restored from disk is never appended to, so a page that continues
 * another page's recording always opens a new chunk.
 */
export class AudioChunkManager {
  private chunks: ManagedChunk[] = [];
  private transcription: Float32Array[] = [];
  private transcriptionBytes = 0;

  constructor(readonly writer: MeetingChunkWriter) {}

  list(): readonly ManagedChunk[] {
    return this.chunks;
  }

  addAudioChunk(frame: Float32Array, sessionId: string): void {
    let last = this.chunks.at(-1);
    if (
      !last ||
      last.closed ||
      last.size === 0 ||
      last.size >= CHUNK_SIZE_LIMIT ||
      last.sessionId !== sessionId
    ) {
      last = {
        id: newChunkId(sessionId, (last?.seqId ?? 0) + 1),
        seqId: (last?.seqId ?? 0) + 1,
        sessionId,
        status: "pending",
        size: 0,
        closed: false,
      };
      this.chunks.push(last);
    }
    last.size += frame.byteLength;
    if (last.size >= CHUNK_SIZE_LIMIT) last.closed = true;
    this.writer.append(last, frame);
  }

  addTranscriptionData(frame: Float32Array): void {
    this.transcription.push(frame);
    this.transcriptionBytes += frame.byteLength;
  }

  shouldFlushTranscription(): boolean {
    return this.transcriptionBytes >= TRANSCRIPTION_FLUSH_BYTES;
  }

  flushTranscriptionBuffer(): Float32Array[] | null {
    if (this.transcription.length === 0) return null;
    const frames = this.transcription;
    this.transcription = [];
    this.transcriptionBytes = 0;
    return frames;
  }

  /**
   * Closed chunks waiting for delivery; with `force` every chunk still holding data (closing the open one),
   * whatever its status.
   */
  getPendingChunks(force = false): ManagedChunk[] {
    if (force) {
      for (const chunk of this.chunks) if (chunk.size > 0) chunk.closed = true;
      return this.chunks.filter((chunk) => chunk.size > 0 && chunk.status !== "sent");
    }
    return this.chunks.filter((chunk) => chunk.status === "pending" && chunk.closed && chunk.size > 0);
  }

  /** Chunks that hold audio the service has not acknowledged. */
  undelivered(): ManagedChunk[] {
    return this.chunks.filter((chunk) => chunk.size > 0 && chunk.status !== "sent");
  }

  markChunkAsSending(id: string): void {
    const chunk = this.find(id);
    if (chunk) void this.writer.setStatus(chunk, "sending").catch(() => undefined);
  }

  markChunkAsError(id: string): void {
    const chunk = this.find(id);
    if (chunk && chunk.status !== "sent") void this.writer.setStatus(chunk, "error").catch(() => undefined);
  }

  /** Acknowledged: the chunk keeps its place (so numbering goes on) without data, and leaves the disk. */
  markChunkAsSent(seqIds: readonly number[], sessionId: string): void {
    for (const chunk of this.chunks) {
      if (chunk.sessionId !== sessionId || !seqIds.includes(chunk.seqId) || chunk.status === "sent") continue;
      chunk.status = "sent";
      chunk.size = 0;
      chunk.closed = true;
      void this.writer.deleteChunk(chunk.id).catch(() => undefined);
    }
  }

  /** Continues from chunks read back from disk; they are closed and wait for delivery. */
  setInitialChunks(chunks: readonly ManagedChunk[]): void {
    this.chunks = chunks.map((chunk) => ({ ...chunk, closed: true }));
  }

  /** Every chunk's frames on disk: the writer's waiting frames are written now, never dropped. */
  flushPendingChunksToDb(): Promise<void> {
    return this.writer.flush();
  }

  clear(): void {
    this.chunks = [];
    this.transcription = [];
    this.transcriptionBytes = 0;
  }

  private find(id: string): ManagedChunk | undefined {
    return this.chunks.find((chunk) => chunk.id === id);
  }
}

/** Chunks of a recording as the database holds them, ready for `setInitialAudioChunks`: sent ones dropped, the rest pending. */
export async function restoredChunks(
  db: Pick<ChunkDb, "getChunks">,
  sessionId: string,
): Promise<ManagedChunk[]> {
  const stored = await db.getChunks(sessionId);
  return stored
    .filter((chunk) => chunk.status !== "sent")
    .map((chunk) => ({
      id: chunk.id,
      seqId: chunk.seqId,
      sessionId: chunk.sessionId,
      status: "pending" as const,
      size: chunk.size,
      closed: true,
    }));
}

/** The capture the recorder drives; the page's is k2's `meetingCaptureSteps` with its frame sink. */
export interface RecorderCapture {
  start(onFrame: (frame: Float32Array, sessionId: string) => void): Promise<boolean>;
  pause(): Promise<void>;
}

/** The record: the `meeting` slice at once, the database debounced (and flushed on demand). */
export interface RecorderRecordStore {
  getSession(): MeetingRecordingSession | null;
  createSession(record: MeetingRecordingSession): Promise<void>;
  updateSession(partial: Partial<MeetingRecordingSession>): void;
  clearSession(): void;
  /** Writes the record's waiting changes now. */
  flush(): Promise<void>;
  /** Stops writing the record (its waiting change is written first). */
  destroy(): Promise<void>;
}

export interface MeetingRecorderParts {
  capture: RecorderCapture;
  records: RecorderRecordStore;
  chunks: AudioChunkManager;
  transmission: () => TransmissionHelper;
  maxDuration?: number;
}

type ErrorListener = (error: { code: RecordingErrorCode; error?: Error }) => void;

/**
 * Runs one page's recording: frames go to numbered chunks on disk and to the live transcription, closed
 * chunks are delivered one at a time, and `finish` hands every chunk that holds data to the delivery.
 */
export class MeetingRecorder {
  private readonly queue = new TaskQueue(1);
  private readonly listeners = new Set<ErrorListener>();
  private readonly queued = new Set<string>();
  /** The capture reports "max_duration_reached" at this length. */
  readonly maxDuration: number;

  constructor(private readonly parts: MeetingRecorderParts) {
    this.maxDuration = parts.maxDuration ?? MAX_RECORDING_DURATION;
  }

  get chunks(): AudioChunkManager {
    return this.parts.chunks;
  }

  getSession(): MeetingRecordingSession | null {
    return this.parts.records.getSession();
  }

  createSession(record: MeetingRecordingSession): Promise<void> {
    return this.parts.records.createSession(record);
  }

  updateSession(partial: Partial<MeetingRecordingSession>): void {
    this.parts.records.updateSession(partial);
  }

  setInitialAudioChunks(chunks: readonly ManagedChunk[]): void {
    this.parts.chunks.setInitialChunks(chunks);
    const record = this.getSession();
    if (record)
      this.parts.transmission().trackChunks(
        record.id,
        chunks.map((chunk) => chunk.seqId),
      );
    // Closed chunks of an earlier run are delivered now, not only at the finish.
    this.deliver(this.parts.chunks.getPendingChunks());
  }

  async start(): Promise<void> {
    const record = this.getSession();
    if (!record) return;
    await this.parts.capture.start((frame, sessionId) => this.onFrame(frame, sessionId));
  }

  /** Ends capture and writes every waiting frame and the record to disk before it resolves. */
  async pause(): Promise<void> {
    await this.parts.capture.pause();
    await Promise.all([this.parts.chunks.flushPendingChunksToDb(), this.parts.records.flush()]);
  }

  /** Ends capture and queues every chunk that holds data; the frames reach the disk first. */
  async finish(): Promise<void> {
    await this.parts.capture.pause();
    await this.parts.chunks.flushPendingChunksToDb();
    this.deliver(this.parts.chunks.getPendingChunks(true), true);
  }

  waitForChunksToFinish(): Promise<void> {
    return this.queue.waitForAll();
  }

  /** After the queue drained: sends the chunks not acknowledged yet once more (waiting for a connection). */
  async retryUndelivered(): Promise<number> {
    if (this.parts.chunks.undelivered().length === 0) return 0;
    this.deliver(this.parts.chunks.undelivered(), true);
    await this.queue.waitForAll();
    return this.parts.chunks.undelivered().length;
  }

  sendFinish(meetingId: string): Promise<UploadCompleteMessage> {
    return this.parts.transmission().sendControl(meetingId, MEETING_CONTROL_FINISH);
  }

  progress(meetingId: string): TransmissionProgress {
    return this.parts.transmission().getProgress(meetingId);
  }

  /** Releases capture and stops writing the record (its waiting change is written, not dropped); deliveries go on. */
  async destroy(): Promise<void> {
    await this.parts.capture.pause();
    await Promise.all([this.parts.chunks.flushPendingChunksToDb(), this.parts.records.destroy()]);
  }

  on(_event: "error", listener: ErrorListener): void {
    this.listeners.add(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  emitError(code: RecordingErrorCode, error?: Error): void {
    for (const listener of this.listeners) listener({ code, error });
  }

  /** A chunk delivered late (a resend after a reconnection, a late ack). */
  chunkDelivered(chunk: TransmittedChunk): void {
    this.parts.chunks.markChunkAsSent([chunk.seqId], chunk.sessionId);
  }

  private onFrame(frame: Float32Array, sessionId: string): void {
    const chunks = this.parts.chunks;
    chunks.addAudioChunk(frame, sessionId);
    chunks.addTranscriptionData(frame);
    if (chunks.shouldFlushTranscription()) {
      const frames = chunks.flushTranscriptionBuffer();
      if (frames) void this.parts.transmission().sendTranscription(frames, sessionId);
    }
    this.deliver(chunks.getPendingChunks());
  }

  private deliver(chunks: readonly ManagedChunk[], force = false): void {
    const transmission = this.parts.transmission();
    for (const chunk of chunks) {
      if (this.queued.has(chunk.id) || chunk.status === "sent") continue;
      if (!force && chunk.status !== "pending") continue;
      this.queued.add(chunk.id);
      transmission.trackChunks(chunk.sessionId, [chunk.seqId]);
      this.queue.add(async () => {
        try {
          if (chunk.status === "sent") return;
          this.parts.chunks.markChunkAsSending(chunk.id);
          const ack = await transmission.sendAudioData({
            id: chunk.id,
            seqId: chunk.seqId,
            sessionId: chunk.sessionId,
          });
          this.parts.chunks.markChunkAsSent(ack.seqIds, chunk.sessionId);
        } catch (error) {
          this.parts.chunks.markChunkAsError(chunk.id);
          throw error;
        } finally {
          this.queued.delete(chunk.id);
        }
      });
    }
  }
}
