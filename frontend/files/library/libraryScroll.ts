import { createContext, useContext, useEffect, useState } from "react";

/** The page's scroll container, which the windowed lists measure against. */
export const LibraryScrollContext = createContext<{ current: HTMLElement | null }>({ current: null });

export const useLibraryScrollElement = () => useContext(LibraryScrollContext);

/** Quiet time after the last scroll event from which a scroll counts as settled. */
export const SCROLL_SETTLE_MS = 150;

interface ScrollActivity {
  lastScrollAt: number;
  waiting: Set<() => void>;
  /** Calls the waiting cards back once the scroller has been quiet long enough. */
  schedule: () => void;
}

// One listener and one timer per scroller however many cards wait on it.
const activities = new WeakMap<HTMLElement, ScrollActivity>();

function activityOf(element: HTMLElement): ScrollActivity {
  const known = activities.get(element);
  if (known) return known;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const activity: ScrollActivity = {
    lastScrollAt: -Infinity,
    waiting: new Set(),
    schedule: () => {
      timer ??= setTimeout(settle, SCROLL_SETTLE_MS);
    },
  };
  const settle = () => {
    timer = undefined;
    const quiet = performance.now() - activity.lastScrollAt;
    if (quiet < SCROLL_SETTLE_MS) {
      timer = setTimeout(settle, SCROLL_SETTLE_MS - quiet);
      return;
    }
    const waiting = [...activity.waiting];
    activity.waiting.clear();
    for (const done of waiting) done();
  };
  element.addEventListener(
    "scroll",
    () => {
      activity.lastScrollAt = performance.now();
    },
    { passive: true },
  );
  activities.set(element, activity);
  return activity;
}

const isScrolling = (activity: ScrollActivity) =>
  performance.now() - activity.lastScrollAt < SCROLL_SETTLE_MS;

/**
 * False while the library's scroller is moving, for a card that scrolled in: its costly picture waits for the
 * scroll to settle, so a fling builds only the light parts of the cards it passes. Once true it stays true.
 */
export function useShownOnceSettled(): boolean {
  const scroll = useLibraryScrollElement();
  const [shown, setShown] = useState(() => !scroll.current || !isScrolling(activityOf(scroll.current)));
  useEffect(() => {
    const element = scroll.current;
    if (shown || !element) return;
    const activity = activityOf(element);
    const show = () => setShown(true);
    activity.waiting.add(show);
    activity.schedule();
    return () => {
      activity.waiting.delete(show);
    };
  }, [scroll, shown]);
  return shown;
}
