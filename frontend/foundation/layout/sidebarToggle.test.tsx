/*
 * Checks how the layout mode, the user's fold choice and the minimal mode combine into the
 * sidebar's fold state, and what the shared toggle changes in each layout. The toggle tests run
 * the real hook against a fresh store and read the results back through selectors, with fake
 * timers driving the hover lock.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navbarSelectors, setIsNavBarMinimal } from "./navbarSlice";
import { makeAppStore } from "../store";
import {
  isDesktopNavbarFold,
  navbarFoldCollapse,
  setIsMobile,
  setNavbarUnfold,
  uiSelectors,
} from "./uiSlice";
import { HOVER_LOCK_MS, useSidebarToggle } from "./sidebarToggle";

/**
 * The toggle reads result.current at each call, so it uses the hook's latest callback, and act
 * lets React apply the dispatched changes before the test goes on.
 */
function setup() {
  const store = makeAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useSidebarToggle(), { wrapper });
  return { store, toggle: () => act(() => result.current()) };
}

beforeEach(() => vi.useFakeTimers());
// A toggle writes the fold choice to localStorage, and the next store would start from it if it
// were not cleared.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("the sidebar's fold state", () => {
  it.each([
    [
      "desktop, unfolded",
      { mobile: false, unfold: true, minimal: false },
      { expanded: true, unfold: true },
      false,
    ],
    [
      "desktop, folded",
      { mobile: false, unfold: false, minimal: false },
      { expanded: false, unfold: false },
      true,
    ],
    // Automatic collapse folds the sidebar without changing the user's choice.
    [
      "desktop, collapsed automatically",
      { mobile: false, unfold: true, minimal: true },
      { expanded: false, unfold: true },
      true,
    ],
    [
      "mobile, off screen",
      { mobile: true, unfold: true, minimal: true },
      { expanded: true, unfold: false },
      false,
    ],
  ])("%s", (_label, given, expected, folded) => {
    const store = makeAppStore();
    store.dispatch(setIsMobile(given.mobile));
    store.dispatch(setNavbarUnfold(given.unfold));
    store.dispatch(setIsNavBarMinimal(given.minimal));
    // In the automatic collapse row, unfold true with minimal true gives expanded false while
    // unfold stays true. The mobile row ignores both and takes unfold from the off-canvas flag,
    // which starts false.
    expect(navbarFoldCollapse(store.getState())).toEqual(expected);
    expect(isDesktopNavbarFold(store.getState())).toBe(folded);
  });

  it("starts from the fold choice kept by the last window", () => {
    // Must come before makeAppStore, because the slice reads the stored choice when its initial
    // state is built.
    localStorage.setItem("navbarUnfold", "false");
    expect(uiSelectors.navbarUnfold(makeAppStore().getState())).toBe(false);
  });
});

describe("the fold buttons' click", () => {
  it("folds and unfolds, keeps the choice, and suspends hover effects for a moment", () => {
    const { store, toggle } = setup();
    toggle();
    expect(navbarFoldCollapse(store.getState()).expanded).toBe(false);
    expect(localStorage.getItem("navbarUnfold")).toBe("false");
    expect(navbarSelectors.isNavbarHovering(store.getState())).toBe(false);
    expect(navbarSelectors.isNavBarHoveringLocked(store.getState())).toBe(true);
    // With a lock of 200 ms, it still holds at 199 and ends on the next millisecond.
    act(() => vi.advanceTimersByTime(HOVER_LOCK_MS - 1));
    expect(navbarSelectors.isNavBarHoveringLocked(store.getState())).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(navbarSelectors.isNavBarHoveringLocked(store.getState())).toBe(false);

    toggle();
    expect(navbarFoldCollapse(store.getState()).expanded).toBe(true);
    expect(localStorage.getItem("navbarUnfold")).toBe("true");
  });

  it("opens a sidebar that collapsed automatically, ending the minimal mode", () => {
    const { store, toggle } = setup();
    // The user's choice is still open here, so the toggle has to go by the expanded value: it is
    // false, so the click unfolds. Flipping the stored choice would fold instead.
    store.dispatch(setIsNavBarMinimal(true));
    toggle();
    expect(navbarFoldCollapse(store.getState()).expanded).toBe(true);
    expect(navbarSelectors.isNavBarMinimal(store.getState())).toBe(false);
  });

  it("in the mobile layout only moves the off-canvas sidebar on and off screen", () => {
    const { store, toggle } = setup();
    store.dispatch(setIsMobile(true));
    toggle();
    // Only unfold tells whether the sidebar is on screen here; expanded is true in the mobile
    // layout either way.
    expect(navbarFoldCollapse(store.getState())).toEqual({ expanded: true, unfold: true });
    expect(uiSelectors.navbarUnfold(store.getState())).toBe(true);
    // The mobile branch returns before the hover lock is set, so no timer is started.
    expect(navbarSelectors.isNavBarHoveringLocked(store.getState())).toBe(false);
    toggle();
    expect(navbarFoldCollapse(store.getState()).unfold).toBe(false);
  });
});
