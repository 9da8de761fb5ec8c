// Chunk delivery against the running fake meeting socket: drops, withheld acks, resends, failed finishes and
// a socket that is down. Each case ends by comparing what the service holds with what was sent.
import "fake-indexeddb/auto";
import { createHash } from "node:crypto";
import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { meetingTestPaths, meetingTestRoute } from "../../../fake-service/meeting";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { isTranscriptMessage } from "../../../common/meeting/protocol";
import { convertObjectNames } from "../../foundation/utils";
import { float32ArraysToBase64 } from "./audioDataCodec";
import { MeetingChunkWriter } from "./meetingChunkWriter";
import { createMeetingRecordingDb } from "./meetingRecordingDb";
import { createMeetingSocketConnection, type MeetingSocketConnection } from "./meetingSocket";
import {
  TransmissionHelper,
  type TransmissionCallbacks,
  type TransmissionProgress,
  type TransmittedChunk,
} from "./transmissionHelper";

/**
 * One fake service runs for the whole suite, because starting it for each case would be slow.
 * Isolation comes from the reset in `afterEach`, so scripted faults and held chunks don't reach
 * the next case.
 */
let service: FakeService;
/**
 * Every socket a case opens must be listed here. They reconnect with no limit on attempts, so one
 * left out would keep dialling after its case ended.
 */
let opened: MeetingSocketConnection[] = [];
/**
 * Counts up across cases and is not reset, so no two cases share a recording id.
 */
