/*
 * Exercises the recording controller from start to sent question, with a real quickAsk slice and
 * fakes for the recorder, upload, task and socket. Cases drive startRecording, sendRecording and
 * discardRecording, then check the slice's view and status, the calls made to the fakes and the
 * recording kept for another try. Where order matters, a promise is held open by hand, so that a
 * test can look at the state between two steps.
 */
import { configureStore } from "@reduxjs/toolkit";
import { describe, expect, it, vi } from "vitest";
import { BOUND_TASK_WAIT_MS, createQuickAskRecording, type QuickAskRecordingDeps } from "./quickAskRecording";
import {
  quickAskSlice,
  quickAskSelectors,
  setMicPermissionStatus,
  setWaitUploadBeforeSwitchView,
} from "./quickAskSlice";

/**
 * The size is what the cases vary: 0 stands for an empty recording, 10 for a usable one.
 */
const recordingOf = (size: number) => new Blob([new Uint8Array(size)], { type: "audio/webm" });

/**
 * Overrides are spread last and replace the defaults. The recorder is returned as well, so that a
 * case can make its start or stop fail.
 */
function setup(overrides: Partial<QuickAskRecordingDeps> = {}) {
  const store = configureStore({ reducer: { quickAsk: quickAskSlice.reducer } });
  let ids = 0;
  const recorder = {
    start: vi.fn(async (_onLimit?: () => void) => ({}) as MediaStream),
    stop: vi.fn(async () => recordingOf(10)),
    destroy: vi.fn(),
  };
  const deps: QuickAskRecordingDeps = {
    dispatch: (action) => store.dispatch(action as Parameters<typeof store.dispatch>[0]),
    getState: () => store.getState(),
    recorder,
    // With this default the permission prompt is out of play; the prompt cases override it.
    isDesktopMac: () => false,
    waitMicrophoneStatus: () => undefined,
    transFile: (recording, name) => new File([recording], name, { type: recording.type }),
    uploadFile: vi.fn(async () => ({ cdnUrl: "https://cdn.test/voice.webm" })),
    boundTaskId: vi.fn(async () => "BoundTask"),
    openTask: vi.fn(),
    sendQuestion: vi.fn(async () => undefined),
    // Numbers ids in the order they are drawn, so a first send gives id1 to the question and id2
    // to its voice file.
    generateId: () => `id${++ids}`,
    logError: vi.fn(),
    ...overrides,
  };
  // A function, since the slice's state object is replaced on each change and a saved one would go
  // stale.
  const state = () => store.getState().quickAsk;
  return { store, deps, recorder, state, recording: createQuickAskRecording(deps) };
}

describe("starting a recording", () => {
  it.each([
    ["NotAllowedError", "permission-denied"],
    ["SecurityError", "permission-denied"],
    ["NotFoundError", "device-not-found"],
    ["NotReadableError", "error"],
  ])("a start failing with %s sets %s and releases the microphone", async (name, status) => {
    const { deps, recorder, state, recording } = setup();
    recorder.start.mockRejectedValueOnce(new DOMException("no", name));
    // The failure ends up in the status; the call itself must not reject, or the test would stop
    // here.
    await recording.startRecording();
    expect(state().recordingStatus).toBe(status);
    expect(recorder.destroy).toHaveBeenCalled();
    expect(deps.sendQuestion).not.toHaveBeenCalled();
  });

  it.each([
    // macOS, bridge, stored status, prompt answer → status, recorder started
    ["granted on macOS: no prompt", true, "granted", undefined, "recording", true],
    ["not granted, allowed at the prompt", true, "denied", true, "recording", true],
    ["not granted, refused at the prompt", true, "not-determined", false, "permission-denied", false],
    ["elsewhere the prompt is never asked", false, "denied", false, "recording", true],
  ] as const)("%s", async (_name, mac, stored, answer, status, started) => {
    // Rows without a prompt answer have undefined, which this turns into a refusal; the call count
    // below shows the prompt was not reached for them.
    const ask = vi.fn(async () => answer === true);
    let releaseMic!: () => void;
    const micAnswered = new Promise<void>((resolve) => (releaseMic = resolve));
    const { store, recorder, state, recording } = setup({
      isDesktopMac: () => mac,
      askMicrophonePermission: ask,
      waitMicrophoneStatus: () => micAnswered,
    });
    // Left pending on purpose. The stored status is set only after the start began, so a
    // controller that read it too early would see the initial value and fail the rows that depend
    // on it.
    const starting = recording.startRecording();
    // The status is read only after the main process's first answer.
    store.dispatch(setMicPermissionStatus(stored));
    releaseMic();
    await starting;
    expect(state().recordingStatus).toBe(status);
    expect(recorder.start).toHaveBeenCalledTimes(started ? 1 : 0);
    // On macOS with denied stored this expects 1 call; with granted, or off macOS, it expects 0.
    expect(ask).toHaveBeenCalledTimes(mac && stored !== "granted" ? 1 : 0);
  });
});

