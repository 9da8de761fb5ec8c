/*
 * Reads and changes which sidebar sections are open, with the flags kept in the store under each
 * section's key. A key without an entry counts as open, in the reading hook and in the toggle
 * alike.
 */
import { useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { setNavContentFolded, uiSelectors } from "../../foundation/layout";

/** A section's open flag: shown unless the flag is set to false. */
export function useNavSectionOpen(key: string): boolean {
  // Despite the selector's name, an entry of false means folded.
  return useAppSelector((state) => uiSelectors.navContentFolded(state)[key] !== false);
}

export function useNavSectionState() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const setCollapsibleState = useCallback(
    (key: string, open: boolean) => dispatch(setNavContentFolded({ key, open })),
    [dispatch],
  );
  const toggleCollapsible = useCallback(
    (key: string) => {
      // Read at call time, so the callback need not change with the flags. A first toggle finds no
      // entry, takes it as open and stores false.
      const open = uiSelectors.navContentFolded(store.getState())[key] !== false;
      setCollapsibleState(key, !open);
    },
    [setCollapsibleState, store],
  );
  // Memoised so that the returned object can serve as a hook dependency.
  return useMemo(
    () => ({ toggleCollapsible, setCollapsibleState }),
    [toggleCollapsible, setCollapsibleState],
  );
}
