// The helper's timing and matching rules against an in-memory socket, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MeetingSocket } from "./meetingSocket";
import { TransmissionHelper, type TransmittedChunk } from "./transmissionHelper";

/**
 * Shape shared by the helper's registered handlers and by the `deliver` function that feeds them
 * raw wire messages.
 */
type Listener = (message: unknown) => void;

/** A connected socket that hands every sent message to `reply`, which may answer at once, inside the send. */
function fakeSocket(reply: (sent: Record<string, unknown>, deliver: Listener) => void = () => undefined) {
  const listeners = new Set<Listener>();
  const sent: Record<string, unknown>[] = [];
  const deliver: Listener = (message) => {
    // Loops over a copy because a listener that settles its wait takes itself out of the set
    // through `off` during the loop; the copy fixes the recipients at the start.
    for (const listener of [...listeners]) listener(message);
  };
  const socket: MeetingSocket = {
    isConnected: true,
    waitInitialized: () => Promise.resolve(),
    waitConnected: () => Promise.resolve(),
    async emit(_event, payload) {
      // Recorded before `reply` runs, so the message is already in `sent` when an answer arrives
      // within the same call.
      sent.push(payload as Record<string, unknown>);
      reply(payload as Record<string, unknown>, deliver);
    },
    on: (_event, listener) => listeners.add(listener),
    off: (_event, listener) => listeners.delete(listener),
    // Hands back an unsubscribe function but never reports a connection, so nothing is resent
    // through that path and each attempt emits exactly once.
    onConnected: () => () => undefined,
  };
  return { socket, sent, deliver, listeners };
}

const chunk: TransmittedChunk = {
  id: "chunk-1",
  seqId: 3,
  sessionId: "MeetingOfTheUnitTest01",
  data: [Float32Array.of(0.5, -0.5)],
};

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Some tests switch to fake timers; restoring here keeps a failed one from leaving a stopped clock
// to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TransmissionHelper", () => {
  it("catches an ack that the service sends before the send has even returned", async () => {
    // The ack is delivered inside `emit`. It is caught only because `request` registers its
    // listener before sending; registered afterwards, the listener would miss it and the attempt
    // would run into its time limit.
    const { socket, sent } = fakeSocket((message, deliver) =>
      deliver({ type: "ack", meeting_id: message.meeting_id, seq_ids: [message.seq_id] }),
    );
    const helper = new TransmissionHelper(() => socket, { onError: vi.fn(), onChunkSendFailed: vi.fn() });
    await expect(helper.sendAudioData(chunk)).resolves.toEqual({
      type: "ack",
      meetingId: chunk.sessionId,
      seqIds: [3],
    });
    // snake_case on the wire; 0.5 → 16383 (0x3fff), -0.5 → -16384 (0xc000), little-endian.
    expect(sent).toEqual([{ type: "audio_data", meeting_id: chunk.sessionId, seq_id: 3, data: "/z8AwA==" }]);
  });

  it.each([
    ["another recording's ack", { type: "ack", meeting_id: "SomeOtherMeetingId0001", seq_ids: [3] }, false],
    ["an ack of other numbers", { type: "ack", meeting_id: chunk.sessionId, seq_ids: [2, 4] }, false],
    [
      "an ack that lists several numbers",
      { type: "ack", meeting_id: chunk.sessionId, seq_ids: [2, 3] },
      true,
    ],
    [
      "a message of another type",
      { type: "upload_complete", meeting_id: chunk.sessionId, seq_ids: [3] },
      false,
    ],
  ])("%s settles the wait: %s", async (_name, incoming, settles) => {
    vi.useFakeTimers();
    const { socket, deliver } = fakeSocket();
    const helper = new TransmissionHelper(() => socket, { onError: vi.fn(), onChunkSendFailed: vi.fn() });
    const wait = helper.waitForAck(chunk.sessionId, 3);
    const outcome = vi.fn();
    // One spy takes both outcomes, so the count tells whether the wait settled, be it by an ack or
    // by a time-out.
    wait.then(outcome, outcome);
    deliver(incoming);
    // Advancing by zero lets pending promise callbacks run without bringing the time limit any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledTimes(settles ? 1 : 0);
    // Reaches the default limit: an unmatched wait now rejects, while a matched one cleared its
    // timer and stays at one call.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it("gives up after six attempts with 1, 2, 4, 8 and 16 seconds between them, reporting each time-out", async () => {
    vi.useFakeTimers();
    const started = Date.now();
    const attempts: number[] = [];
    const { socket } = fakeSocket(() => attempts.push(Date.now() - started));
    const onError = vi.fn();
    const onChunkSendFailed = vi.fn();
    const helper = new TransmissionHelper(() => socket, { onError, onChunkSendFailed });
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // turns into a plain value to inspect.
    const result = helper.sendAudioData(chunk).catch((error: unknown) => error);
    // The sixth attempt starts at 181 s and times out at 211 s, so 250 s covers the whole run.
    await vi.advanceTimersByTimeAsync(250_000);
    const error = (await result) as Error & { originalError: Error };
    // Each gap is the 30 s reply limit plus the backoff: 30 + 1 gives 31 s, then 30 + 2 more gives
    // 63 s, and so on up to 135 + 30 + 16 = 181 s.
    expect(attempts).toEqual([0, 31_000, 63_000, 97_000, 135_000, 181_000]);
    expect(error).toMatchObject({
      name: "MaxRetriesExceededError",
      message: "Operation failed after 5 attempts",
    });
    expect(error.originalError.message).toBe("Response timeout after 30000ms");
    // The open wait reports each time-out itself; the last code comes from `sendAudioData` once
    // the retries are spent.
    expect(onError.mock.calls.map(([, code]) => code)).toEqual([
      ...Array(6).fill("response_timeout"),
      "max_retries_exceeded",
    ]);
    expect(onChunkSendFailed).toHaveBeenCalledWith(chunk, error);
    expect(helper.failedChunks()).toEqual([chunk]);
  });

  it("reads the frames afresh for every attempt when they are kept on disk", async () => {
    vi.useFakeTimers();
    let answer = false;
    const { socket } = fakeSocket((message, deliver) => {
      if (answer) deliver({ type: "ack", meeting_id: message.meeting_id, seq_ids: [message.seq_id] });
      // Flipped after the check, so the first message goes unanswered and the second is
      // acknowledged.
      answer = true;
    });
    const loadFrames = vi.fn(async () => [Float32Array.of(0.25)]);
    const helper = new TransmissionHelper(
      () => socket,
      { onError: vi.fn(), onChunkSendFailed: vi.fn() },
      {},
      { responseTimeoutMs: 100 },
      { loadFrames },
    );
    const sending = helper.sendAudioData({ ...chunk, data: undefined });
    // 100 ms for the first time-out plus the default 1000 ms delay: the second attempt starts, and
    // is answered, at 1100 ms.
    await vi.advanceTimersByTimeAsync(1100);
    await sending;
    expect(loadFrames).toHaveBeenCalledTimes(2);
  });
});
