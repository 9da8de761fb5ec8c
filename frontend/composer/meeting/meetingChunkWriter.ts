import type { ChunkHeader, ChunkStatus, MeetingRecordingDb } from "./meetingRecordingDb";

export interface ChunkWriterOptions {
  /** Quiet time after the last frame before a write. */
  quietMs?: number;
  /** Longest time a frame waits in memory. */
  maxWaitMs?: number;
  onWriteFailed?(error: unknown): void;
}

type WriterDb = Pick<
  MeetingRecordingDb,
  "appendChunkFrames" | "deleteChunk" | "updateChunkStatus" | "getChunkFrames"
>;

interface Buffered {
  chunk: ChunkHeader;
  frames: Float32Array[];
  bytes: number;
}

/**
 * Writes a recording's frames to the database as they arrive: frames wait in memory for at most
 * `maxWaitMs` and each write appends only the frames not yet stored. Writes run one after another in the
 * order they were asked for, and none is ever cancelled: `flush` writes what is waiting at once and
 * resolves when everything asked for so far is on disk. A failed write keeps its frames for the next one.
 *
 * The chunk headers are held by reference: a write stores the status the chunk has at that moment.
 */
export class MeetingChunkWriter {
  private readonly buffered = new Map<string, Buffered>();
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firstBufferedAt: number | undefined;
  private readonly quietMs: number;
  private readonly maxWaitMs: number;

  constructor(
    private readonly db: WriterDb,
    private readonly options: ChunkWriterOptions = {},
  ) {
    this.quietMs = options.quietMs ?? 500;
    this.maxWaitMs = options.maxWaitMs ?? 1000;
  }

  /** Queues one frame of a chunk for the next write. */
  append(chunk: ChunkHeader, frame: Float32Array): void {
    let entry = this.buffered.get(chunk.id);
    if (!entry) {
      entry = { chunk, frames: [], bytes: 0 };
      this.buffered.set(chunk.id, entry);
    }
    entry.chunk = chunk;
    entry.frames.push(frame);
    entry.bytes += frame.byteLength;
    this.schedule();
  }

  /** Bytes of frames not yet handed to the database. */
  pendingBytes(): number {
    let bytes = 0;
    for (const entry of this.buffered.values()) bytes += entry.bytes;
    return bytes;
  }

  /** Writes everything waiting now; resolves once every write asked for so far has completed. */
  flush(): Promise<void> {
    this.clearTimer();
    const failures: unknown[] = [];
    for (const chunkId of [...this.buffered.keys()]) this.enqueueWrite(chunkId, failures);
    return this.chain.then(() => {
      if (failures.length > 0) throw failures[0];
    });
  }

  /** Stores a status change after the chunk's earlier writes. */
  setStatus(chunk: ChunkHeader, status: ChunkStatus): Promise<void> {
    chunk.status = status;
    return this.enqueue(() => this.db.updateChunkStatus(chunk.id, status));
  }

  /** Drops the chunk's waiting frames and deletes it once its earlier writes are done (after its ack). */
  deleteChunk(chunkId: string): Promise<void> {
    this.buffered.delete(chunkId);
    return this.enqueue(() => this.db.deleteChunk(chunkId));
  }

  /** The chunk's frames from disk, with those still waiting written first. */
  async readFrames(chunk: ChunkHeader): Promise<Float32Array[]> {
    const failures: unknown[] = [];
    if (this.buffered.has(chunk.id)) this.enqueueWrite(chunk.id, failures);
    await this.chain;
    if (failures.length > 0) throw failures[0];
    return this.db.getChunkFrames(chunk.id);
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.chain.then(operation);
    this.chain = run.catch((error: unknown) => this.options.onWriteFailed?.(error));
    return run;
  }

  private enqueueWrite(chunkId: string, failures: unknown[]): void {
    const entry = this.buffered.get(chunkId);
    if (!entry) return;
    this.buffered.delete(chunkId);
    if (this.buffered.size === 0) this.firstBufferedAt = undefined;
    const { chunk, frames, bytes } = entry;
    void this.enqueue(async () => {
      try {
        await this.db.appendChunkFrames(chunk, frames);
      } catch (error) {
        // The frames go back in front of any that came meanwhile, so the next write keeps their order.
        const newer = this.buffered.get(chunkId);
        this.buffered.set(chunkId, {
          chunk: newer?.chunk ?? chunk,
          frames: [...frames, ...(newer?.frames ?? [])],
          bytes: bytes + (newer?.bytes ?? 0),
        });
        this.schedule();
        failures.push(error);
        throw error;
      }
    }).catch(() => undefined);
  }

  private schedule(): void {
    const now = Date.now();
    this.firstBufferedAt ??= now;
    const delay = Math.max(0, Math.min(this.quietMs, this.firstBufferedAt + this.maxWaitMs - now));
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush().catch(() => undefined);
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
