import { useCallback, useEffect, useRef, type RefObject } from "react";
import { appEventBus } from "../../foundation/events";
import { findRowOfEvent, type RenderList } from "./renderList";

export interface RowScroller {
  scrollToIndex(index: number, options: { align: "center"; behavior: "smooth" | "auto" }): void;
}

type ScrollRequest = { eventId: string; behavior?: ScrollBehavior };

/** Centres the row that shows the requested event; an id that matches nothing moves nothing. */
export function scrollToEventRow(list: RenderList, scroller: RowScroller, request: ScrollRequest): boolean {
  const index = findRowOfEvent(list, request.eventId);
  if (index === -1) return false;
  scroller.scrollToIndex(index, {
    align: "center",
    behavior: request.behavior === "smooth" ? "smooth" : "auto",
  });
  return true;
}

/** How long a request waits for its row: a task opened for it loads its events meanwhile. */
export const SCROLL_REQUEST_WAIT_MS = 10_000;

const answerers = new Set<(request: ScrollRequest) => boolean>();
let waiting: (ScrollRequest & { until: number }) | null = null;

// Listening from the start: a request made while the task opens comes before its list is mounted.
appEventBus.on("scrollToEvent", (request) => {
  if (!request) return;
  for (const answer of answerers) if (answer(request)) return void (waiting = null);
  waiting = { ...request, until: Date.now() + SCROLL_REQUEST_WAIT_MS };
});

/**
 * Answers the bus's `scrollToEvent` requests while mounted. A request whose row is not there yet is kept
 * for a while and answered once the list has that row. `onScrolled` runs after each answer, so that the
 * list stops following its end.
 */
export function useScrollToEventRequests(
  listRef: RefObject<RenderList>,
  scrollerRef: RefObject<RowScroller | null>,
  onScrolled: () => void = () => undefined,
): void {
  const scrolledRef = useRef(onScrolled);
  scrolledRef.current = onScrolled;
  const answer = useCallback(
    (request: ScrollRequest, list: RenderList) => {
      const scroller = scrollerRef.current;
      if (!scroller || !scrollToEventRow(list, scroller, request)) return false;
      scrolledRef.current();
      return true;
    },
    [scrollerRef],
  );
  useEffect(() => {
    const answerNow = (request: ScrollRequest) => answer(request, listRef.current);
    answerers.add(answerNow);
    return () => void answerers.delete(answerNow);
  }, [listRef, answer]);

  const list = listRef.current;
  useEffect(() => {
    if (!waiting) return;
    if (Date.now() > waiting.until) return void (waiting = null);
    if (answer(waiting, list)) waiting = null;
  }, [list, answer]);
}
