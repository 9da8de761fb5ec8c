// The recordings database and its chunk writer on the in-memory IndexedDB.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeetingChunkWriter } from "./meetingChunkWriter";
import {
  createMeetingRecordingDb,
  observeDatabaseWritesForTests,
  type ChunkHeader,
  type MeetingRecordingDb,
  type MeetingRecordingSession,
} from "./meetingRecordingDb";

let db: MeetingRecordingDb;
// The stub goes in before the database is created, so each test starts on an empty IndexedDB of
// its own.
beforeEach(() => {
  vi.stubGlobal("indexedDB", new IDBFactory());
  db = createMeetingRecordingDb();
});
// Undoes what reaches past `db`: the write observer, the stubbed global and the spies on `put` and
// `Date.now`, which sit on shared objects and would otherwise carry over into later tests.
afterEach(() => {
  observeDatabaseWritesForTests(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const RECORDING = "RecordingOfTheTest0001";
const record = (fields: Partial<MeetingRecordingSession> = {}): MeetingRecordingSession => ({
  id: RECORDING,
  startTime: 0,
  endTime: 0,
  totalDuration: 0,
  status: "idle",
  transcript: "",
  ...fields,
});
/**
 * The id follows from the recording and number alone, so a test can name a stored chunk again with
 * `header(2).id`.
 */
const header = (seqId: number, sessionId = RECORDING): ChunkHeader => ({
  id: `${sessionId}-${seqId}`,
  seqId,
  sessionId,
  status: "pending",
});
const frame = (length: number, value: number) => new Float32Array(length).fill(value);
/**
 * Drops the borders between frames, so a comparison covers sample values and order only. Expected
 * samples also go through `frame`, because 0.1 rounded to 32 bits no longer equals the literal
 * 0.1.
 */
const samplesOf = (frames: Float32Array[]) => frames.flatMap((part) => [...part]);

/** Bytes of float samples put into the frames store, counted at the platform's put. */
function countWrittenSampleBytes() {
  let bytes = 0;
  // Taken before the spy replaces it; calling `put` through the prototype inside the mock would
  // call the mock again without end.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, value, key) {
    if (this.name === "frames") bytes += (value as { samples: Float32Array }).samples.byteLength;
    return put.call(this, value, key);
  });
  return () => bytes;
}

describe("meetingRecordingDb", () => {
  it("appends each write's frames without writing the stored ones again, and reads them back in order", async () => {
    const written = countWrittenSampleBytes();
    // What the benchmark's counter sees must be what reached the store.
    let observed = 0;
    observeDatabaseWritesForTests((write) => (observed += write.sampleBytes));
    const chunk = header(1);
    await db.appendChunkFrames(chunk, [frame(2, 0.1), frame(2, 0.2)]);
    await db.appendChunkFrames(chunk, [frame(3, 0.3)]);
    await db.updateChunkStatus(chunk.id, "sending");
    // 2 + 2 samples in the first write and 3 in the second make 7, or 28 bytes. Writing the stored
    // frames again would give 4 + 7 = 11 samples, 44 bytes, and the status update must add none.
    expect(written()).toBe(7 * 4);
    expect(observed).toBe(7 * 4);
    expect(samplesOf(await db.getChunkFrames(chunk.id))).toEqual(
      samplesOf([frame(2, 0.1), frame(2, 0.2), frame(3, 0.3)]),
    );
    expect(await db.getChunks(RECORDING)).toEqual([
      { ...chunk, status: "sending", data: [], size: 28, parts: 2 },
    ]);
  });

  it("gives a recording's chunks in seqId order, whatever order they were stored in", async () => {
    for (const seqId of [3, 1, 2]) await db.appendChunkFrames(header(seqId), [frame(1, seqId / 10)]);
    await db.appendChunkFrames(header(1, "AnotherRecording000001"), [frame(1, 0)]);
    expect((await db.getChunks(RECORDING)).map((chunk) => chunk.seqId)).toEqual([1, 2, 3]);
  });

  it("deletes a recording with all its chunks and frames, leaving other recordings alone", async () => {
    await db.createSession(record());
    for (const seqId of [1, 2, 3]) await db.appendChunkFrames(header(seqId), [frame(4, 0.5)]);
    const other = header(1, "AnotherRecording000001");
    await db.appendChunkFrames(other, [frame(4, 0.5)]);
    await db.deleteSession(RECORDING);
    expect(await db.getSession(RECORDING)).toBeNull();
    expect(await db.getChunks(RECORDING)).toEqual([]);
    expect(await db.getChunkFrames(header(2).id)).toEqual([]);
    expect(await db.getChunkFrames(other.id)).toHaveLength(1);
  });

  it("deletes one chunk with its frames", async () => {
    await db.appendChunkFrames(header(1), [frame(4, 0.5)]);
    await db.appendChunkFrames(header(2), [frame(4, 0.5)]);
    await db.deleteChunk(header(1).id);
    expect((await db.getChunks(RECORDING)).map((chunk) => chunk.seqId)).toEqual([2]);
    expect(await db.getChunkFrames(header(1).id)).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has assigned `db`.
  it.each([
    ["updateSession", () => db.updateSession("MissingRecording000001", { status: "error" })],
    ["updateChunkStatus", () => db.updateChunkStatus("missing-chunk", "error")],
  ])("%s of a missing id creates nothing", async (_name, update) => {
    await update();
    expect(await db.getAllRecordings()).toEqual([]);
    expect(await (await db.getDB()).count("chunks")).toBe(0);
  });

  it("merges an update over the record, keeping its id and refreshing updatedAt; a new creation replaces it", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1000);
    await db.createSession(record({ transcript: "first" }));
    vi.spyOn(Date, "now").mockReturnValue(2000);
    // The cast lets an `id` past the type, to show that the stored id wins.
    await db.updateSession(RECORDING, {
      status: "paused",
      totalDuration: 5000,
      id: "SomethingElse",
    } as never);
    expect(await db.getSession(RECORDING)).toMatchObject({
      id: RECORDING,
      status: "paused",
      totalDuration: 5000,
      transcript: "first",
      createdAt: 1000,
      updatedAt: 2000,
    });
    // Creation replaces where an update merges: the transcript "first" is gone and `createdAt`
    // moves from 1000 to 2000.
    await db.createSession(record());
    expect(await db.getSession(RECORDING)).toMatchObject({ transcript: "", status: "idle", createdAt: 2000 });
  });

  it("a status or header update keeps the frames already stored", async () => {
    await db.appendChunkFrames(header(1), [frame(4, 0.5)]);
    await db.updateChunkStatus(header(1).id, "sending");
    // The header carries no size or part count, so the stored 16 bytes (4 samples × 4) and 1 part
    // must survive the update.
    await db.updateChunk({ ...header(1), status: "error" });
    expect(await db.getChunks(RECORDING)).toEqual([
      { ...header(1), status: "error", data: [], size: 16, parts: 1 },
    ]);
    expect(await db.getChunkFrames(header(1).id)).toHaveLength(1);
  });

  it("a start that fails deletes the record it made, with what was written for it meanwhile", async () => {
    const failure = new Error("microphone refused");
    await expect(
      db.createSessionWith(record(), async () => {
        await db.appendChunkFrames(header(1), [frame(2, 0.1)]);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.getAllRecordings()).toEqual([]);
    expect(await db.getChunks(RECORDING)).toEqual([]);
    // The same id can be used again after the failed start; on success the callback's result is
    // passed on and the record stays.
    await expect(db.createSessionWith(record(), async () => "started")).resolves.toBe("started");
    expect(await db.getSession(RECORDING)).not.toBeNull();
  });
});

describe("MeetingChunkWriter", () => {
  // A long quiet time, so that only `flush` writes unless a test says otherwise.
  const writerOn = (database: MeetingRecordingDb = db) =>
    new MeetingChunkWriter(database, { quietMs: 60_000, maxWaitMs: 60_000 });

  it("flush writes the waiting frames at once, appending only those, and resolves once they are stored", async () => {
    const written = countWrittenSampleBytes();
    const writer = writerOn();
    const chunk = header(1);
    writer.append(chunk, frame(3, 0.1));
    writer.append(chunk, frame(3, 0.2));
    expect(writer.pendingBytes()).toBe(24);
    await writer.flush();
    writer.append(chunk, frame(2, 0.3));
    await writer.flush();
    expect(writer.pendingBytes()).toBe(0);
    // 8 samples, each written once; storing the first 6 again with the last 2 would make 14
    // samples, 56 bytes.
    expect(written()).toBe(8 * 4);
    expect(samplesOf(await db.getChunkFrames(chunk.id))).toEqual(
      samplesOf([frame(3, 0.1), frame(3, 0.2), frame(2, 0.3)]),
    );
  });

  it("writes on its own within the longest wait while frames keep coming", async () => {
    const writer = new MeetingChunkWriter(db, { quietMs: 40, maxWaitMs: 80 });
    const chunk = header(1);
    // A frame every 10 ms keeps pushing the 40 ms quiet time ahead, so the longest wait has to end
    // it: 50 ms after the first frame the delay is min(40, 80 - 50) = 30 ms, and the write falls
    // at 80 ms.
    const feeding = setInterval(() => writer.append(chunk, frame(1, 0.5)), 10);
    try {
      await vi.waitFor(async () => expect((await db.getChunks(RECORDING))[0]?.size).toBeGreaterThan(0), {
        timeout: 1000,
      });
    } finally {
      clearInterval(feeding);
    }
    // Writes the last frames and cancels the writer's timer, so nothing is written after the test
    // has ended.
    await writer.flush();
  });

  it("a flush during a running write waits for both, and a delete after it removes everything", async () => {
    const writer = writerOn();
    const chunk = header(1);
    writer.append(chunk, frame(2, 0.1));
    // Not awaited: the next frame arrives while this write is under way, goes into a new buffer
    // entry, and is queued behind it by the second flush.
    const first = writer.flush();
    writer.append(chunk, frame(2, 0.2));
    await writer.flush();
    await first;
    expect(await db.getChunkFrames(chunk.id)).toHaveLength(2);
    writer.append(chunk, frame(2, 0.3));
    await writer.deleteChunk(chunk.id);
    // Would store the chunk anew if the delete had left its waiting frame in memory.
    await writer.flush();
    expect(await db.getChunks(RECORDING)).toEqual([]);
    expect(await db.getChunkFrames(chunk.id)).toEqual([]);
  });

  it("stores the status a chunk has when its frames are written", async () => {
    const writer = writerOn();
    const chunk = header(1);
    writer.append(chunk, frame(2, 0.1));
    // The status reaches the database after the frames, even though no record existed when it changed.
    const status = writer.setStatus(chunk, "error");
    // The status update is already in the chain and finds no chunk to change. The write queued
    // here runs after it and takes "error" from the header, which the writer holds by reference.
    await writer.flush();
    await status;
    expect(await db.getChunks(RECORDING)).toMatchObject([{ status: "error", size: 8 }]);
  });

  it("a failed write keeps its frames, in order, for the next one", async () => {
    const onWriteFailed = vi.fn();
    let failNext = true;
    const flaky: MeetingRecordingDb = {
      ...db,
      appendChunkFrames: async (chunk, frames) => {
        if (failNext) {
          failNext = false;
          throw new Error("QuotaExceededError");
        }
        return db.appendChunkFrames(chunk, frames);
      },
    };
    const writer = new MeetingChunkWriter(flaky, { quietMs: 60_000, maxWaitMs: 60_000, onWriteFailed });
    const chunk = header(1);
    writer.append(chunk, frame(1, 0.1));
    // The frames are back in the buffer before the flush rejects, so the append below lands behind
    // them and the next flush stores 0.1 and 0.2 in one write.
    await expect(writer.flush()).rejects.toThrow("QuotaExceededError");
    writer.append(chunk, frame(1, 0.2));
    await writer.flush();
    expect(samplesOf(await db.getChunkFrames(chunk.id))).toEqual(samplesOf([frame(1, 0.1), frame(1, 0.2)]));
  });

  it("reads a chunk's frames with those still waiting written first", async () => {
    const writer = writerOn();
    const chunk = header(1);
    writer.append(chunk, frame(2, 0.1));
    await writer.flush();
    writer.append(chunk, frame(2, 0.2));
    // One frame is on disk and one in memory; `readFrames` queues a write for the second and waits
    // for it before it reads.
    expect(samplesOf(await writer.readFrames(chunk))).toEqual(samplesOf([frame(2, 0.1), frame(2, 0.2)]));
  });
});
