// The page's recording steps over the in-memory IndexedDB, an in-memory meeting socket and a scripted capture.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import { selectSessionById, setCurrentSessionId } from "../../sessions";
import type { MeetingCaptureSink } from "./capture/meetingCapture";
import { meetingCapture, meetingRecordingLifecycle } from "./meetingRecordingLifecycle";
import { meetingRecordingDb } from "./meetingRecordingDb";
import {
  createMeetingRecording,
  FINISH_OFFLINE_MESSAGE,
  meetingRecorder,
  meetingRecorderReady,
  tabId,
} from "./meetingRecordingSteps";
import { meetingSelectors, setMeetingRecordingSession } from "./meetingSlice";
import { meetingSocketHolder, type MeetingSocket } from "./meetingSocket";
import type { MeetingRecordingSession } from "./meetingTypes";

type Listener = (message: unknown) => void;
type Wire = Record<string, unknown>;

/** A connected socket; `answer` decides the service's reply to each message. */
function fakeSocket(answer: (sent: Wire) => Wire | undefined) {
  // A set, as the recorder adds and removes its own listeners through `on` and `off`; the event
  // name is ignored, so a reply reaches every listener.
  const listeners = new Set<Listener>();
  const sent: Wire[] = [];
  const socket: MeetingSocket = {
    isConnected: true,
    waitInitialized: () => Promise.resolve(),
    waitConnected: () => Promise.resolve(),
    async emit(_event, payload) {
      sent.push(payload as Wire);
      const reply = answer(payload as Wire);
      // The reply waits for a microtask so that it comes after the listener code that called
      // `emit` has returned, as a network reply would. The list is copied first, so listeners
      // added or removed during delivery don't change who hears this reply.
      if (reply) queueMicrotask(() => [...listeners].forEach((listener) => listener(reply)));
    },
    on: (_event, listener) => listeners.add(listener),
    off: (_event, listener) => listeners.delete(listener),
    // The callback is dropped, so a test never sees a reconnect; the returned function stands for
    // the unsubscribe.
    onConnected: () => () => undefined,
  };
  return { socket, sent };
}

/** The fake service's rule: every chunk acknowledged, every finish a success. */
const acknowledging = (sent: Wire): Wire | undefined => {
  // An acknowledgement names its chunks in a list; here it holds just the one that was sent, so
  // chunk 1 is answered with [1].
  if (sent.type === "audio_data") return { type: "ack", meeting_id: sent.meeting_id, seq_ids: [sent.seq_id] };
  if (sent.type === "control") return { type: "upload_complete", meeting_id: sent.meeting_id, success: true };
  // Other messages, such as "transcription", get no reply.
  return undefined;
};

/**
 * The sink of the running capture, and null after a pause: a test that delivers a frame with no
 * capture running fails on the null instead of passing silently.
 */
let sink: MeetingCaptureSink | null = null;
const frame = (value: number) => new Float32Array(128).fill(value);
const steps = () => meetingRecordingLifecycle();
const current = () => meetingSelectors.meetingRecordingSession(appStore.getState());
const newRecord = (id: string, fields: Partial<MeetingRecordingSession> = {}): MeetingRecordingSession => ({
  id,
  startTime: 0,
  endTime: 0,
  totalDuration: 0,
  status: "idle",
  transcript: "",
  ...fields,
});

