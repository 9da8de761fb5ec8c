import { openDB, type DBSchema, type IDBPDatabase } from "idb";

export const MEETING_RECORDING_DB_NAME = "meeting-recording-store";
export const MEETING_RECORDING_DB_VERSION = 1;

/** A recording's status; "paused" is a recording whose capture stopped and that can be resumed. */
export type RecordingStatus = "idle" | "recording" | "paused" | "processing" | "stopped" | "error";

export const RecordingStatus = {
  IDLE: "idle",
  RECORDING: "recording",
  PAUSED: "paused",
  PROCESSING: "processing",
  STOPPED: "stopped",
  ERROR: "error",
} as const satisfies Record<string, RecordingStatus>;

export type ChunkStatus = "pending" | "sending" | "sent" | "error";

export interface MeetingRecordingSession {
  id: string;
  startTime: number;
  endTime: number;
  totalDuration: number;
  status: RecordingStatus;
  transcript: string;
}

export interface StoredRecordingSession extends MeetingRecordingSession {
  createdAt: number;
  updatedAt: number;
}

/**
 * A chunk's record. Its frames are not in it: they are appended as separate records of the "frames" store
 * as they arrive, so a write never repeats what is already on disk; `data` stays empty here and the frames
 * are read with `getChunkFrames`.
 */
export interface StoredChunk {
  id: string;
  seqId: number;
  sessionId: string;
  data: Float32Array[];
  status: ChunkStatus;
  /** Bytes of float samples stored for the chunk. */
  size: number;
  /** Number of frame records stored for the chunk. */
  parts: number;
}

/** The fields of a chunk the database keeps beside its frames. */
export type ChunkHeader = Pick<StoredChunk, "id" | "seqId" | "sessionId" | "status">;

interface StoredFrames {
  chunkId: string;
  part: number;
  sessionId: string;
  samples: Float32Array;
}

interface MeetingRecordingSchema extends DBSchema {
  sessions: { key: string; value: StoredRecordingSession };
  chunks: { key: string; value: StoredChunk; indexes: { "by-session": string } };
  frames: { key: [string, number]; value: StoredFrames; indexes: { "by-session": string } };
}

export type MeetingRecordingDatabase = IDBPDatabase<MeetingRecordingSchema>;

/** What one write hands to the database: the bytes of float samples and of the other fields, roughly. */
export interface DatabaseWrite {
  sampleBytes: number;
  fieldBytes: number;
}
let writeObserver: ((write: DatabaseWrite) => void) | null = null;
/** Benchmarks count what the recorder writes; nothing else listens here. */
export function observeDatabaseWritesForTests(observer: ((write: DatabaseWrite) => void) | null): void {
  writeObserver = observer;
}
function noteWrite(sampleBytes: number, fields: object): void {
  if (writeObserver) writeObserver({ sampleBytes, fieldBytes: JSON.stringify(fields).length });
}

const framesOf = (chunkId: string) => IDBKeyRange.bound([chunkId, 0], [chunkId, Infinity]);

function mergeFrames(frames: readonly Float32Array[]): Float32Array {
  if (frames.length === 1) return frames[0];
  const merged = new Float32Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let offset = 0;
  for (const frame of frames) {
    merged.set(frame, offset);
    offset += frame.length;
  }
  return merged;
}

