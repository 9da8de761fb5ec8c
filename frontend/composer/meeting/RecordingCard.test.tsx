/*
 * Drives the recording card through the app's own store: a test dispatches a record into the
 * meeting slice, renders the card and reads the outcome from the page by test id. The state table
 * and the bar geometry are checked as plain function calls, without rendering. Tests that press a
 * button first install their own recording step. Store, toasts and steps are shared by the whole
 * module, so the cleanup after each test takes out the record, the finishing flag, the toasts and
 * the installed steps.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../foundation/store";
import { Toaster, toastStore } from "../../foundation/ui";
import { visualizerBars } from "./MeetingAudioVisualizer";
import { installMeetingRecordingLifecycle, meetingRecordingLifecycle } from "./meetingRecordingLifecycle";
import { setFinishProgress, setIsFinishing, setMeetingRecordingSession } from "./meetingSlice";
import type { MeetingRecordingSession, RecordingStatus } from "./meetingTypes";
import { RecordingCard, recordingCardState } from "./RecordingCard";

/**
 * The id `Rec1` is also the key under which the tests set the finishing flag and the progress;
 * with another id the card would not react to them.
 */
const record = (partial: Partial<MeetingRecordingSession> = {}): MeetingRecordingSession => ({
  id: "Rec1",
  startTime: 0,
  endTime: 0,
  totalDuration: 0,
  status: "idle",
  transcript: "",
  ...partial,
});

/**
 * Copied when the module loads, before a test installs its own step, so that the cleanup has the
 * first set to put back.
 */
const original = { ...meetingRecordingLifecycle() };
afterEach(() => {
  cleanup();
  installMeetingRecordingLifecycle(original);
  act(() => {
    appStore.dispatch(setMeetingRecordingSession(null));
    appStore.dispatch(setIsFinishing({ sessionId: "Rec1", isFinishing: false }));
    for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  });
});

function renderCard(initial: MeetingRecordingSession | null) {
  // The record is in the store before the card's first render. `Toaster` is mounted beside the
  // card because a failed action is looked for on the page as a toast.
  act(() => void appStore.dispatch(setMeetingRecordingSession(initial)));
  return render(
    <Provider store={appStore}>
      <RecordingCard />
      <Toaster />
    </Provider>,
  );
}

const card = () => screen.getByTestId("meeting-recording-card");

describe("recordingCardState", () => {
  // Recorded time tells ready from paused: idle with 0 ms is ready, idle with 3,000 ms is paused.
  // The finishing flag outranks the status, so a record in error that is being finished again
  // shows finishing, not failed.
  it.each([
    ["idle", 0, false, "ready"],
    ["idle", 3_000, false, "paused"],
    ["paused", 3_000, false, "paused"],
    ["stopped", 3_000, false, "paused"],
    ["recording", 3_000, false, "recording"],
    ["recording", 3_000, true, "finishing"],
    ["processing", 3_000, false, "finishing"],
    ["error", 3_000, false, "failed"],
    ["error", 3_000, true, "finishing"],
  ] as const)("a record in %s with %i ms, finishing %s, shows %s", (status, totalDuration, finishing, state) => {
    expect(recordingCardState({ status: status as RecordingStatus, totalDuration }, finishing)).toBe(state);
  });
});

