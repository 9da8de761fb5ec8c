/*
 * Keeps the replay's shared state: the events fetched for each history segment, the segments being
 * fetched, and the position. The two map setters replace the whole map instead of merging, so a
 * caller adding one segment must spread the current map into the payload. Loading the module
 * injects the slice into the root reducer, and the exported selectors then read it from the root
 * state.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../foundation/store";
import type { TaskEvent } from "../eventStore/taskEvents";

export interface TimelineState {
  /** Loaded segments' events, by the id of the event that ends the segment. */
  segmentEventsMap: Record<string, TaskEvent[]>;
  /** Segments being loaded, by end id. */
  segmentEventsLoadingMap: Record<string, boolean>;
  /** The replay position, 0 to 100; 100 is the live end. */
  percentage: number;
}

export const initialTimelineState: TimelineState = {
  segmentEventsMap: {},
  segmentEventsLoadingMap: {},
  percentage: 100,
};

export const timelineSlice = createSlice({
  name: "timeline",
  initialState: initialTimelineState,
  reducers: {
    setSegmentEvents(state, action: PayloadAction<Record<string, TaskEvent[]>>) {
      state.segmentEventsMap = action.payload ?? {};
    },
    setSegmentEventsLoadingMap(state, action: PayloadAction<Record<string, boolean>>) {
      state.segmentEventsLoadingMap = action.payload ?? {};
    },
    setPercentage(state, action: PayloadAction<number>) {
      // Clamps to the range: 130 becomes 100 and -5 becomes 0. Anything that does not convert to a
      // finite number, such as NaN, falls back to 100.
      const value = Number(action.payload);
      state.percentage = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 100;
    },
  },
  selectors: {
    percentage: (state) => state.percentage,
    segmentEvents: (state) => state.segmentEventsMap,
    segmentEventsLoadingMap: (state) => state.segmentEventsLoadingMap,
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof timelineSlice> {}
}

const injected = timelineSlice.injectInto(rootReducer);

export const timelineSelectors = injected.selectors;
export const { setSegmentEvents, setSegmentEventsLoadingMap, setPercentage } = timelineSlice.actions;