/** The page's access to the recordings database; the connection opens on first use and stays open. */
export function createMeetingRecordingDb(name = MEETING_RECORDING_DB_NAME) {
  let opening: Promise<MeetingRecordingDatabase> | undefined;

  const getDB = (): Promise<MeetingRecordingDatabase> => {
    opening ??= openDB<MeetingRecordingSchema>(name, MEETING_RECORDING_DB_VERSION, {
      upgrade(db) {
        db.createObjectStore("sessions", { keyPath: "id" });
        db.createObjectStore("chunks", { keyPath: "id" }).createIndex("by-session", "sessionId");
        db.createObjectStore("frames", { keyPath: ["chunkId", "part"] }).createIndex(
          "by-session",
          "sessionId",
        );
      },
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };

  const db = {
    getDB,

    async createSession(record: MeetingRecordingSession): Promise<void> {
      const now = Date.now();
      const stored = { ...record, createdAt: now, updatedAt: now };
      noteWrite(0, stored);
      await (await getDB()).put("sessions", stored);
    },

    async getSession(id: string): Promise<StoredRecordingSession | null> {
      return (await (await getDB()).get("sessions", id)) ?? null;
    },

    async updateSession(id: string, partial: Partial<MeetingRecordingSession>): Promise<void> {
      const tx = (await getDB()).transaction("sessions", "readwrite");
      const stored = await tx.store.get(id);
      if (stored) {
        const next = { ...stored, ...partial, id, updatedAt: Date.now() };
        noteWrite(0, next);
        await tx.store.put(next);
      }
      await tx.done;
    },

    /** The record with its chunks and frames, in one transaction. */
    async deleteSession(id: string): Promise<void> {
      const tx = (await getDB()).transaction(["sessions", "chunks", "frames"], "readwrite");
      const deletes: Array<Promise<unknown>> = [];
      for (const store of ["chunks", "frames"] as const) {
        let cursor = await tx.objectStore(store).index("by-session").openKeyCursor(id);
        while (cursor) {
          deletes.push(tx.objectStore(store).delete(cursor.primaryKey));
          cursor = await cursor.continue();
        }
      }
      deletes.push(tx.objectStore("sessions").delete(id));
      await Promise.all([...deletes, tx.done]);
    },

    async getAllRecordings(): Promise<StoredRecordingSession[]> {
      return (await getDB()).getAll("sessions");
    },

    /** The recording's chunk records in ascending `seqId`, without their frames. */
    async getChunks(sessionId: string): Promise<StoredChunk[]> {
      const chunks = await (await getDB()).getAllFromIndex("chunks", "by-session", sessionId);
      return chunks.sort((a, b) => a.seqId - b.seqId);
    },

    /** A chunk's frames as they were appended (one array per write). */
    async getChunkFrames(chunkId: string): Promise<Float32Array[]> {
      const parts = await (await getDB()).getAll("frames", framesOf(chunkId));
      return parts.sort((a, b) => a.part - b.part).map((part) => part.samples);
    },

    /** The chunk record and its frames, in one transaction. */
    async deleteChunk(id: string): Promise<void> {
      const tx = (await getDB()).transaction(["chunks", "frames"], "readwrite");
      await Promise.all([
        tx.objectStore("frames").delete(framesOf(id)),
        tx.objectStore("chunks").delete(id),
        tx.done,
      ]);
    },

    /**
     * Stores a chunk's header (insert or replace), keeping the size and frames already stored; frames
     * only ever go in through `appendChunkFrames`.
     */
    async updateChunk(chunk: ChunkHeader): Promise<void> {
      const tx = (await getDB()).transaction("chunks", "readwrite");
      const stored = await tx.store.get(chunk.id);
      const header: StoredChunk = {
        id: chunk.id,
        seqId: chunk.seqId,
        sessionId: chunk.sessionId,
        status: chunk.status,
        data: [],
        size: stored?.size ?? 0,
        parts: stored?.parts ?? 0,
      };
      noteWrite(0, header);
      await tx.store.put(header);
      await tx.done;
    },

    async updateChunkStatus(id: string, status: ChunkStatus): Promise<void> {
      const tx = (await getDB()).transaction("chunks", "readwrite");
      const stored = await tx.store.get(id);
      if (stored) {
        noteWrite(0, { ...stored, status });
        await tx.store.put({ ...stored, status });
      }
      await tx.done;
    },

    /**
     * Appends frames to a chunk, making its record when it has none: one new frames record and the
     * updated header, in one transaction. Nothing already stored is written again.
     */
    async appendChunkFrames(chunk: ChunkHeader, frames: readonly Float32Array[]): Promise<void> {
      if (frames.length === 0) return;
      const samples = mergeFrames(frames);
      const tx = (await getDB()).transaction(["chunks", "frames"], "readwrite");
      const chunks = tx.objectStore("chunks");
      const stored = await chunks.get(chunk.id);
      const part = stored?.parts ?? 0;
      const header: StoredChunk = {
        id: chunk.id,
        seqId: chunk.seqId,
        sessionId: chunk.sessionId,
        status: chunk.status,
        data: [],
        size: (stored?.size ?? 0) + samples.byteLength,
        parts: part + 1,
      };
      noteWrite(samples.byteLength, { header, chunkId: chunk.id, part, sessionId: chunk.sessionId });
      await Promise.all([
        tx.objectStore("frames").put({ chunkId: chunk.id, part, sessionId: chunk.sessionId, samples }),
        chunks.put(header),
        tx.done,
      ]);
    },

    /**
     * Creates the record, then runs the step that starts the recording; when the step fails, the record
     * (with anything written for it meanwhile) is deleted again and the failure passed on.
     */
    async createSessionWith<T>(record: MeetingRecordingSession, start: () => Promise<T>): Promise<T> {
      await db.createSession(record);
      try {
        return await start();
      } catch (error) {
        await db.deleteSession(record.id).catch((cleanup: unknown) => {
          console.warn("[MeetingRecording] Removing the record of a failed start failed:", cleanup);
        });
        throw error;
      }
    },
  };
  return db;
}

export type MeetingRecordingDb = ReturnType<typeof createMeetingRecordingDb>;

/** The page's one access object to the recordings database. */
export const meetingRecordingDb: MeetingRecordingDb = createMeetingRecordingDb();
