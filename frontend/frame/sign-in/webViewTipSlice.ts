/*
 * Holds the web view tip's two flags and attaches them to the app's root reducer when this module
 * is first imported. Components read them through the injected selectors and change them through
 * the exported actions.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../foundation/store";

export interface WebViewTipState {
  isRestrictedWebView: boolean;
  webViewTipDismissed: boolean;
}

export const webViewTipSlice = createSlice({
  name: "webViewTip",
  initialState: { isRestrictedWebView: false, webViewTipDismissed: false } as WebViewTipState,
  reducers: {
    setIsRestrictedWebView(state, action: PayloadAction<boolean>) {
      state.isRestrictedWebView = action.payload;
    },
    setWebViewTipDismissed(state, action: PayloadAction<boolean>) {
      state.webViewTipDismissed = action.payload;
    },
  },
  selectors: {
    isRestrictedWebView: (state) => state.isRestrictedWebView,
    webViewTipDismissed: (state) => state.webViewTipDismissed,
  },
});

/**
 * Type-level counterpart of the injection below: it makes the slice's state known to the store's
 * types.
 */
declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof webViewTipSlice> {}
}

/**
 * The injected selectors take the root state, and fall back to the slice's initial state while the
 * store has none for it yet.
 */
const injected = webViewTipSlice.injectInto(rootReducer);

export const webViewTipSelectors = injected.selectors;
export const { setIsRestrictedWebView, setWebViewTipDismissed } = webViewTipSlice.actions;
