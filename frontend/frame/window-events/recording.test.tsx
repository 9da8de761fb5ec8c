/*
 * Exercises the recording warning and the leave guard against a real store with a test slice for
 * the meeting. A test renders one component, dispatches a recording state through record, and then
 * reads the outcome from the shared toast store or from a simulated unload event. For the warning,
 * setupWarning also puts a task on screen, since the warning depends on which task that is.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { toastStore } from "../../foundation/ui";
import { setCurrentSessionId } from "../../sessions";
import { makeStoreWithMeeting, meetingTestSlice, renderInFrame, type TestStore } from "../chrome/testSupport";
import { RecordingEndWarning } from "./RecordingEndWarning";
import { RecordingLeaveGuard } from "./RecordingLeaveGuard";

const MINUTE = 60_000;
const { setRecording } = meetingTestSlice.actions;

// The toast store is shared by the tests and the warnings never time out, so leftovers would spoil
// the count in the next test.
afterEach(() => {
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
});

/**
 * Dispatching inside act lets the component's effects finish before the test looks at the toasts.
 */
function record(store: TestStore, totalDuration: number, status = "recording", id = "rec-1") {
  act(() => void store.dispatch(setRecording({ id, status, totalDuration })));
}

// The page's one toast list outlives each test, with closed toasts lingering a moment: read the open ones.
const openToasts = () => toastStore.getState().toasts.filter((entry) => entry.open);
/**
 * Also checks on each read that there is at most one warning, so a countdown that stacked toasts
 * would fail here.
 */
const warning = () => {
  const open = openToasts();
  expect(open.length).toBeLessThanOrEqual(1);
  return open[0]?.title ?? null;
};

/**
 * The default task differs from the default recording id "rec-1"; with the same id the warning
 * would be held back.
 */
function setupWarning(onScreen = "other-task") {
  const store = makeStoreWithMeeting();
  renderInFrame(<RecordingEndWarning />, store);
  act(() => void store.dispatch(setCurrentSessionId(onScreen)));
  return store;
}

describe("the recording end warning", () => {
  // Probes both edges of the window: 109:59 leaves 601,000 ms, just too much, 110:00 leaves
  // exactly 600,000 ms and warns, and 120:00 leaves 0, which no longer warns.
  it.each([
    ["1 h 49 min 59 s recorded", 109 * MINUTE + 59_000, null],
    ["1 h 50 min recorded", 110 * MINUTE, "Your recording will end after 10 minutes"],
    ["1 h 59 min 30 s recorded", 119 * MINUTE + 30_000, "Your recording will end after 30 seconds"],
    ["the limit reached", 120 * MINUTE, null],
  ])("with %s", (_label, totalDuration, expected) => {
    const store = setupWarning();
    record(store, totalDuration);
    expect(warning()).toBe(expected);
  });

  it("counts down in one toast that stays open", () => {
    const store = setupWarning();
    record(store, 110 * MINUTE);
    record(store, 115 * MINUTE);
    expect(warning()).toBe("Your recording will end after 5 minutes");
    expect(openToasts()[0]?.duration).toBe(Infinity);
    expect(screen.getByText("Your recording will end after 5 minutes")).toBeInTheDocument();
  });

  // Both rows start with eight minutes left and a visible warning, then end it by a different
  // condition: the status, or the time left reaching 0.
  it.each([
    ["stops", (store: TestStore) => record(store, 112 * MINUTE, "processing")],
    ["reaches the limit", (store: TestStore) => record(store, 120 * MINUTE)],
  ])("goes away when the recording %s", async (_label, change) => {
    const store = setupWarning();
    record(store, 112 * MINUTE);
    expect(warning()).not.toBeNull();
    change(store);
    await waitFor(() => expect(openToasts()).toHaveLength(0));
  });

  // Hiding on the recording's own task is the component's own dismissal, so it must not count as
  // closed by the user.
  it("hides on the recording's own task and comes back when the user leaves it", () => {
    const store = setupWarning();
    record(store, 112 * MINUTE);
    act(() => void store.dispatch(setCurrentSessionId("rec-1")));
    expect(openToasts()).toHaveLength(0);
    act(() => void store.dispatch(setCurrentSessionId("other-task")));
    expect(openToasts()).toHaveLength(1);
  });

  it("closed by hand, stays closed for that recording, but a new recording warns again", () => {
    const store = setupWarning();
    record(store, 112 * MINUTE);
    const open = openToasts()[0]!;
    // Dismissing through the store, without the component's flag raised, counts as a closing by
    // the user.
    act(() => toastStore.dismiss(open.id));
    // The new duration changes the time text and the task switches change whether a warning is
    // due, so the effect runs again each time and must still keep quiet.
    record(store, 113 * MINUTE);
    act(() => void store.dispatch(setCurrentSessionId("rec-1")));
    act(() => void store.dispatch(setCurrentSessionId("other-task")));
    expect(openToasts()).toHaveLength(0);

    // Closings are remembered by recording id, so "rec-2" starts afresh.
    record(store, 112 * MINUTE, "recording", "rec-2");
    expect(openToasts()).toHaveLength(1);
  });

  it("the toast's own close button closes it for good", () => {
    const store = setupWarning();
    record(store, 112 * MINUTE);
    // Looks for the open state because closed toasts can linger in the list for a moment.
    const toast = document.querySelector<HTMLElement>('li[data-state="open"]')!;
    fireEvent.click(within(toast).getByRole("button", { name: "Close" }));
    record(store, 113 * MINUTE);
    expect(openToasts()).toHaveLength(0);
  });
});

describe("the leave guard", () => {
  const unload = () => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new Event("beforeunload", { cancelable: true }) as BeforeUnloadEvent;
    window.dispatchEvent(event);
    return event;
  };

  it.each([
    ["recording", true],
    ["processing", false],
    ["stopped", false],
  ])("asks before leaving while the recording is %s: %s", (status, asks) => {
    const store = makeStoreWithMeeting();
    renderInFrame(<RecordingLeaveGuard />, store);
    // Starts as a running recording in each row, so the listener is installed before the status
    // under test arrives.
    record(store, MINUTE, "recording");
    record(store, MINUTE, status);
    const event = unload();
    expect(event.defaultPrevented).toBe(asks);
    if (asks) expect(event.returnValue).toBe("Recording in progress. Are you sure you want to leave?");
  });

  // Covers the two ways to have no listener: it was not installed because nothing records, or the
  // effect's cleanup removed it although the recording still runs.
  it("lets the window go without a recording, and once unmounted", () => {
    const store = makeStoreWithMeeting();
    const { unmount } = renderInFrame(<RecordingLeaveGuard />, store);
    expect(unload().defaultPrevented).toBe(false);
    record(store, MINUTE);
    unmount();
    expect(unload().defaultPrevented).toBe(false);
  });
});
