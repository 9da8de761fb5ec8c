import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { UpdateStatus } from "../../../common/bridge/bridgeTypes";
import { rootReducer } from "../store";

export interface DesktopUpdateState {
  /** The main process's last update status record; null until one arrived (and always in a browser). */
  desktopUpdateStatus: UpdateStatus | null;
}

export const initialDesktopUpdateState: DesktopUpdateState = { desktopUpdateStatus: null };

export const desktopUpdateSlice = createSlice({
  name: "desktopUpdate",
  initialState: initialDesktopUpdateState,
  reducers: {
    setDesktopUpdateStatus(state, action: PayloadAction<UpdateStatus | null>) {
      state.desktopUpdateStatus = action.payload;
    },
  },
  selectors: {
    desktopUpdateStatus: (state) => state.desktopUpdateStatus,
  },
});

declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof desktopUpdateSlice> {}
}

const injected = desktopUpdateSlice.injectInto(rootReducer);

export const desktopUpdateSelectors = injected.selectors;
export const { setDesktopUpdateStatus } = desktopUpdateSlice.actions;
