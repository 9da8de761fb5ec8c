import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../../foundation/store";
import type { MeetingRecordingSession } from "./meetingTypes";

/** How far the finish of a recording has come, as the sender reports it. */
export interface MeetingFinishProgress {
  /** Chunks acknowledged by the service. */
  sent: number;
  /** Chunks that must be acknowledged before the finish is sent. */
  total: number;
  /** The meeting socket is down; delivery waits for it. */
  waitingForConnection: boolean;
}

export interface MeetingState {
  meetingRecordingSession?: MeetingRecordingSession | null;
  isFinishingMap?: Record<string, boolean>;
  finishProgressMap?: Record<string, MeetingFinishProgress>;
  /** The meter's bar heights, newest last. */
  visualizerHeights?: number[];
  /** Number of the next transcript piece the current recording expects; repeats below it are dropped. */
  transcriptNextIndex?: number;
}

/** The meter keeps this many bars. */
export const MAX_VISUALIZER_HEIGHTS = 300;

export const initialMeetingState: MeetingState = {};

export const meetingSlice = createSlice({
  name: "meeting",
  initialState: initialMeetingState,
  reducers: {
    setMeetingRecordingSession(state, action: PayloadAction<MeetingRecordingSession | null>) {
      const previousId = state.meetingRecordingSession?.id;
      state.meetingRecordingSession = action.payload;
      // Transcript numbering belongs to one recording.
      if (action.payload?.id !== previousId) delete state.transcriptNextIndex;
    },
    setIsFinishing(state, action: PayloadAction<{ sessionId: string; isFinishing: boolean }>) {
      const { sessionId, isFinishing } = action.payload;
      state.isFinishingMap ??= {};
      state.isFinishingMap[sessionId] = isFinishing;
      if (!isFinishing && state.finishProgressMap) delete state.finishProgressMap[sessionId];
    },
    setFinishProgress(state, action: PayloadAction<{ sessionId: string } & MeetingFinishProgress>) {
      const { sessionId, ...progress } = action.payload;
      state.finishProgressMap ??= {};
      state.finishProgressMap[sessionId] = progress;
    },
    setVisualizerHeights(state, action: PayloadAction<number[]>) {
      const heights = action.payload;
      state.visualizerHeights =
        heights.length > MAX_VISUALIZER_HEIGHTS ? heights.slice(-MAX_VISUALIZER_HEIGHTS) : heights.slice();
    },
    clearVisualizerHeights(state) {
      state.visualizerHeights = [];
    },
    /** One finished piece of the live transcript, numbered from 0 per recording; a repeat is ignored. */
    appendTranscript(state, action: PayloadAction<{ sessionId: string; index: number; text: string }>) {
      const { sessionId, index, text } = action.payload;
      const record = state.meetingRecordingSession;
      if (!record || record.id !== sessionId) return;
      if (index < (state.transcriptNextIndex ?? 0)) return;
      record.transcript = (record.transcript ?? "") + text;
      state.transcriptNextIndex = index + 1;
    },
  },
  selectors: {
    meetingRecordingSession: (state) => state.meetingRecordingSession ?? null,
    isMeetingRecordingRunning: (state) => state.meetingRecordingSession?.status === "recording",
    isMeetingRecordingIdle: (state) => state.meetingRecordingSession?.status === "idle",
    meetingRecordingSessionId: (state) => state.meetingRecordingSession?.id ?? null,
    isFinishingMap: (state) => state.isFinishingMap ?? EMPTY_FLAGS,
    finishProgressMap: (state) => state.finishProgressMap ?? EMPTY_PROGRESS,
    visualizerHeights: (state) => state.visualizerHeights ?? EMPTY_HEIGHTS,
  },
});

const EMPTY_FLAGS: Record<string, boolean> = {};
const EMPTY_PROGRESS: Record<string, MeetingFinishProgress> = {};
const EMPTY_HEIGHTS: number[] = [];

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof meetingSlice> {}
}

// Read before the slice is mounted, the initial state stands in.
export const meetingSelectors = meetingSlice.getSelectors(
  (state: { meeting?: MeetingState }) => state.meeting ?? initialMeetingState,
);
export const {
  setMeetingRecordingSession,
  setIsFinishing,
  setFinishProgress,
  setVisualizerHeights,
  clearVisualizerHeights,
  appendTranscript,
} = meetingSlice.actions;

injectSlice(meetingSlice);
