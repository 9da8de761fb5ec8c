import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { navbarSelectors } from "./navbarSlice";
import { localStore } from "../storage";
import { rootReducer, type RootState } from "../store";

// The user's fold choice outlives the window: a sidebar folded away stays folded at the next start.
const NAVBAR_UNFOLD_KEY = "navbarUnfold";

function readStoredUnfold(): boolean {
  return localStore.getItem<unknown>(NAVBAR_UNFOLD_KEY) !== false;
}

export interface UiState {
  isMobile: boolean;
  windowWidth: number;
  /** The sidebar's task filter kept from the last run; the app page restores it at start. */
  navTabStorage: string | null;
  /** The user's open/closed choice of the desktop and web sidebar. */
  navbarUnfold: boolean;
  /** Whether the off-canvas sidebar of the mobile layout is on screen. */
  isSidebarVisibleInMobile: boolean;
  /** Sidebar sections' open flags by section key; an unset flag counts as open. */
  navContentFolded: Record<string, boolean>;
  /** The mobile web's full-screen "get the app" mask is on screen. */
  showAppDownloadMask: boolean;
  /** The task page's side panel width as a fraction of the window, as the user dragged it; null: the default. */
  chatSidebarPercentage: number | null;
  /** The composer's toolbar row is too narrow for its full controls and shows their compact forms. */
  isChatInputCompact: boolean;
}

export const initialUiState: UiState = {
  isMobile: false,
  windowWidth: 0,
  navTabStorage: null,
  navbarUnfold: true,
  isSidebarVisibleInMobile: false,
  navContentFolded: {},
  showAppDownloadMask: false,
  chatSidebarPercentage: null,
  isChatInputCompact: false,
};

export const uiSlice = createSlice({
  name: "ui",
  initialState: () => ({ ...initialUiState, navbarUnfold: readStoredUnfold() }),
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
    setNavbarUnfold(state, action: PayloadAction<boolean>) {
      state.navbarUnfold = action.payload;
    },
    setIsSidebarVisibleInMobile(state, action: PayloadAction<boolean>) {
      state.isSidebarVisibleInMobile = action.payload;
    },
    setNavContentFolded(state, action: PayloadAction<{ key: string; open: boolean }>) {
      state.navContentFolded[action.payload.key] = action.payload.open;
    },
    setShowAppDownloadMask(state, action: PayloadAction<boolean>) {
      state.showAppDownloadMask = action.payload;
    },
    setChatSidebarPercentage(state, action: PayloadAction<number | null | undefined>) {
      state.chatSidebarPercentage = action.payload ?? null;
    },
    setChatInputCompact(state, action: PayloadAction<boolean>) {
      state.isChatInputCompact = action.payload;
    },
  },
  selectors: {
    isMobile: (state) => state.isMobile,
    windowWidth: (state) => state.windowWidth,
    navTabStorage: (state) => state.navTabStorage,
    navbarUnfold: (state) => state.navbarUnfold,
    isSidebarVisibleInMobile: (state) => state.isSidebarVisibleInMobile,
    navContentFolded: (state) => state.navContentFolded,
    showAppDownloadMask: (state) => state.showAppDownloadMask,
    chatSidebarPercentage: (state) => state.chatSidebarPercentage ?? null,
    isChatInputCompact: (state) => state.isChatInputCompact ?? false,
  },
});

declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof uiSlice> {}
}

const injected = uiSlice.injectInto(rootReducer);

export const uiSelectors = injected.selectors;
export const {
  setIsMobile,
  setWindowWidth,
  setNavTabStorage,
  setNavbarUnfold,
  setIsSidebarVisibleInMobile,
  setNavContentFolded,
  setShowAppDownloadMask,
  setChatSidebarPercentage,
  setChatInputCompact,
} = uiSlice.actions;

/** Stores the fold choice for the next start; a failed write only loses the memory of it. */
export function storeNavbarUnfold(unfold: boolean): void {
  localStore.setItem(NAVBAR_UNFOLD_KEY, unfold);
}

export interface NavbarFoldCollapse {
  /** The sidebar shows its full width with labels; false: folded (the rail on the web, away on the desktop). */
  expanded: boolean;
  /** The user's open choice; in the mobile layout, whether the off-canvas sidebar is on screen. */
  unfold: boolean;
}

/**
 * The sidebar's fold state. The minimal mode (set when a wide side panel opens and automatic collapse is
 * on) folds the sidebar without changing the user's choice; the mobile layout always shows the full form.
 */
export const navbarFoldCollapse = createSelector(
  [
    (state: RootState) => uiSelectors.isMobile(state),
    (state: RootState) => uiSelectors.navbarUnfold(state),
    (state: RootState) => uiSelectors.isSidebarVisibleInMobile(state),
    (state: RootState) => navbarSelectors.isNavBarMinimal(state),
  ],
  (isMobile, navbarUnfold, visibleInMobile, minimal): NavbarFoldCollapse =>
    isMobile
      ? { expanded: true, unfold: visibleInMobile }
      : { expanded: navbarUnfold && !minimal, unfold: navbarUnfold },
);

/** True while the sidebar outside the mobile layout is folded. */
export const isDesktopNavbarFold = (state: RootState): boolean =>
  !uiSelectors.isMobile(state) && !navbarFoldCollapse(state).expanded;

/** True while the sidebar is not on screen: folded away, or the off-canvas form closed. */
export const isSidebarHidden = (state: RootState): boolean =>
  isDesktopNavbarFold(state) || (uiSelectors.isMobile(state) && !navbarFoldCollapse(state).unfold);
