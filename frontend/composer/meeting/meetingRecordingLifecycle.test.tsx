/*
 * Plays the part of the microphone capture so that the recording's capture steps can be checked
 * against the page's real store and toaster. A scripted start receives the sink the lifecycle
 * built; the test then calls its frame, duration and error callbacks and reads the record back
 * from the store. No persistent steps are installed here, so the lifecycle in use is the
 * capture-only one. The store, the toasts and the frame sink are shared by the page and are reset
 * after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../foundation/store";
import { Toaster, toastStore } from "../../foundation/ui";
import type { MeetingCaptureSink } from "./capture/meetingCapture";
import type { RecordingErrorCode } from "./errors";
import {
  meetingCapture,
  meetingRecordingLifecycle,
  onMeetingRecordingError,
  setMeetingFrameSink,
} from "./meetingRecordingLifecycle";
import { meetingSelectors, setMeetingRecordingSession } from "./meetingSlice";
import type { MeetingRecordingSession } from "./meetingTypes";

/**
 * A `startTime` of 0 counts as not started yet: the start step keeps a non-zero time and otherwise
 * takes the current one.
 */
const record: MeetingRecordingSession = {
  id: "Rec1",
  startTime: 0,
  endTime: 0,
  totalDuration: 0,
  status: "idle",
  transcript: "",
};
const current = () => meetingSelectors.meetingRecordingSession(appStore.getState());

afterEach(() => {
  vi.restoreAllMocks();
  // The sink lives in a module variable, so one left in place would receive the next test's
  // frames.
  setMeetingFrameSink(null);
  act(() => {
    appStore.dispatch(setMeetingRecordingSession(null));
    for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  });
});

/** Capture replaced by a script: what it does with the sink, and whether it started. */
function scriptCapture(script: (sink: MeetingCaptureSink) => boolean) {
  // The script's return value becomes the outcome of the start, so one function decides both what
  // is reported and whether capture began.
  vi.spyOn(meetingCapture, "start").mockImplementation(async (sink) => script(sink));
  vi.spyOn(meetingCapture, "pause").mockResolvedValue();
}

describe("the capture steps of the recording", () => {
  it.each([
    ["permission_denied", "Microphone access is disabled. Please go to settings → Site settings → Microphone: Allow → reload the page"],
    ["not_supported", "Microphone is not supported on this device"],
    ["device_not_found", "Microphone is not found on this device"],
    ["unknown", "Unknown error"],
  ] as const)("a start refused with %s shows its toast and leaves the record as it was", async (code, text) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<Toaster />);
    act(() => void appStore.dispatch(setMeetingRecordingSession(record)));
    // The comma expression reports the error first and then yields false. The record is still idle
    // at that moment, so the error handler's step to "paused" is skipped.
    scriptCapture((sink) => (sink.onError(code, new Error(code)), false));
    const heard: RecordingErrorCode[] = [];
    const stop = onMeetingRecordingError((reported) => heard.push(reported));
    await act(async () => expect(await meetingRecordingLifecycle().startMeetingRecording()).toBe(false));
    stop();
    // A refused start returns before it writes status or start time, so the whole record must be
    // equal, not just its status.
    expect(current()).toEqual(record);
    expect(heard).toEqual([code]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("a start sets the record recording with its start time, frames reach the sink, and a pause keeps the duration", async () => {
    act(() => void appStore.dispatch(setMeetingRecordingSession(record)));
    const frames: Array<[number, string]> = [];
    setMeetingFrameSink({ onFrame: (frame, id) => frames.push([frame.length, id]) });
    let sink!: MeetingCaptureSink;
    scriptCapture((given) => ((sink = given), true));
    await act(async () => void (await meetingRecordingLifecycle().startMeetingRecording()));
    expect(current()).toMatchObject({ status: "recording", startTime: expect.any(Number) });
    const startTime = current()!.startTime;
    act(() => {
      sink.onFrame(new Float32Array(128));
      sink.onDuration(1_500);
    });
    // The capture passes only the frame; the record's id was bound into the sink when the start
    // was called.
    expect(frames).toEqual([[128, "Rec1"]]);
    expect(current()!.totalDuration).toBe(1_500);
    // 1600 differs from the 1500 last reported on purpose: the pause must take its final duration
    // from the capture itself.
    vi.spyOn(meetingCapture, "totalDuration", "get").mockReturnValue(1_600);
    await act(() => meetingRecordingLifecycle().pauseMeetingRecording());
    expect(current()).toMatchObject({ status: "paused", totalDuration: 1_600, startTime });
    // Resuming keeps the first start time.
    await act(async () => void (await meetingRecordingLifecycle().startMeetingRecording()));
    expect(current()).toMatchObject({ status: "recording", startTime });
  });

  it("an error after the start (the length limit) leaves the record paused", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    act(() => void appStore.dispatch(setMeetingRecordingSession(record)));
    let sink!: MeetingCaptureSink;
    scriptCapture((given) => ((sink = given), true));
    await act(async () => void (await meetingRecordingLifecycle().startMeetingRecording()));
    // This code has no toast of its own, but the record is recording by now, so the handler moves
    // it to "paused".
    act(() => sink.onError("max_duration_reached", new Error("limit")));
    expect(current()!.status).toBe("paused");
  });

  it("without a record nothing starts", async () => {
    const start = vi.spyOn(meetingCapture, "start");
    // The step returns false on the missing record before it asks for the microphone.
    expect(await meetingRecordingLifecycle().startMeetingRecording()).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });
});
