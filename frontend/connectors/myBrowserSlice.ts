import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { environmentFlags } from "../foundation/service";
import { checkDeviceAvailability } from "./deviceAvailability";
import { injectSlice } from "../foundation/store";

/** The browser extension's settings as it reports them. */
export interface BrowserExtensionSettings {
  clientId: string;
  [field: string]: unknown;
}

/** The user's own browser, reached through the browser extension. */
export interface MyBrowserState {
  browserSettings: BrowserExtensionSettings | null;
  allowInstall: boolean;
}

export const initialMyBrowserState = (): MyBrowserState => ({
  browserSettings: null,
  allowInstall: checkDeviceAvailability(),
});

export const myBrowserSlice = createSlice({
  name: "myBrowser",
  // Decided when the slice is mounted, once the page knows whether the desktop bridge is there.
  initialState: initialMyBrowserState,
  reducers: {
    setBrowserSettings(state, action: PayloadAction<BrowserExtensionSettings | null>) {
      state.browserSettings = action.payload;
    },
    setAllowInstall(state, action: PayloadAction<boolean>) {
      state.allowInstall = action.payload;
    },
  },
  selectors: {
    installed: (state) => state.browserSettings !== null,
    allowInstall: (state) => state.allowInstall,
    allowTakeover: (state) => !environmentFlags.isDesktop && state.allowInstall,
    browserSettings: (state) => state.browserSettings,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof myBrowserSlice> {}
}

let fallback: MyBrowserState | undefined;
// Read before the slice is mounted (or in a page that never mounts it), one initial state stands in.
export const myBrowserSelectors = myBrowserSlice.getSelectors(
  (state: { myBrowser?: MyBrowserState }) => state.myBrowser ?? (fallback ??= initialMyBrowserState()),
);
export const { setBrowserSettings, setAllowInstall } = myBrowserSlice.actions;

injectSlice(myBrowserSlice);