describe("RecordingCard", () => {
  beforeEach(() => {
    // With no 2D context the visualizer's draw returns at once, so the card renders without a
    // working canvas.
    HTMLCanvasElement.prototype.getContext = vi.fn(() => null) as never;
  });

  // 65,400 ms drops its fraction and shows 1:05; 3,723,000 ms is 3,600 + 120 + 3 seconds, hence
  // 1:02:03. Finish is disabled for the new recording alone, since its duration is 0.
  it.each([
    ["a new recording", record(), "ready", "0:00", "Start recording", true],
    ["a recording in progress", record({ status: "recording", totalDuration: 65_400 }), "recording", "1:05", "Pause", false],
    ["a paused recording", record({ status: "paused", totalDuration: 3_723_000 }), "paused", "1:02:03", "Resume", false],
    ["a failed finish", record({ status: "error", totalDuration: 9_000 }), "failed", "0:09", "Resume", false],
  ] as const)("shows %s", (_label, initial, state, clock, toggle, finishDisabled) => {
    renderCard(initial);
    expect(card().dataset.state).toBe(state);
    expect(screen.getByTestId("meeting-elapsed").textContent).toBe(clock);
    expect(screen.getByTestId("meeting-toggle").textContent).toBe(toggle);
    expect((screen.getByTestId("meeting-finish") as HTMLButtonElement).disabled).toBe(finishDisabled);
    expect(screen.getByTestId("meeting-audio-visualizer")).toBeTruthy();
  });

  it("offers to finish again after a failed finish and says the audio is kept", () => {
    renderCard(record({ status: "error", totalDuration: 9_000 }));
    expect(screen.getByTestId("meeting-finish").textContent).toBe("Finish again");
    expect(card().textContent).toContain("Your audio is kept on this device. Finish again when online.");
  });

  it.each([
    ["chunks sent of the total", { sent: 2, total: 5, waitingForConnection: false }, "Uploading audio: 2 of 5"],
    ["a lost connection", { sent: 2, total: 5, waitingForConnection: true }, "Waiting for connection"],
    ["no report yet", null, "Finishing…"],
  ])("while finishing shows %s and no controls", (_label, progress, text) => {
    // The record stays in `recording`; the flag alone turns the card to finishing. The
    // lost-connection case keeps the counts 2 and 5, which shows that waiting takes precedence
    // over them.
    renderCard(record({ status: "recording", totalDuration: 9_000 }));
    act(() => {
      appStore.dispatch(setIsFinishing({ sessionId: "Rec1", isFinishing: true }));
      if (progress) appStore.dispatch(setFinishProgress({ sessionId: "Rec1", ...progress }));
    });
    expect(card().dataset.state).toBe("finishing");
    expect(screen.getByTestId("meeting-finish-progress").textContent).toBe(text);
    expect(screen.queryByTestId("meeting-toggle")).toBeNull();
    expect(screen.queryByTestId("meeting-finish")).toBeNull();
  });

  it("follows the live transcript and the clock from the slice", () => {
    renderCard(record({ status: "recording", totalDuration: 1_000 }));
    expect(screen.getByTestId("meeting-live-transcript").textContent).toBe("The transcript appears here as you speak.");
    act(() => {
      appStore.dispatch(setMeetingRecordingSession(record({ status: "recording", totalDuration: 2_000, transcript: "Budget first." })));
    });
    expect(screen.getByTestId("meeting-live-transcript").textContent).toBe("Budget first.");
    expect(screen.getByTestId("meeting-elapsed").textContent).toBe("0:02");
  });

  it.each([
    ["recording", "pauseMeetingRecording"],
    ["paused", "startMeetingRecording"],
  ] as const)("a record in %s: the toggle runs %s once, however often it is pressed", async (status, step) => {
    // `release` is set inside the promise's executor, which runs when the step is called. Until
    // the test calls it the step stays pending, so the second click falls while the first is still
    // running.
    let release!: () => void;
    const called = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    installMeetingRecordingLifecycle({ [step]: called });
    renderCard(record({ status, totalDuration: 4_000 }));
    fireEvent.click(screen.getByTestId("meeting-toggle"));
    fireEvent.click(screen.getByTestId("meeting-toggle"));
    expect(called).toHaveBeenCalledTimes(1);
    await act(async () => release());
  });

  it("shows a finish that failed as a toast and keeps the card", async () => {
    installMeetingRecordingLifecycle({ finishMeetingRecording: () => Promise.reject(new Error("Failed to upload recording")) });
    renderCard(record({ status: "paused", totalDuration: 4_000 }));
    await act(async () => void fireEvent.click(screen.getByTestId("meeting-finish")));
    expect(await screen.findByText("Failed to upload recording")).toBeTruthy();
    // The state is derived from the record in the slice, which the rejected step left alone, so
    // the card is still paused.
    expect(card().dataset.state).toBe("paused");
  });

  it("shows nothing without a recording", () => {
    renderCard(null);
    expect(screen.queryByTestId("meeting-recording-card")).toBeNull();
  });
});

describe("visualizerBars", () => {
  it.each([
    ["no heights", [], 20, [4, 4, 4, 4, 4], 5],
    ["fewer heights than slots", [10, 34], 20, [4, 4, 4, 10, 34], 3],
    ["more heights than slots: the newest", [1, 2, 30, 31, 32, 33, 34], 20, [30, 31, 32, 33, 34], 0],
    ["a height below the floor", [1], 8, [4, 4], 1],
  ])("draws %s", (_label, heights, width, expected, placeholders) => {
    const bars = visualizerBars(heights, width);
    // Heights come back scaled by 23/34 to fit the canvas, so they are scaled back and rounded
    // here. A width of 20 at 4 px per bar gives 5 slots; a width of 8 gives 2, where the height 1
    // is lifted to 4 beside one placeholder of 4.
    expect(bars.map((bar) => Math.round((bar.height * 34) / 23))).toEqual(expected);
    expect(bars.filter((bar) => bar.placeholder)).toHaveLength(placeholders);
    expect(bars.map((bar) => bar.x)).toEqual(expected.map((_, i) => i * 4));
  });
});
