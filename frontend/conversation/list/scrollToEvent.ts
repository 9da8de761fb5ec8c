import { useEffect, type RefObject } from "react";
import { appEventBus } from "../../foundation/events";
import { findRowOfEvent, type RenderList } from "./renderList";

export interface RowScroller {
  scrollToIndex(index: number, options: { align: "center"; behavior: "smooth" | "auto" }): void;
}

/** Centres the row that shows the requested event; an id that matches nothing moves nothing. */
export function scrollToEventRow(
  list: RenderList,
  scroller: RowScroller,
  request: { eventId: string; behavior?: ScrollBehavior },
): boolean {
  const index = findRowOfEvent(list, request.eventId);
  if (index === -1) return false;
  scroller.scrollToIndex(index, {
    align: "center",
    behavior: request.behavior === "smooth" ? "smooth" : "auto",
  });
  return true;
}

/** Answers the bus's `scrollToEvent` requests while mounted, against the rows as they are at that moment. */
export function useScrollToEventRequests(
  listRef: RefObject<RenderList>,
  scrollerRef: RefObject<RowScroller | null>,
): void {
  useEffect(() => {
    const subscription = appEventBus.on("scrollToEvent", (request) => {
      const scroller = scrollerRef.current;
      if (request && scroller) scrollToEventRow(listRef.current, scroller, request);
    });
    return () => subscription.unregister();
  }, [listRef, scrollerRef]);
}
