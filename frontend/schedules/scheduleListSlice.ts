import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../foundation/store";

/** What the schedule list knows beyond the records: the plan's limit and where the next page starts. */
export interface ScheduleListState {
  /** Schedules that may be enabled at once; 0 means no limit. */
  maxActiveCount: number;
  /** How many of the service's list are in the store, the next page's offset. */
  loadedCount: number;
  total: number;
}

export const initialScheduleListState: ScheduleListState = { maxActiveCount: 0, loadedCount: 0, total: 0 };

export const scheduleListSlice = createSlice({
  name: "scheduleList",
  initialState: initialScheduleListState,
  reducers: {
    schedulePageLoaded(
      state,
      action: PayloadAction<{ reset: boolean; count: number; total: number; maxActiveCount: number }>,
    ) {
      const { reset, count, total, maxActiveCount } = action.payload;
      state.loadedCount = (reset ? 0 : state.loadedCount) + count;
      state.total = total;
      state.maxActiveCount = maxActiveCount;
    },
    /** A schedule stored (+1) or deleted (-1) at the service moves the list below it. */
    scheduleCountChanged(state, action: PayloadAction<number>) {
      state.loadedCount = Math.max(0, state.loadedCount + action.payload);
      state.total = Math.max(0, state.total + action.payload);
    },
  },
  selectors: {
    maxActiveCount: (state) => state.maxActiveCount,
    loadedCount: (state) => state.loadedCount,
    total: (state) => state.total,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof scheduleListSlice> {}
}

injectSlice(scheduleListSlice);

export const scheduleListSelectors = scheduleListSlice.getSelectors(
  (state: { scheduleList?: ScheduleListState }) => state.scheduleList ?? initialScheduleListState,
);
export const { schedulePageLoaded, scheduleCountChanged } = scheduleListSlice.actions;
