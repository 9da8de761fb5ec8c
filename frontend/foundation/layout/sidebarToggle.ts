import { useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import { setIsNavBarHoveringLocked, setIsNavbarHovering, setIsNavBarMinimal } from "./navbarSlice";
import { useAppDispatch, type RootState } from "../store";
import {
  navbarFoldCollapse,
  setIsSidebarVisibleInMobile,
  setNavbarUnfold,
  storeNavbarUnfold,
  uiSelectors,
} from "./uiSlice";

/** How long hover effects stay off after a toggle, so that the pointer still over the sidebar does not count. */
export const HOVER_LOCK_MS = 200;

/**
 * Flips the sidebar between folded and unfolded. Unfolding also ends the minimal mode, so that a sidebar
 * folded automatically opens at the user's request.
 */
export function useToggleNavbarCollapse(): () => void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(() => {
    const { expanded } = navbarFoldCollapse(store.getState());
    const unfold = !expanded;
    dispatch(setIsNavBarMinimal(false));
    dispatch(setNavbarUnfold(unfold));
    storeNavbarUnfold(unfold);
  }, [dispatch, store]);
}

// One lock for every fold button: the button that was clicked may leave the screen before the lock ends,
// and the lock must end all the same.
let hoverLockTimer: ReturnType<typeof setTimeout> | undefined;

/** The click of every fold button: the mobile off-canvas sidebar, or the fold with its hover lock. */
export function useSidebarToggle(): () => void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const toggleNavbarCollapse = useToggleNavbarCollapse();
  return useMemo(
    () => () => {
      const state = store.getState();
      if (uiSelectors.isMobile(state)) {
        dispatch(setIsSidebarVisibleInMobile(!navbarFoldCollapse(state).unfold));
        return;
      }
      toggleNavbarCollapse();
      dispatch(setIsNavbarHovering(false));
      dispatch(setIsNavBarHoveringLocked(true));
      clearTimeout(hoverLockTimer);
      hoverLockTimer = setTimeout(() => dispatch(setIsNavBarHoveringLocked(false)), HOVER_LOCK_MS);
    },
    [dispatch, store, toggleNavbarCollapse],
  );
}
