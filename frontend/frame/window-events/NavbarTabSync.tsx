import { useEffect } from "react";
import { setTabKey } from "../../foundation/layout";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { sessionsSelectors } from "../../sessions";

/** Keeps the sidebar's current tab in step with what the main area shows, whoever switched it. */
export function NavbarTabSync() {
  const dispatch = useAppDispatch();
  const mainTab = useAppSelector(sessionsSelectors.mainTab);
  useEffect(() => {
    dispatch(setTabKey(mainTab));
  }, [dispatch, mainTab]);
  return null;
}
