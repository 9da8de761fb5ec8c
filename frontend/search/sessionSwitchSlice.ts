/*
 * Holds the search keyword and the found tasks in a Redux slice that joins the store when this
 * module is first imported. Both reducers replace their value whole, so a new result list never
 * mixes with the previous one.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { AgentSession } from "../foundation/proto";
import { injectSlice } from "../foundation/store";

/** The task search dialog: what was typed and the tasks found. */
export interface SessionSwitchState {
  keyword: string;
  sessions: AgentSession[];
}

export const initialSessionSwitchState: SessionSwitchState = { keyword: "", sessions: [] };

export const sessionSwitchSlice = createSlice({
  name: "sessionSwitch",
  initialState: initialSessionSwitchState,
  reducers: {
    setKeyword(state, action: PayloadAction<string>) {
      state.keyword = action.payload;
    },
    setSessions(state, action: PayloadAction<AgentSession[]>) {
      state.sessions = action.payload;
    },
  },
  selectors: {
    keyword: (state) => state.keyword,
    sessions: (state) => state.sessions,
  },
});

/**
 * Type side of the injection below: it adds the slice's state to the store's lazily loaded slices.
 */
declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sessionSwitchSlice> {}
}

/**
 * Until the slice is in the state, selectors read the shared initial object, whose unchanged
 * references cause no needless renders.
 */
export const sessionSwitchSelectors = sessionSwitchSlice.getSelectors(
  (state: { sessionSwitch?: SessionSwitchState }) => state.sessionSwitch ?? initialSessionSwitchState,
);
export const { setKeyword, setSessions } = sessionSwitchSlice.actions;

injectSlice(sessionSwitchSlice);
