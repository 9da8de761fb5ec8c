/*
 * Holds layout facts shared across the shell: the mobile flag, the window width and the saved task
 * filter. The slice adds itself to the root reducer when this module loads, and components read it
 * through the injected selectors.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../foundation/store";

export interface UiState {
  isMobile: boolean;
  windowWidth: number;
  /** The sidebar's task filter kept from the last run; the app page restores it at start. */
  navTabStorage: string | null;
}

/**
 * Until the setters run, readers see a width of 0 and a non-mobile layout.
 */
export const initialUiState: UiState = { isMobile: false, windowWidth: 0, navTabStorage: null };

export const uiSlice = createSlice({
  name: "ui",
  initialState: initialUiState,
  reducers: {
    setIsMobile(state, action: PayloadAction<boolean>) {
      state.isMobile = action.payload;
    },
    setWindowWidth(state, action: PayloadAction<number>) {
      state.windowWidth = action.payload;
    },
    setNavTabStorage(state, action: PayloadAction<string | null>) {
      state.navTabStorage = action.payload;
    },
  },
  selectors: {
    isMobile: (state) => state.isMobile,
    windowWidth: (state) => state.windowWidth,
    navTabStorage: (state) => state.navTabStorage,
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof uiSlice> {}
}

/**
 * Selectors come from the injected slice because they fall back to the initial state while the
 * store has no ui entry yet.
 */
const injected = uiSlice.injectInto(rootReducer);

export const uiSelectors = injected.selectors;
export const { setIsMobile, setWindowWidth, setNavTabStorage } = uiSlice.actions;