/** Starts a recording of `id` whose capture delivers `frames` frames at once. */
async function recordFrames(id: string, frames: number): Promise<void> {
  // A record already in the store is reused with its own id, and `id` then serves only when there
  // is none. The database row comes first, so the frames that follow belong to a stored recording.
  await meetingRecordingDb.createSession(current() ?? newRecord(id));
  if (!current()) appStore.dispatch(setMeetingRecordingSession(newRecord(id)));
  await steps().createSessionByTask(current()!);
  expect(await steps().startMeetingRecording()).toBe(true);
  for (let i = 0; i < frames; i++) sink!.onFrame(frame(i / frames));
  // 128 samples at 16,000 per second last 8 ms, so 40 frames report 320 ms and 10 frames 80 ms.
  sink!.onDuration((frames * 128 * 1000) / 16_000);
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The start succeeds without a microphone and keeps the sink, through which the tests then
  // deliver frames and errors by hand.
  vi.spyOn(meetingCapture, "start").mockImplementation(async (captureSink) => {
    sink = captureSink;
    return true;
  });
  vi.spyOn(meetingCapture, "pause").mockImplementation(async () => {
    sink = null;
  });
});
afterEach(async () => {
  // Real timers return before the database work below, so nothing awaited there can hang on a
  // faked `setTimeout` if a test ended early.
  vi.useRealTimers();
  // This also gives back the real `dispatch` that the creation test replaces, which the next line
  // needs.
  vi.restoreAllMocks();
  appStore.dispatch(setMeetingRecordingSession(null));
  // The in-memory database outlives a single test, and the tests expect it to be empty; deleting a
  // session also removes its chunks and frames.
  for (const stored of await meetingRecordingDb.getAllRecordings())
    await meetingRecordingDb.deleteSession(stored.id);
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  meetingSocketHolder.set(null);
});

describe("finish", () => {
  it("sends every chunk before 'finish', then leaves an ordinary running task and an empty database", async () => {
    const { socket, sent } = fakeSocket(acknowledging);
    meetingSocketHolder.set(socket);
    await recordFrames("RecFinishOrder", 40);
    appStore.dispatch(setCurrentSessionId("RecFinishOrder"));

    await steps().finishMeetingRecording();

    // Transcription messages travel over the same socket and are left out, because only the order
    // of audio and "finish" matters here.
    const types = sent.map((message) => message.type).filter((type) => type !== "transcription");
    // The 40 frames fit in one chunk, hence a single "audio_data" message ahead of the "control"
    // one.
    expect(types).toEqual(["audio_data", "control"]);
    const audio = sent.find((message) => message.type === "audio_data")!;
    // 40 frames of 128 samples, 2 bytes each, in base64.
    expect(Buffer.from(audio.data as string, "base64").length).toBe(40 * 128 * 2);
    expect(current()).toBeNull();
    expect(await meetingRecordingDb.getAllRecordings()).toEqual([]);
    // Chunks have their own store in the database, so an empty list of recordings would not prove
    // that they are gone.
    expect(await meetingRecordingDb.getChunks("RecFinishOrder")).toEqual([]);
    expect(selectSessionById(appStore.getState(), "RecFinishOrder")).toMatchObject({
      title: "Meeting minutes...",
      isTempSession: false,
    });
    // The finishing flag must be put back to false, not merely be absent from the map.
    expect(meetingSelectors.isFinishingMap(appStore.getState()).RecFinishOrder).toBe(false);
  });

  it.each([
    [
      "success false with a message",
      { success: false, error_message: "Upload could not be completed" },
      "Upload could not be completed",
    ],
    ["success false without one", { success: false }, "Failed to upload recording"],
  ])("%s: toast, the record kept as 'error' with its audio", async (_case, reply, text) => {
    // Only the answer to "control" is replaced. Chunks are still acknowledged, so the failure
    // comes from the service's verdict and not from delivery.
    const { socket } = fakeSocket((message) =>
      message.type === "control"
        ? { type: "upload_complete", meeting_id: message.meeting_id, ...reply }
        : acknowledging(message),
    );
    meetingSocketHolder.set(socket);
    await recordFrames("RecFinishFails", 10);

    // The same text must reach the caller as the rejection and the user as the toast checked
    // below.
    await expect(steps().finishMeetingRecording()).rejects.toThrow(text);

    expect(current()).toMatchObject({ id: "RecFinishFails", status: "error" });
    expect(toastStore.getState().toasts.map((entry) => entry.title)).toContain(text);
    // The "error" status may reach the database after the finish has already rejected, so the row
    // is polled instead of read once.
    await vi.waitFor(async () =>
      expect(await meetingRecordingDb.getSession("RecFinishFails")).toMatchObject({ status: "error" }),
    );
  });

  it("sends no 'finish' while a chunk is unacknowledged: the record stays 'error' with its chunks on disk", async () => {
    // The service accepts every message and answers none, so no chunk can ever count as delivered.
    const { socket, sent } = fakeSocket(() => undefined);
    meetingSocketHolder.set(socket);
    await recordFrames("RecNoAcks", 10);
    // Every attempt waits out its reply limit and its back-off.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    // The timers were faked only after the recording was set up, and only `setTimeout` and
    // `clearTimeout`, so the setup above ran on real time.
    const finishing = steps().finishMeetingRecording();
    // Both handlers are attached before time moves. The rejection happens while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const outcome = finishing.then(
      () => "finished",
      (error: Error) => error.message,
    );
    // Thirty steps of one minute, with the async form: promises get to run between timers, so a
    // failed attempt can schedule its next wait before the clock goes on.
    for (let minute = 0; minute < 30; minute++) await vi.advanceTimersByTimeAsync(60_000);

    expect(await outcome).toBe(FINISH_OFFLINE_MESSAGE);
    expect(sent.some((message) => message.type === "control")).toBe(false);
    expect(current()).toMatchObject({ id: "RecNoAcks", status: "error" });
    const chunks = await meetingRecordingDb.getChunks("RecNoAcks");
    // Numbering starts at 1, and ten frames do not fill a chunk.
    expect(chunks.map((chunk) => chunk.seqId)).toEqual([1]);
    // The sum runs over all stored parts, since the frames may have been written in one record or
    // several: 10 frames of 128 samples make 1280 either way.
    expect((await meetingRecordingDb.getChunkFrames(chunks[0].id)).reduce((n, f) => n + f.length, 0)).toBe(
      1280,
    );
  });

  it("reaching the longest duration ends the recording and finishes it", async () => {
    const { socket, sent } = fakeSocket(acknowledging);
    meetingSocketHolder.set(socket);
    await recordFrames("RecMaxLength", 10);

    // The test never calls the finish step; the capture's error report alone has to lead to it.
    // That leaves no promise to await, so the two results below are polled.
    sink!.onError("max_duration_reached", new Error("The recording reached its longest duration"));

    await vi.waitFor(() => expect(sent.map((message) => message.type)).toContain("control"));
    await vi.waitFor(() => expect(current()).toBeNull());
  });

  it("without a record fails with 'No recording in progress' and changes nothing", async () => {
    await expect(steps().finishMeetingRecording()).rejects.toThrow("No recording in progress");
    expect(current()).toBeNull();
  });
});

