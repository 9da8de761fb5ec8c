/*
 * Holds the navigation sidebar's current tab and its hover and minimal flags in a store slice that
 * is injected when this module loads. The reducers only set values; the order in which the flags
 * change together is kept by the toggle hooks that dispatch them.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../store";

/** The navigation sidebar. */
export interface NavbarState {
  /** The main area's tab, such as "newTask" or "agents". */
  tabKey: string;
  isNavbarHovering: boolean;
  /**
   * Outside the mobile layout, true folds the sidebar even while the user's own choice is open.
   */
  isNavBarMinimal: boolean;
  /**
   * Set by a desktop toggle and cleared by its timer after HOVER_LOCK_MS.
   */
  isNavBarHoveringLocked: boolean;
}

export const initialNavbarState: NavbarState = {
  tabKey: "newTask",
  isNavbarHovering: false,
  isNavBarMinimal: false,
  isNavBarHoveringLocked: false,
};

export const navbarSlice = createSlice({
  name: "navbar",
  initialState: initialNavbarState,
  reducers: {
    setTabKey(state, action: PayloadAction<string>) {
      state.tabKey = action.payload;
    },
    setIsNavbarHovering(state, action: PayloadAction<boolean>) {
      state.isNavbarHovering = action.payload;
    },
    setIsNavBarMinimal(state, action: PayloadAction<boolean>) {
      state.isNavBarMinimal = action.payload;
    },
    setIsNavBarHoveringLocked(state, action: PayloadAction<boolean>) {
      state.isNavBarHoveringLocked = action.payload;
    },
  },
  selectors: {
    tabKey: (state) => state.tabKey,
    isNavbarHovering: (state) => state.isNavbarHovering,
    isNavBarMinimal: (state) => state.isNavBarMinimal,
    isNavBarHoveringLocked: (state) => state.isNavBarHoveringLocked,
  },
});

declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof navbarSlice> {}
}

/**
 * A state without the navbar key reads as the initial one, so the tab is then "newTask" and the
 * flags are false.
 */
export const navbarSelectors = navbarSlice.getSelectors(
  (state: { navbar?: NavbarState }) => state.navbar ?? initialNavbarState,
);
export const { setTabKey, setIsNavbarHovering, setIsNavBarMinimal, setIsNavBarHoveringLocked } =
  navbarSlice.actions;

injectSlice(navbarSlice);
