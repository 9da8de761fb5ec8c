import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../../foundation/store";

export interface SidebarTasksState {
  /** The one-time tip that offers to hide project tasks from the task list is on screen. */
  showHideProjectTasksTip: boolean;
}

export const initialSidebarTasksState: SidebarTasksState = { showHideProjectTasksTip: false };

export const sidebarTasksSlice = createSlice({
  name: "sidebarTasks",
  initialState: initialSidebarTasksState,
  reducers: {
    setShowHideProjectTasksTip(state, action: PayloadAction<boolean>) {
      state.showHideProjectTasksTip = action.payload;
    },
  },
  selectors: {
    showHideProjectTasksTip: (state) => state.showHideProjectTasksTip,
  },
});

declare module "../../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sidebarTasksSlice> {}
}

const injected = sidebarTasksSlice.injectInto(rootReducer);

export const sidebarTasksSelectors = injected.selectors;
export const { setShowHideProjectTasksTip } = sidebarTasksSlice.actions;