let meetingNumber = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the cases read the address from
  // `service.url`.
  service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
});
afterAll(() => service.close());
beforeEach(() => {
  // Refused connections and failed sends are expected here, so their console output is muted;
  // `restoreAllMocks` gives the console back after each case.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // The sockets close before the service is reset. Otherwise a live helper could resend a chunk
  // into the cleared service. Closing also rejects waits for a connection that are still pending.
  for (const socket of opened) socket.close();
  opened = [];
  service.ctx.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Calls the fake service's test route in this process rather than over HTTP, so a script is in
 * force as soon as this returns. An unknown path throws, so a misspelt route can't pass as a fault
 * that had no effect.
 */
function route(path: string, body: unknown = {}) {
  const answer = meetingTestRoute(service.ctx, `POST ${path}`, body);
  if (!answer) throw new Error(`no route ${path}`);
  return answer.body as { data: Record<string, unknown> };
}

interface Summary {
  chunks: Array<{ seqId: number; samples: number; sha256: string }>;
  totalSamples: number;
  sha256: string;
  missingSeqIds: number[];
  duplicates: number;
  finishes: Array<{ success: boolean }>;
}

/**
 * What the service holds for a recording. `data` may be absent, so polling callers read it with
 * `?.` and try again.
 */
const held = (meetingId: string) =>
  (
    meetingTestRoute(service.ctx, `POST ${meetingTestPaths.recording}`, { meetingId })?.body as {
      data?: Summary;
    }
  ).data;

function connect(url = service.url) {
  const socket = createMeetingSocketConnection({
    url: url.replace(/^http/, "ws"),
    token: async () => seedUsers.active.token,
    reconnectionDelayMs: 30,
    reconnectionDelayMaxMs: 60,
  });
  opened.push(socket);
  return socket;
}

/**
 * 1,280 samples at 16,000 Hz are 80 ms of sound.
 */
const frame1280 = () => new Float32Array(1280).fill(0.25);

function newMeetingId() {
  meetingNumber += 1;
  // Padding keeps the length constant: the first id is "Meeting" followed by fourteen zeros and a
  // 1.
  return `Meeting${String(meetingNumber).padStart(15, "0")}`;
}

/** Chunk `seqId` of a recording: two frames of a ramp, different for every chunk. */
function chunkOf(meetingId: string, seqId: number, samples = 4000): TransmittedChunk {
  // The second frame starts where the first stopped: with 4,000 samples it has offset 2,000.
  // `seqId * 97` shifts the wave for each chunk, so swapped or mixed-up chunks change the digest.
  // The samples depend only on the arguments, so a case can call `chunkOf` again instead of
  // keeping the chunk.
  const frame = (offset: number) =>
    Float32Array.from(
      { length: samples / 2 },
      (_, index) => Math.sin((index + offset + seqId * 97) / 13) * 0.8,
    );
  return { id: `${meetingId}-${seqId}`, seqId, sessionId: meetingId, data: [frame(0), frame(samples / 2)] };
}

/** The digest the service must hold for these chunks, joined in number order. */
function expectedDigest(chunks: readonly TransmittedChunk[]) {
  // One running hash covers all the chunks with nothing between them, so it proves their order as
  // well as their content. Sorting works on a copy because callers still use their array.
  const whole = createHash("sha256");
  for (const chunk of [...chunks].sort((a, b) => a.seqId - b.seqId)) {
    // The base64 is decoded first: the digest is taken over the audio bytes, not over their text
    // form.
    whole.update(Buffer.from(float32ArraysToBase64(chunk.data ?? []), "base64"));
  }
  return whole.digest("hex");
}

/**
 * Checks numbers, gaps, sample count and digest together. It doesn't judge `duplicates`, since a
 * resend may be right or wrong depending on the case; the summary is returned so that the caller
 * can.
 */
function expectHeldOnce(meetingId: string, chunks: readonly TransmittedChunk[]) {
  const summary = held(meetingId)!;
  expect(summary.chunks.map((chunk) => chunk.seqId)).toEqual(chunks.map((chunk) => chunk.seqId).sort());
  expect(summary.missingSeqIds).toEqual([]);
  // Counts the first frame twice, which relies on `chunkOf` making equal halves: three default
  // chunks give 3 × 2 × 2,000 = 12,000 samples.
  expect(summary.totalSamples).toBe(
    chunks.reduce((sum, chunk) => sum + (chunk.data?.[0].length ?? 0) * 2, 0),
  );
  expect(summary.sha256).toBe(expectedDigest(chunks));
  return summary;
}

/**
 * Builds a helper with short delays and records what its callbacks report, in order. It takes a
 * function rather than a socket, so a case can also stand for a page with no socket by returning
 * null.
 */
function helperOn(
  getSocket: () => MeetingSocketConnection | null,
  { responseTimeoutMs = 400, maxRetries = 5 } = {},
) {
  const errors: string[] = [];
  const delivered: number[] = [];
  const failed: number[] = [];
  const progress: TransmissionProgress[] = [];
  const callbacks: TransmissionCallbacks = {
    onError: (_error, code) => errors.push(code),
    onChunkSendFailed: (chunk) => failed.push(chunk.seqId),
    onChunkDelivered: (chunk) => delivered.push(chunk.seqId),
    onProgress: (entry) => progress.push(entry),
  };
  const helper = new TransmissionHelper(
    getSocket,
    callbacks,
    { maxRetries, baseDelayMs: 20, maxDelayMs: 100 },
    { responseTimeoutMs },
  );
  return { helper, errors, delivered, failed, progress };
}

describe("the meeting socket wrapper", () => {
  it("connects to the meeting namespace with the token in the handshake's auth, not in the address", async () => {
    // The service side listens before the client dials; a listener added after `connect()` could
    // miss the connection.
    const seen = new Promise<{ auth: unknown; url: string }>((resolve) =>
      service.ctx
        .sockets!.io.of("/meeting-recording")
        .once("connection", (socket) => resolve({ auth: socket.handshake.auth, url: socket.handshake.url })),
    );
    const socket = connect();
    await socket.waitConnected();
    const handshake = await seen;
    expect(handshake.auth).toEqual({ token: seedUsers.active.token });
    expect(handshake.url).not.toContain(seedUsers.active.token);
  });

  it("refuses a send while down instead of queueing it for later", async () => {
    // Nothing is expected to listen on port 9, so the socket exists but stays unconnected.
    const socket = connect("http://127.0.0.1:9");
    await expect(socket.emit("message", { type: "control" })).rejects.toThrow("WebSocket is not connected");
  });
});

describe("chunk delivery over the fake meeting socket", () => {
  // Each row gives the name, whether the service stores the chunk before dropping the connection,
  // and the repeats it should then count. A chunk stored before the drop arrives a second time,
  // giving 1; one lost before storing arrives once, giving 0.
  it.each([
    ["the chunk never reached the service", false, 0],
    ["the service stored the chunk but the ack was lost", true, 1],
  ])(
    "a drop mid-chunk (%s) is sent again on reconnection and held once",
    async (_name, dropAfterStore, duplicates) => {
      const socket = connect();
      const { helper, errors } = helperOn(() => socket);
      const meetingId = newMeetingId();
      const chunks = [1, 2, 3].map((seqId) => chunkOf(meetingId, seqId));
      // Chunk 1 is acknowledged before the fault is scripted, so the single drop falls on chunk 2,
      // over a connection already in use.
      await helper.sendAudioData(chunks[0]);
      route(meetingTestPaths.script, { dropChunks: 1, dropAfterStore });
      for (const chunk of chunks.slice(1)) await helper.sendAudioData(chunk);
      expect(expectHeldOnce(meetingId, chunks).duplicates).toBe(duplicates);
      // Resent on the new connection at once, not after a time-out.
      expect(errors).toEqual([]);
      // Progress counts chunks, not messages: the chunk sent twice still adds one.
      expect(helper.getProgress(meetingId)).toMatchObject({ sent: 3, total: 3 });
    },
  );

  it("acks withheld past the time limit, then resumed: the chunk is resent, acknowledged and held once", async () => {
    const socket = connect();
    // A limit of 150 ms brings the time-out on quickly, while the default five retries leave room
    // for the acks to resume.
    const { helper, errors } = helperOn(() => socket, { responseTimeoutMs: 150 });
    const meetingId = newMeetingId();
    route(meetingTestPaths.script, { withholdAcks: true });
    const chunk = chunkOf(meetingId, 1);
    const sending = helper.sendAudioData(chunk);
    await vi.waitFor(() => expect(errors).toContain("response_timeout"), { timeout: 2000 });
    // The copy sent again reaches the service before the acks resume: else the first copy's ack settles it.
    await vi.waitFor(() => expect(held(meetingId)?.duplicates).toBeGreaterThanOrEqual(1), { timeout: 2000 });
    route(meetingTestPaths.resumeAcks);
    // This is the promise of the first call: the time-out and the resend happen inside it, and the
    // caller sees only the final ack.
    await expect(sending).resolves.toMatchObject({ type: "ack", meetingId, seqIds: [1] });
    const summary = expectHeldOnce(meetingId, [chunk]);
    // How many copies go out before the acks resume depends on timing, so only a lower bound is
    // checked.
    expect(summary.duplicates).toBeGreaterThanOrEqual(1);
    expect(errors).not.toContain("max_retries_exceeded");
  });

  it("a full chunk of 3,145,728 samples travels as one message", async () => {
    const socket = connect();
    // The reply limit is raised from 400 ms to 20 seconds because encoding, sending and storing
    // about 197 seconds of audio takes far longer than a small chunk.
    const { helper } = helperOn(() => socket, { responseTimeoutMs: 20_000 });
    const meetingId = newMeetingId();
    const chunk = chunkOf(meetingId, 1, 3_145_728);
    await helper.sendAudioData(chunk);
    expectHeldOnce(meetingId, [chunk]);
  });

  it("a chunk kept on disk is read from there for sending and deleted only once acknowledged", async () => {
    // A new factory gives this case an empty database of its own; `unstubAllGlobals` removes it
    // afterwards.
    vi.stubGlobal("indexedDB", new IDBFactory());
    const db = createMeetingRecordingDb();
    const writer = new MeetingChunkWriter(db);
    const socket = connect();
    const meetingId = newMeetingId();
    const chunk = chunkOf(meetingId, 1);
    const stored = { id: chunk.id, seqId: 1, sessionId: meetingId, status: "pending" as const };
    for (const part of chunk.data!) writer.append(stored, part);
    const chunksOnDiskAtAck: number[] = [];
    const helper = new TransmissionHelper(
      () => socket,
      {
        onError: vi.fn(),
        onChunkSendFailed: vi.fn(),
        onChunkDelivered: (delivered) => {
          // The read is requested before the delete, so it counts what was on disk at the moment
          // of the ack. In the other order the chunk could already be gone.
          void db.getChunks(meetingId).then((chunks) => chunksOnDiskAtAck.push(chunks.length));
          void writer.deleteChunk(delivered.id);
        },
      },
      {},
      {},
      { loadFrames: (entry) => writer.readFrames({ ...stored, id: entry.id }) },
    );
    // The first copy is lost with the connection, so the frames on disk must outlast a failed
    // send.
    route(meetingTestPaths.script, { dropChunks: 1 });
    // No `data` is passed, so the audio can only come from `loadFrames`.
    await helper.sendAudioData({ id: chunk.id, seqId: 1, sessionId: meetingId });
    // The delivery callback doesn't await its delete, so the writer is flushed before the database
    // is checked.
    await writer.flush();
    expect(chunksOnDiskAtAck).toEqual([1]);
    expect(await db.getChunks(meetingId)).toEqual([]);
    expectHeldOnce(meetingId, [chunk]);
  });

  it("a chunk sent again is acknowledged again but stored once", async () => {
    const socket = connect();
    const { helper } = helperOn(() => socket);
    const meetingId = newMeetingId();
    const chunk = chunkOf(meetingId, 1);
    await helper.sendAudioData(chunk);
    await expect(helper.sendAudioData(chunk)).resolves.toMatchObject({ seqIds: [1] });
    expect(expectHeldOnce(meetingId, [chunk]).duplicates).toBe(1);
  });

  it("an ack settles only the waits of its own recording and numbers", async () => {
    const socket = connect();
    const { helper } = helperOn(() => socket, { responseTimeoutMs: 300 });
    const meetingId = newMeetingId();
    const other = newMeetingId();
    // Connecting first keeps the 300 ms of each wait for the ack itself.
    await socket.waitConnected();
    // The waits are set up before anything is sent, so no ack can come too early. The third shares
    // number 3 with the second but belongs to another recording, so matching by number alone would
    // settle it wrongly.
    const waits = [
      helper.waitForAck(meetingId, 2),
      helper.waitForAck(meetingId, 3),
      helper.waitForAck(other, 3),
    ];
    // The service acknowledges both numbers at once when withheld acks are resumed.
    route(meetingTestPaths.script, { withholdAcks: true });
    await helper.sendToServer({ type: "audio_data", meetingId, seqId: 2, data: "AAA=" });
    await helper.sendToServer({ type: "audio_data", meetingId, seqId: 3, data: "AAAAAA==" });
    // Both chunks must have arrived before the acks resume, or the ack would not name both
    // numbers.
    await vi.waitFor(() => expect(held(meetingId)?.chunks).toHaveLength(2));
    route(meetingTestPaths.resumeAcks);
    // The third wait is meant to fail, and `allSettled` keeps the results of the other two.
    const [two, three, ofOther] = await Promise.allSettled(waits);
    expect(two).toMatchObject({ status: "fulfilled", value: { seqIds: [2, 3] } });
    expect(three).toMatchObject({ status: "fulfilled", value: { seqIds: [2, 3] } });
    expect(ofOther).toMatchObject({ status: "rejected", reason: { name: "ResponseTimeoutError" } });
  });
});

describe("faults scripted for one user", () => {
  it("reach that user's connections alone, and resuming acks for another user leaves theirs withheld", async () => {
    const socket = connect();
    const { helper } = helperOn(() => socket, { responseTimeoutMs: 300 });
    const meetingId = newMeetingId();
    const otherUser = seedUsers.meetingOffline.id;
    route(meetingTestPaths.script, { userId: otherUser, dropChunks: 1, withholdAcks: true });
    const first = chunkOf(meetingId, 1);
    await expect(helper.sendAudioData(first)).resolves.toMatchObject({ seqIds: [1] });
    // No repeat means that the drop scripted for the other user did not touch this connection.
    expect(expectHeldOnce(meetingId, [first]).duplicates).toBe(0);

    route(meetingTestPaths.script, { userId: seedUsers.active.id, withholdAcks: true });
    const unanswered = helper.waitForAck(meetingId, 2);
    await helper.sendToServer({ type: "audio_data", meetingId, seqId: 2, data: "AAA=" });
    await vi.waitFor(() => expect(held(meetingId)?.chunks).toHaveLength(2));
    route(meetingTestPaths.resumeAcks, { userId: otherUser });
    await expect(unanswered).rejects.toMatchObject({ name: "ResponseTimeoutError" });

    // The earlier wait has already been rejected, so a new one is needed before the acks resume.
    // `sendToServer` sent chunk 2 once, hence exactly one withheld ack.
    const answered = helper.waitForAck(meetingId, 2);
    expect(route(meetingTestPaths.resumeAcks, { userId: seedUsers.active.id }).data).toEqual({ resumed: 1 });
    await expect(answered).resolves.toMatchObject({ seqIds: [2] });
  });
});

describe("live transcription over the fake meeting socket", () => {
  it("answers each whole second of transcription audio with the next scripted piece, in order", async () => {
    const socket = connect();
    const { helper } = helperOn(() => socket);
    const meetingId = newMeetingId();
    route(meetingTestPaths.script, { transcriptLines: ["One.", "Two."] });
    const pieces: unknown[] = [];
    socket.on("message", (raw) => {
      const message = convertObjectNames("client", raw);
      if (isTranscriptMessage(message)) pieces.push(message);
    });
    // Frames sent while the socket is down are dropped, which would leave too little audio for the
    // third piece.
    await socket.waitConnected();
    // 80 ms buffers, as the recorder flushes them: 40 of them make 3.2 seconds.
    for (let index = 0; index < 40; index += 1) {
      expect(await helper.sendTranscription([frame1280()], meetingId)).toBe(true);
    }
    // 40 × 1,280 = 51,200 samples, or 3.2 seconds: three whole seconds give three pieces, and the
    // rest gives none. With two scripted lines, the third piece starts again at "One." while its
    // index goes on to 2.
    await vi.waitFor(() => expect(pieces).toHaveLength(3));
    expect(pieces).toEqual([
      { type: "transcript", meetingId, text: "One.", index: 0 },
      { type: "transcript", meetingId, text: "Two.", index: 1 },
      { type: "transcript", meetingId, text: "One.", index: 2 },
    ]);
    // Transcription is not recording: nothing of it is kept as a chunk.
    expect(held(meetingId)?.chunks).toEqual([]);
  });

  it("drops transcription frames while the socket is down", async () => {
    const socket = connect("http://127.0.0.1:9");
    const { helper } = helperOn(() => socket);
    await expect(helper.sendTranscription([frame1280()], newMeetingId())).resolves.toBe(false);
  });
});

describe("finishing over the fake meeting socket", () => {
  it.each([
    {
      name: "a scripted failure, then a second finish",
      sent: [1, 2],
      script: { failFinishes: 1 },
      first: { success: false, errorMessage: "Upload could not be completed" },
      fill: [],
    },
    {
      name: "a gap in the numbers, then the missing chunk and a second finish",
      sent: [1, 3],
      script: {},
      first: { success: false, errorMessage: "Audio is missing", missingSeqIds: [2] },
      fill: [2],
    },
  ])("$name", async ({ sent, script, first, fill }) => {
    const socket = connect();
    const { helper } = helperOn(() => socket);
    const meetingId = newMeetingId();
    for (const seqId of sent) await helper.sendAudioData(chunkOf(meetingId, seqId));
    route(meetingTestPaths.script, script);
    // A refused finish resolves with `success: false` instead of rejecting, so the caller can read
    // `missingSeqIds` and fill the gap.
    await expect(helper.sendControl(meetingId, "finish")).resolves.toEqual({
      type: "upload_complete",
      meetingId,
      ...first,
    });
    // With an empty `fill` nothing is sent again: the second finish works on the chunks already
    // held.
    for (const seqId of fill) await helper.sendAudioData(chunkOf(meetingId, seqId));
    await expect(helper.sendControl(meetingId, "finish")).resolves.toMatchObject({ success: true });
    expectHeldOnce(
      meetingId,
      [...sent, ...fill].sort().map((seqId) => chunkOf(meetingId, seqId)),
    );
  });

  it("a drop mid-finish sends the finish again on reconnection and gets its answer without a time-out", async () => {
    const socket = connect();
    const { helper, errors } = helperOn(() => socket);
    const meetingId = newMeetingId();
    const chunks = [1, 2].map((seqId) => chunkOf(meetingId, seqId));
    for (const chunk of chunks) await helper.sendAudioData(chunk);
    route(meetingTestPaths.script, { dropFinishes: 1 });
    await expect(helper.sendControl(meetingId, "finish")).resolves.toMatchObject({ success: true });
    // An empty list shows that the reconnection triggered the resend; a time-out would have left
    // "response_timeout" here.
    expect(errors).toEqual([]);
    expect(held(meetingId)?.finishes).toEqual([{ success: true }]);
    expectHeldOnce(meetingId, chunks);
  });

  it("a finish for another user's recording is refused and adds nothing to it", async () => {
    const socket = connect();
    const { helper } = helperOn(() => socket);
    const meetingId = newMeetingId();
    await helper.sendAudioData(chunkOf(meetingId, 1));
    const intruder = createMeetingSocketConnection({
      url: service.url.replace(/^http/, "ws"),
      token: async () => seedUsers.subtaskOwner.token,
    });
    // This socket bypasses `connect()` to use another user's token, so it has to be registered for
    // closing by hand.
    opened.push(intruder);
    // With no retries the refused chunk fails after its first try, which the error counts as "0
    // attempts".
    const other = helperOn(() => intruder, { maxRetries: 0, responseTimeoutMs: 200 });
    await expect(other.helper.sendControl(meetingId, "finish")).resolves.toMatchObject({
      success: false,
      errorMessage: "Recording not found",
    });
    await expect(other.helper.sendAudioData(chunkOf(meetingId, 2))).rejects.toThrow(
      "Operation failed after 0 attempts",
    );
    expectHeldOnce(meetingId, [chunkOf(meetingId, 1)]);
  });
});

describe("while the socket is down", () => {
  it("the wait for a connection counts toward the reply limit and shows as waiting", async () => {
    // Nothing listens there, so the socket is held but never connects.
    const socket = connect("http://127.0.0.1:9");
    const { helper, errors, progress } = helperOn(() => socket, { responseTimeoutMs: 200 });
    const meetingId = newMeetingId();
    // Announces two chunks without sending them, which gives the progress report its total of 2
    // with 0 sent.
    helper.trackChunks(meetingId, [1, 2]);
    await expect(helper.sendControl(meetingId, "finish")).rejects.toMatchObject({
      name: "ResponseTimeoutError",
      message: "Response timeout after 200ms",
    });
    expect(errors).toEqual(["response_timeout"]);
    expect(progress).toContainEqual({ meetingId, sent: 0, total: 2, waitingForConnection: true });
    // The flag describes a wait in progress, so it is cleared when the wait ends, even though the
    // socket is still down.
    expect(helper.getProgress(meetingId).waitingForConnection).toBe(false);
  });

  it("a chunk that failed while offline is sent by itself once the connection comes", async () => {
    // The service drops each connection attempt. The count of 1,000 is far more than the attempts
    // this case can make before `clear()` lifts the fault.
    service.ctx.failures.script("socket /meeting-recording connect", { dropSocket: true, times: 1000 });
    const socket = connect();
    const { helper, errors, delivered, failed } = helperOn(() => socket, {
      maxRetries: 1,
      responseTimeoutMs: 100,
    });
    const meetingId = newMeetingId();
    const chunk = chunkOf(meetingId, 1);
    await expect(helper.sendAudioData(chunk)).rejects.toMatchObject({ name: "MaxRetriesExceededError" });
    // One retry means two tries: each runs into the 100 ms limit, and then the helper gives up.
    expect(errors).toEqual(["response_timeout", "response_timeout", "max_retries_exceeded"]);
    expect(failed).toEqual([1]);
    expect(helper.failedChunks().map((entry) => entry.seqId)).toEqual([1]);

    service.ctx.failures.clear();
    // Nothing calls `sendAudioData` again; the helper kept the failed chunk and sends it when the
    // connection comes.
    await vi.waitFor(() => expect(delivered).toEqual([1]), { timeout: 3000 });
    expect(helper.failedChunks()).toEqual([]);
    expect(helper.getProgress(meetingId)).toMatchObject({ sent: 1, total: 1 });
    expectHeldOnce(meetingId, [chunk]);
  });

  it("without a socket a send fails at once with the not-connected error and is retried", async () => {
    const { helper, errors } = helperOn(() => null, { maxRetries: 1 });
    const meetingId = newMeetingId();
    const failure = helper.sendAudioData(chunkOf(meetingId, 1));
    await expect(failure).rejects.toMatchObject({
      name: "MaxRetriesExceededError",
      originalError: { message: "WebSocket is not connected" },
    });
    // No "response_timeout" appears because, with no socket to wait for, each try fails at once.
    // The not-connected error reaches the caller only as `originalError`.
    expect(errors).toEqual(["max_retries_exceeded"]);
  });
});
