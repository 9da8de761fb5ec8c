/*
 * Runs actions through the real meeting reducer and checks what the selectors then read, so the
 * state's inner layout is mostly free to change. Each case builds its state from scratch with an
 * ordered list of actions, and no store is shared between cases. The cases cover the current
 * record, the meter heights, the per-recording finish flags with their progress, and the rules by
 * which numbered transcript pieces are accepted or dropped.
 */
import { configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import {
  appendTranscript,
  clearVisualizerHeights,
  meetingSelectors,
  meetingSlice,
  setFinishProgress,
  setIsFinishing,
  setMeetingRecordingSession,
  setVisualizerHeights,
  type MeetingState,
} from "./meetingSlice";
import type { MeetingRecordingSession } from "./meetingTypes";

/**
 * The overrides are spread last, so they win over the idle, zero-length defaults.
 */
const record = (id: string, partial: Partial<MeetingRecordingSession> = {}): MeetingRecordingSession => ({
  id,
  startTime: 0,
  endTime: 0,
  totalDuration: 0,
  status: "idle",
  transcript: "",
  ...partial,
});

/**
 * Order matters: actions are dispatched one after another, and later ones meet the state left by
 * earlier ones. The reducer sits under the `meeting` key because the selectors look for it there.
 */
function storeWith(...actions: Array<{ type: string; payload?: unknown }>) {
  const store = configureStore({ reducer: { meeting: meetingSlice.reducer } });
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

describe("the meeting slice", () => {
  // The cast gives the selectors a root state without the `meeting` key, so they must fall back to
  // empty values instead of throwing.
  it("stands in with empty values before it is mounted", () => {
    const state = {} as { meeting?: MeetingState };
    expect(meetingSelectors.meetingRecordingSession(state)).toBeNull();
    expect(meetingSelectors.meetingRecordingSessionId(state)).toBeNull();
    expect(meetingSelectors.isFinishingMap(state)).toEqual({});
    expect(meetingSelectors.visualizerHeights(state)).toEqual([]);
    expect(meetingSelectors.isMeetingRecordingRunning(state)).toBe(false);
  });

  // Running and idle are not opposites: a paused or failed record is neither.
  it.each([
    ["idle", false, true],
    ["recording", true, false],
    ["paused", false, false],
    ["error", false, false],
  ] as const)("a record in %s: running %s, idle %s", (status, running, idle) => {
    const state = storeWith(setMeetingRecordingSession(record("A", { status })));
    expect(meetingSelectors.isMeetingRecordingRunning(state)).toBe(running);
    expect(meetingSelectors.isMeetingRecordingIdle(state)).toBe(idle);
    expect(meetingSelectors.meetingRecordingSessionId(state)).toBe("A");
  });

  it("clears the record with null", () => {
    const state = storeWith(setMeetingRecordingSession(record("A")), setMeetingRecordingSession(null));
    expect(meetingSelectors.meetingRecordingSession(state)).toBeNull();
  });

  // With 301 heights, 0 to 300, the oldest one is dropped and 1 to 300 remain; shorter lists are
  // kept whole.
  it.each([
    [[], 0],
    [[5, 6], 2],
    [Array.from({ length: 300 }, (_, i) => i), 300],
    [Array.from({ length: 301 }, (_, i) => i), 300],
  ])("keeps the last 300 meter heights of %#", (heights, kept) => {
    const state = storeWith(setVisualizerHeights(heights));
    expect(meetingSelectors.visualizerHeights(state)).toEqual(heights.slice(-300));
    expect(meetingSelectors.visualizerHeights(state)).toHaveLength(kept);
    expect(meetingSelectors.visualizerHeights(storeWith(setVisualizerHeights(heights), clearVisualizerHeights()))).toEqual([]);
  });

  // Ending a finish leaves the recording's flag in the map as false, but removes its progress
  // entry altogether.
  it("flags finishes per recording and drops a finish's progress when it ends", () => {
    const progress = { sent: 2, total: 5, waitingForConnection: false };
    const finishing = storeWith(
      setIsFinishing({ sessionId: "A", isFinishing: true }),
      setFinishProgress({ sessionId: "A", ...progress }),
      setIsFinishing({ sessionId: "B", isFinishing: true }),
    );
    expect(meetingSelectors.isFinishingMap(finishing)).toEqual({ A: true, B: true });
    expect(meetingSelectors.finishProgressMap(finishing)).toEqual({ A: progress });
    const done = storeWith(
      setIsFinishing({ sessionId: "A", isFinishing: true }),
      setFinishProgress({ sessionId: "A", ...progress }),
      setIsFinishing({ sessionId: "A", isFinishing: false }),
    );
    expect(meetingSelectors.isFinishingMap(done)).toEqual({ A: false });
    expect(meetingSelectors.finishProgressMap(done)).toEqual({});
  });

  // A piece counts only if its index is above the last one accepted. Index 3 after 0 is appended
  // without waiting for 1 and 2, while 1 after 2 is dropped, leaving "c".
  it.each([
    ["pieces in order", [[0, "Hello "], [1, "world"]], "Hello world"],
    ["a repeated piece once", [[0, "Hello "], [0, "Hello "], [1, "world"]], "Hello world"],
    ["a piece after a gap", [[0, "a"], [3, "d"]], "ad"],
    ["an older piece not again", [[2, "c"], [1, "b"]], "c"],
  ] as const)("appends the live transcript: %s", (_label, pieces, text) => {
    const state = storeWith(
      setMeetingRecordingSession(record("A")),
      ...pieces.map(([index, piece]) => appendTranscript({ sessionId: "A", index, text: piece })),
    );
    expect(meetingSelectors.meetingRecordingSession(state)?.transcript).toBe(text);
  });

  // Recording A has reached index 4 when B becomes current. Were that number carried over, B's
  // piece 0 would look old and be dropped.
  it("ignores transcript pieces of another recording, and numbers each recording's pieces anew", () => {
    const state = storeWith(
      setMeetingRecordingSession(record("A")),
      appendTranscript({ sessionId: "A", index: 4, text: "old" }),
      appendTranscript({ sessionId: "B", index: 0, text: "other" }),
      setMeetingRecordingSession(record("B")),
      appendTranscript({ sessionId: "B", index: 0, text: "new" }),
    );
    expect(meetingSelectors.meetingRecordingSession(state)?.transcript).toBe("new");
    // Without a record, a piece must not create one, so the raw field stays undefined.
    expect(storeWith(appendTranscript({ sessionId: "A", index: 0, text: "x" })).meeting.meetingRecordingSession).toBeUndefined();
  });
});
