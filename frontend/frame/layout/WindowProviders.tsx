/*
 * Two components that draw nothing and copy facts about the window into the store, once on mount
 * and then on each change.
 */
import { useEffect } from "react";
import { useAppDispatch } from "../../foundation/store";
import { setIsMobile, setWindowWidth } from "../../foundation/layout";

/**
 * The limit is inclusive: 767px matches, 768px does not.
 */
export const MOBILE_QUERY = "(max-width: 767px)";

/** Keeps `ui.isMobile` in step with the mobile-width media query. */
export function MobileFlagProvider() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const query = window.matchMedia?.(MOBILE_QUERY);
    // Without `matchMedia` the flag keeps its present value.
    if (!query) return;
    // The change event fires only when the limit is crossed, so the starting value is read here.
    dispatch(setIsMobile(query.matches));
    const onChange = (event: MediaQueryListEvent) => dispatch(setIsMobile(event.matches));
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, [dispatch]);
  return null;
}

/** Keeps `ui.windowWidth` in step with the window's inner width. */
export function WindowSizeProvider() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const onResize = () => dispatch(setWindowWidth(window.innerWidth));
    // Mounting brings no resize event, so the first width is stored by hand.
    onResize();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [dispatch]);
  return null;
}
