import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../store";

/** The team the signed-in user currently works in, as the service describes it. */
export interface CurrentTeamInfo {
  name: string;
  /** A picture address; may be empty. */
  avatar?: string;
  seats?: number;
}

export interface TeamState {
  /** Null while unknown. */
  currentTeamInfo: CurrentTeamInfo | null;
}

const initialState: TeamState = { currentTeamInfo: null };

export const teamSlice = createSlice({
  name: "team",
  initialState,
  reducers: {
    setCurrentTeamInfo(state, action: PayloadAction<CurrentTeamInfo | null>) {
      state.currentTeamInfo = action.payload;
    },
  },
  selectors: {
    currentTeamInfo: (state) => state.currentTeamInfo,
  },
});

declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof teamSlice> {}
}

// Mounted into the page's store on first use; its selectors read the initial state before that.
const injectedTeamSlice = teamSlice.injectInto(rootReducer);

export const { setCurrentTeamInfo } = teamSlice.actions;
export const teamSelectors = injectedTeamSlice.selectors;
export const currentTeamInfo = injectedTeamSlice.selectors.currentTeamInfo;