describe("creation", () => {
  it("a failed creation deletes the empty record it made and opens nothing", async () => {
    // The real function is kept before the spy takes its place; calling `appStore.dispatch` inside
    // the mock would call the mock again.
    const dispatch = appStore.dispatch;
    vi.spyOn(appStore, "dispatch").mockImplementation(((action: { type?: string }) => {
      // Only the action that puts the task into the list fails. Other actions pass through, so the
      // failure comes from the task list and not from the recording's own state.
      if (action.type === "sessions/upsertSession") throw new Error("no task list");
      return dispatch(action as never);
    }) as typeof appStore.dispatch);
    const openTask = vi.fn();
    await expect(createMeetingRecording(openTask)).rejects.toThrow("no task list");
    expect(openTask).not.toHaveBeenCalled();
    // A recording lives both in the store and in the database, so the rollback is checked in both.
    expect(current()).toBeNull();
    expect(await meetingRecordingDb.getAllRecordings()).toEqual([]);
  });
});

describe("restore after a reload", () => {
  it("brings the latest unfinished recording back paused with its task; numbering continues after its chunks", async () => {
    const id = "RecRestored";
    // The row still says "recording", as a page closed in the middle of a recording would leave
    // it. The store is not touched, so the restore can only draw on the database.
    await meetingRecordingDb.createSession(
      newRecord(id, { status: "recording", totalDuration: 4000, startTime: 5 }),
    );
    // Each append creates the chunk's record along with its first frames, so no separate chunk
    // write is needed.
    for (const seqId of [1, 2]) {
      const header = { id: `${id}-${seqId}`, seqId, sessionId: id, status: "pending" as const };
      await meetingRecordingDb.appendChunkFrames(header, [frame(0.1)]);
    }
    // With chunk 1 already sent, only chunk 2 still needs delivery, which is why the recorder's
    // list further down begins at 2.
    await meetingRecordingDb.updateChunkStatus(`${id}-1`, "sent");

    await steps().loadMeetingSession();

    expect(meetingRecorderReady.ready).toBe(true);
    // The status changes from "recording" to "paused" because no capture runs in the reloaded
    // page; the duration of 4000 is kept for the resume.
    expect(current()).toMatchObject({ id, status: "paused", totalDuration: 4000 });
    expect(selectSessionById(appStore.getState(), id)?.isTempSession).toBe(true);

    meetingSocketHolder.set(fakeSocket(acknowledging).socket);
    expect(await steps().startMeetingRecording()).toBe(true);
    sink!.onFrame(frame(0.2));
    // The restored chunk 2 is closed (a new run never appends to it): the new frame opens chunk 3.
    expect(meetingRecorder.chunks.list().map((chunk) => chunk.seqId)).toEqual([2, 3]);
    // Ends the run so that capture is not left going when the cleanup deletes its record.
    await steps().pauseMeetingRecording();
  });
});

