/*
 * Checks how recorded frames are grouped into numbered chunks for delivery, how frames collect for
 * live transcription, and how float samples become base64 text. The chunk manager and its writer
 * run over a storage fake that succeeds at once and keeps nothing, so the outcomes rest on what
 * the manager holds in memory. Each test of the manager builds its own, and the sample conversion
 * is called directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { float32ArraysToBase64, float32ToInt16 } from "./audioDataCodec";
import { MeetingChunkWriter } from "./meetingChunkWriter";
import { AudioChunkManager, CHUNK_SIZE_LIMIT } from "./meetingRecorder";

const SESSION = "MeetingChunkTable000001";

function manager() {
  const db = {
    appendChunkFrames: vi.fn(async () => undefined),
    deleteChunk: vi.fn(async () => undefined),
    updateChunkStatus: vi.fn(async () => undefined),
    getChunkFrames: vi.fn(async () => []),
  };
  return new AudioChunkManager(new MeetingChunkWriter(db));
}

/** A frame of this many bytes of float samples. */
const frame = (bytes: number) => new Float32Array(bytes / 4);

/**
 * `frame` is a size in bytes; `ack` and `sending` name a chunk by its sequence number.
 */
type Step = { frame: number } | { ack: number } | { sending: number };

afterEach(() => vi.useRealTimers());

describe("a recording's chunks", () => {
  // A chunk is full once its bytes reach the limit, and only the frame after that goes elsewhere:
  // limit − 4 plus 4 is exactly full, so the third frame opens chunk 2, while limit − 8 plus 4
  // leaves 4 bytes and the third frame still lands in chunk 1. A frame is not split.
  it.each<[string, Step[], number[]]>([
    ["the first frame opens chunk 1", [{ frame: 4 }], [1]],
    [
      "the frame that brings a chunk to the limit stays in it; the next opens chunk 2",
      [{ frame: CHUNK_SIZE_LIMIT - 4 }, { frame: 4 }, { frame: 4 }],
      [1, 1, 2],
    ],
    [
      "a chunk just under the limit goes on",
      [{ frame: CHUNK_SIZE_LIMIT - 8 }, { frame: 4 }, { frame: 4 }],
      [1, 1, 1],
    ],
    [
      "a frame that passes the limit stays in its chunk too",
      [{ frame: CHUNK_SIZE_LIMIT - 4 }, { frame: 8 }, { frame: 4 }],
      [1, 1, 2],
    ],
    [
      "after chunk 3 is acknowledged the next frame opens chunk 4, though chunk 3 was below the limit",
      [{ frame: CHUNK_SIZE_LIMIT }, { frame: CHUNK_SIZE_LIMIT }, { frame: 4 }, { ack: 3 }, { frame: 4 }],
      [1, 2, 3, 4],
    ],
    [
      "a chunk being sent still takes frames until it is full",
      [{ frame: 4 }, { sending: 1 }, { frame: 4 }],
      [1, 1],
    ],
  ])("%s", (_label, steps, seqIds) => {
    // Fake time stands still, so no timer can fire between the steps.
    vi.useFakeTimers();
    const chunks = manager();
    const placed: number[] = [];
    for (const step of steps) {
      if ("frame" in step) {
        chunks.addAudioChunk(frame(step.frame), SESSION);
        placed.push(chunks.list().at(-1)!.seqId);
      } else if ("ack" in step) chunks.markChunkAsSent([step.ack], SESSION);
      else chunks.markChunkAsSending(chunks.list().find((chunk) => chunk.seqId === step.sending)!.id);
    }
    expect(placed).toEqual(seqIds);
  });

  it.each<[string, boolean, number[]]>([
    ["without force: full pending chunks only, not the one being sent nor the open one", false, [2]],
    ["with force: every chunk with data, errors and the open one included", true, [1, 2, 3, 5]],
  ])("waiting for delivery %s", (_label, force, seqIds) => {
    vi.useFakeTimers();
    const chunks = manager();
    // 1 full and being sent, 2 full and pending, 3 full and failed, 4 acknowledged, 5 open.
    for (let n = 0; n < 4; n += 1) chunks.addAudioChunk(frame(CHUNK_SIZE_LIMIT), SESSION);
    chunks.addAudioChunk(frame(4), SESSION);
    const [first, , third] = chunks.list();
    chunks.markChunkAsSending(first.id);
    chunks.markChunkAsError(third.id);
    // Once acknowledged, chunk 4 is left out in both cases. Without force, 1 is being sent, 3 has
    // failed and 5 is still open, which leaves 2.
    chunks.markChunkAsSent([4], SESSION);
    expect(chunks.getPendingChunks(force).map((chunk) => chunk.seqId)).toEqual(seqIds);
    // Force closes the open chunk as well, though it holds just 4 bytes.
    if (force) expect(chunks.list().at(-1)?.closed).toBe(true);
  });
});

describe("the live transcription buffer", () => {
  // Samples are counted across frames: 640 + 640 reaches 1,280, while 640 + 600 + 39 stops one
  // short.
  it.each([
    ["1,279 samples", [1279], false],
    ["1,280 samples", [1280], true],
    ["1,280 samples in two frames", [640, 640], true],
    ["1,279 samples in three frames", [640, 600, 39], false],
  ])("holds %s: flush %s", (_label, sizes, flush) => {
    const chunks = manager();
    for (const samples of sizes) chunks.addTranscriptionData(new Float32Array(samples));
    expect(chunks.shouldFlushTranscription()).toBe(flush);
  });

  it("gives its frames once and starts again empty", () => {
    const chunks = manager();
    expect(chunks.flushTranscriptionBuffer()).toBeNull();
    chunks.addTranscriptionData(new Float32Array(1280));
    expect(chunks.flushTranscriptionBuffer()?.map((item) => item.length)).toEqual([1280]);
    expect(chunks.shouldFlushTranscription()).toBe(false);
    expect(chunks.flushTranscriptionBuffer()).toBeNull();
  });
});

describe("the wire's samples", () => {
  it.each([
    [1.5, 32767],
    [1, 32767],
    [0.5, 16383],
    [0, 0],
    [-0.5, -16384],
    [-1, -32768],
    [-1.5, -32768],
    [Number.NaN, 0],
  ])("%f becomes %i", (value, sample) => {
    // 0.5 × 32,767 is 16,383.5 and is cut to 16,383; −0.5 × 32,768 is exactly −16,384. Values
    // outside the range are clamped before scaling, and NaN counts as 0.
    expect(float32ToInt16(Float32Array.of(value))[0]).toBe(sample);
  });

  it.each<[string, Float32Array[], number[]]>([
    ["no frames", [], []],
    ["one frame", [Float32Array.of(1.5, -1.5)], [32767, -32768]],
    ["frames joined in order", [Float32Array.of(0.5), Float32Array.of(-0.5, 0)], [16383, -16384, 0]],
  ])("%s travel as little-endian 16-bit base64", (_label, frames, samples) => {
    const text = float32ArraysToBase64(frames);
    if (samples.length === 0) expect(text).toBe("");
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // A `DataView` can be told to read little-endian; an `Int16Array` over the same bytes would
    // follow the machine's own byte order.
    const view = new DataView(bytes.buffer);
    expect(Array.from({ length: bytes.length / 2 }, (_, i) => view.getInt16(i * 2, true))).toEqual(samples);
  });
});
