/*
 * Keeps one optional config object in the store, written by a single action and read through a
 * selector. Loading this module injects the slice into the root reducer.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";

export interface WebdevConfig {
  title?: string;
  name?: string;
  logo?: string;
}

export interface WebdevAuthState {
  webdevConfig?: WebdevConfig;
}

export const webdevAuthSlice = createSlice({
  name: "webdevAuth",
  initialState: {} as WebdevAuthState,
  reducers: {
    setWebdevConfig(state, action: PayloadAction<WebdevConfig | undefined>) {
      // The config is replaced, not merged: fields absent from the new object are lost, and
      // undefined clears it.
      state.webdevConfig = action.payload;
    },
  },
  selectors: {
    webdevConfig: (state) => state.webdevConfig,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof webdevAuthSlice> {}
}

const injected = webdevAuthSlice.injectInto(rootReducer);

export const webdevAuthSelectors = injected.selectors;
export const { setWebdevConfig } = webdevAuthSlice.actions;