describe("cross-tab rule", () => {
  // Valid as it stands, coming from another page; each refused case below spoils one thing, so
  // that alone explains why the message is ignored.
  const message = (fields: Record<string, unknown>) => ({
    type: "recording_start",
    tabId: "AnotherPage",
    sessionId: "RecCrossTab",
    ts: Date.now(),
    ...fields,
  });

  it.each([
    ["from this page", message({ tabId })],
    ["with a numeric sessionId", message({ sessionId: 7 })],
    ["a list", [message({})]],
    ["of an unknown type", message({ type: "recording_pause" })],
  ])("a message %s changes nothing", async (_case, broadcast) => {
    meetingSocketHolder.set(fakeSocket(acknowledging).socket);
    await recordFrames("RecCrossTab", 2);
    steps().onRecordingBroadcast(broadcast);
    // Gives a reaction queued as a microtask its chance to run before the test asserts that
    // nothing happened.
    await Promise.resolve();
    expect(meetingCapture.pause).not.toHaveBeenCalled();
    expect(current()?.status).toBe("recording");
    await steps().pauseMeetingRecording();
  });

  it("another page's start pauses this page, which writes every frame before it lets the other page capture", async () => {
    const released: number[] = [];
    const locks = {
      // As with the browser's Web Locks, the lock is held until the holder's promise settles; what
      // follows the await is therefore the moment another page could take it.
      request: async (_name: string, _options: unknown, holder: () => Promise<void>) => {
        await holder();
        // Adds up the sizes the database holds at the moment of release. Samples are stored as
        // 4-byte floats, so 25 frames of 128 must give 12,800 bytes; a smaller sum would mean the
        // lock came free before the last write.
        released.push(
          (await meetingRecordingDb.getChunks("RecHandover")).reduce((n, chunk) => n + chunk.size, 0),
        );
      },
    };
    vi.stubGlobal("navigator", { ...navigator, locks });
    // This socket never acknowledges, so no chunk is delivered and dropped before its size is
    // counted.
    meetingSocketHolder.set(fakeSocket(() => undefined).socket);
    await recordFrames("RecHandover", 25);

    // The message names the same recording this page is capturing, so this is a handover between
    // two pages.
    steps().onRecordingBroadcast(message({ sessionId: "RecHandover" }));

    await vi.waitFor(() => expect(released).toHaveLength(1));
    // Every captured byte was on disk when the lock came free.
    expect(released[0]).toBe(25 * 128 * 4);
    expect(current()?.status).toBe("paused");
    vi.unstubAllGlobals();
  });
});