describe("sending a recording", () => {
  it("uploads the recording and asks the bound task with one voice file, at once in the answer panel", async () => {
    let viewWhileUploading = "";
    const { deps, recorder, state, recording } = setup({
      uploadFile: vi.fn(async () => {
        // Captured during the upload because the view is response afterwards in any case; this
        // proves the switch came first.
        viewWhileUploading = state().viewType;
        return { cdnUrl: "https://cdn.test/voice.webm" };
      }),
    });
    await recording.startRecording();
    await recording.sendRecording();
    expect(viewWhileUploading).toBe("response");
    expect(recorder.destroy).toHaveBeenCalled();
    expect(deps.openTask).toHaveBeenCalledWith("BoundTask");
    expect(deps.boundTaskId).toHaveBeenCalledWith(BOUND_TASK_WAIT_MS);
    const uploaded = vi.mocked(deps.uploadFile).mock.calls[0][0];
    expect([uploaded.name, uploaded.type, uploaded.size]).toEqual(["voice_input.webm", "audio/webm", 10]);
    // The question text is empty because the voice file carries the content. The file goes out
    // already marked as uploaded, with the address that the upload returned.
    expect(deps.sendQuestion).toHaveBeenCalledWith({
      question: "",
      id: "id1",
      files: [
        {
          id: "voice-id2",
          fileObject: uploaded,
          progress: 100,
          status: "success",
          url: "https://cdn.test/voice.webm",
          type: "voice",
        },
      ],
    });
    expect(state()).toMatchObject({
      viewType: "response",
      recordingStatus: "idle",
      currentQuickAskQuestionId: "id1",
    });
    // Once the message is sent there is nothing left to retry.
    expect(recording.keptRecording()).toBeNull();
  });

  it("switches to the answer panel only once the message is sent when told to wait for the upload", async () => {
    const { store, deps, state, recording } = setup();
    store.dispatch(setWaitUploadBeforeSwitchView(true));
    let viewWhenSent = "";
    // Records the view at the moment of sending; the final state alone could not tell an early
    // switch from a late one.
    vi.mocked(deps.sendQuestion).mockImplementation(async () => {
      viewWhenSent = state().viewType;
    });
    await recording.startRecording();
    await recording.sendRecording();
    expect(viewWhenSent).toBe("recording");
    expect(state().viewType).toBe("response");
  });

  it("an empty recording goes back to the recording view with an error and nothing to send again", async () => {
    const { deps, recorder, state, recording } = setup();
    // A recording of 0 bytes must stop before the upload and must not be kept, since sending it
    // again could not succeed.
    recorder.stop.mockResolvedValueOnce(recordingOf(0));
    await recording.startRecording();
    await recording.sendRecording();
    expect(state()).toMatchObject({ viewType: "recording", recordingStatus: "error" });
    expect(deps.uploadFile).not.toHaveBeenCalled();
    expect(recording.keptRecording()).toBeNull();
  });

  // One row for each step that can fail after the recording has stopped. An empty address and a
  // null task id count as failures although nothing is thrown.
  it.each<[string, Partial<QuickAskRecordingDeps>]>([
    ["the upload fails", { uploadFile: async () => Promise.reject(new Error("503")) }],
    ["the upload gives no public address", { uploadFile: async () => ({ cdnUrl: "" }) }],
    ["no task is bound to the messenger", { boundTaskId: async () => null }],
    ["the bound task cannot be joined", { openTask: async () => Promise.reject(new Error("join")) }],
    ["the message does not go", { sendQuestion: async () => Promise.reject(new Error("socket closed")) }],
  ])("when %s: error, the recording view, and the recording kept", async (_name, failure) => {
    const { deps, state, recording } = setup(failure);
    await recording.startRecording();
    await recording.sendRecording();
    expect(state()).toMatchObject({ viewType: "recording", recordingStatus: "error" });
    // The question id is kept along with the audio, so a retry can use it again.
    expect(recording.keptRecording()).toMatchObject({ questionId: "id1" });
    expect(recording.keptRecording()?.recording.size).toBe(10);
    expect(deps.logError).toHaveBeenCalled();
  });

  it("sends a kept recording again under its first question id, without touching the microphone", async () => {
    // Fails on the first call and succeeds on later ones.
    const send = vi.fn().mockRejectedValueOnce(new Error("socket closed")).mockResolvedValue(undefined);
    const { recorder, state, recording } = setup({ sendQuestion: send });
    await recording.startRecording();
    await recording.sendRecording();
    // Clears the call from the first send, so the check below covers the retry alone.
    recorder.stop.mockClear();
    await recording.sendRecording();
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(2);
    // The same id both times: a retry is the same question, not a second one.
    expect(send.mock.calls.map(([question]) => question.id)).toEqual(["id1", "id1"]);
    expect(state()).toMatchObject({ viewType: "response", recordingStatus: "idle" });
    expect(recording.keptRecording()).toBeNull();
  });

  it.each([
    ["discarding it", (r: ReturnType<typeof setup>["recording"]) => r.discardRecording()],
    ["recording anew", (r: ReturnType<typeof setup>["recording"]) => r.startRecording()],
  ])("a kept recording is dropped by %s", async (_name, act) => {
    // A missing binding is the simplest way to make a send fail and leave a recording behind.
    const { recording } = setup({ boundTaskId: async () => null });
    await recording.startRecording();
    await recording.sendRecording();
    expect(recording.keptRecording()).not.toBeNull();
    await act(recording);
    expect(recording.keptRecording()).toBeNull();
  });

  it("sending without a recording under way fails with an error", async () => {
    const { recorder, state, recording } = setup();
    // The fake's stop would otherwise return 10 bytes even though nothing was started.
    recorder.stop.mockRejectedValueOnce(new Error("No active recording"));
    await recording.sendRecording();
    expect(state().recordingStatus).toBe("error");
    expect(recording.keptRecording()).toBeNull();
  });

  it("the time limit striking during a send starts no second send, and a later send works", async () => {
    let release!: () => void;
    // Keeps each send open until release is called; release then belongs to the latest call.
    const send = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const { recorder, recording } = setup({ sendQuestion: send });
    await recording.startRecording();
    // The controller hands its time limit callback to the recorder's start, so calling it here
    // plays the limit being reached.
    const onTimeLimit = recorder.start.mock.calls[0][0]!;
    const first = recording.sendRecording();
    onTimeLimit();
    // Returns while the first send is still open, which shows that a send during a send is
    // dropped, not queued.
    await recording.sendRecording();
    // Several awaited steps come before sendQuestion, and release has no value until it is called.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    release();
    await first;
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    // A second full round shows that the block on parallel sends is lifted once the first is done.
    await recording.startRecording();
    const second = recording.sendRecording();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    release();
    await second;
  });

  it("the time limit sends the recording by itself", async () => {
    const { deps, recorder, recording } = setup();
    await recording.startRecording();
    recorder.start.mock.calls[0][0]!();
    // The callback returns nothing to await, so the test polls until the message has gone out.
    await vi.waitFor(() => expect(deps.sendQuestion).toHaveBeenCalledTimes(1));
  });
});

it("discarding releases the recorder and returns to idle", async () => {
  const { recorder, state, recording } = setup();
  await recording.startRecording();
  recording.discardRecording();
  expect(recorder.destroy).toHaveBeenCalled();
  // The selector needs no more than the quickAsk part of the state.
  expect(quickAskSelectors.selectRecordingStatus({ quickAsk: state() })).toBe("idle");
});
