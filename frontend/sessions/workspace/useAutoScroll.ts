import { useCallback, useEffect, useMemo, useRef, type RefObject } from "react";
import { useStore } from "react-redux";
import { appEventBus } from "../../foundation/events";
import type { RootState } from "../../foundation/store";
import { selectChatBoxRenderCount } from "../eventStore/sessionEventsSelectors";
import { sessionsSelectors } from "../sessionsSlice";

/** The part of a virtualised list that the auto-scroll drives. */
export interface VirtualListHandle {
  scrollToIndex(index: number, options?: { align?: "start" | "center" | "end" | "auto" }): void;
  scrollToOffset(offset: number, options?: { align?: "start" | "center" | "end" | "auto" }): void;
  getTotalSize(): number;
}

export interface AutoScrollOptions {
  scrollContainerRef: RefObject<HTMLElement | null>;
  /** The list's name: "chat" for the conversation, "app" for the home view, and others. */
  source: string;
  initialAutoScroll?: boolean;
  virtualizerRef?: RefObject<VirtualListHandle | null>;
}

/** How long after the last wheel or touch move the user counts as done scrolling. */
export const SCROLL_SETTLE_MS = 150;
/** Within this distance of the bottom the list follows new content again. */
export const BOTTOM_MARGIN_PX = 10;
/** Past the content's height, so that a last row still growing is reached too. */
const BOTTOM_OVERSHOOT_PX = 24;

/**
 * Keeps a scrolling list at its bottom while content arrives, unless the user has scrolled away from it.
 * The user counts as scrolling until no wheel or touch move has come for the settle time (one timer,
 * restarted by each move: a timer per move would end the scroll while the user is still scrolling).
 */
export function useAutoScroll({
  scrollContainerRef,
  source,
  initialAutoScroll = true,
  virtualizerRef,
}: AutoScrollOptions) {
  const store = useStore<RootState>();
  const follow = useRef(initialAutoScroll);
  const userScrolling = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingScrolls = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollToBottom = useCallback(
    ({ clearLock = false }: { clearLock?: boolean } = {}) => {
      if (clearLock) {
        follow.current = true;
        userScrolling.current = false;
      }
      if (!follow.current || userScrolling.current) return;
      // On the next turn, once the new content is laid out.
      const timer = setTimeout(() => {
        pendingScrolls.current.delete(timer);
        // The reader may have started scrolling since the request: theirs is the last word.
        if (!follow.current || userScrolling.current) return;
        const state = store.getState();
        if (!sessionsSelectors.currentSessionid(state)) return;
        const list = virtualizerRef?.current;
        if (list) {
          // The conversation's row after its last event holds the end of the stream.
          if (source === "chat") list.scrollToIndex(selectChatBoxRenderCount(state), { align: "end" });
          else list.scrollToOffset(list.getTotalSize());
          return;
        }
        const container = scrollContainerRef.current;
        if (container)
          container.scrollTo({ top: container.scrollHeight + BOTTOM_OVERSHOOT_PX, behavior: "instant" });
      });
      pendingScrolls.current.add(timer);
    },
    [store, source, scrollContainerRef, virtualizerRef],
  );

  const scrollToTop = useCallback(() => {
    const list = virtualizerRef?.current;
    if (list) list.scrollToOffset(0);
    else scrollContainerRef.current?.scrollTo({ top: 0, behavior: "instant" });
  }, [scrollContainerRef, virtualizerRef]);

  useEffect(() => {
    const container = scrollContainerRef.current;
    if (!container) return;
    const onUserScroll = () => {
      userScrolling.current = true;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        userScrolling.current = false;
        const distance = Math.abs(container.scrollHeight - container.scrollTop - container.clientHeight);
        follow.current = distance < BOTTOM_MARGIN_PX;
      }, SCROLL_SETTLE_MS);
    };
    container.addEventListener("wheel", onUserScroll, { passive: true });
    container.addEventListener("touchmove", onUserScroll, { passive: true });
    return () => {
      container.removeEventListener("wheel", onUserScroll);
      container.removeEventListener("touchmove", onUserScroll);
      clearTimeout(settleTimer.current);
    };
  }, [scrollContainerRef]);

  useEffect(() => {
    const bottom = appEventBus.on("scrollToBottom", (request) => {
      if (request?.disabledSources?.includes(source)) return;
      if (request?.allowSources && !request.allowSources.includes(source)) return;
      scrollToBottom({ clearLock: request?.clearLock });
    });
    const top = appEventBus.on("scrollToTop", () => scrollToTop());
    const scrolls = pendingScrolls.current;
    return () => {
      bottom.unregister();
      top.unregister();
      for (const timer of scrolls) clearTimeout(timer);
      scrolls.clear();
    };
  }, [source, scrollToBottom, scrollToTop]);

  // The reader was taken to an earlier row: the list stays there until they come back to the end.
  const stopFollowing = useCallback(() => {
    follow.current = false;
  }, []);

  return useMemo(
    () => ({ scrollToBottom, scrollToTop, stopFollowing }),
    [scrollToBottom, scrollToTop, stopFollowing],
  );
}
