/*
 * Shows the recent tasks in a scrolling panel that renders only the rows near the visible part.
 * Scrolling close to the end requests another page; its tasks arrive through the store and
 * lengthen the virtual list. A spinner row stays below the tasks for as long as more remain.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useState } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type RootState } from "../../../foundation/store";
import { Spinner } from "../../../foundation/ui";
import { selectRawGroupedSessionViewState, selectSessions } from "../../../sessions";
import { loadNextRecentsPage, recentsHaveMore, shouldLoadNextRecents } from "./recentsPaging";
import { SessionNavItem } from "./SessionNavItem";
import { TASK_ROW_HEIGHT, useKeepDraggedRow } from "./VirtualTaskRows";

/**
 * The spinner sits after the box sized by the virtualizer, so this height is not part of its
 * total.
 */
const SPINNER_ROW_HEIGHT = 36;

/** The recent tasks in the folded sidebar's popover, paged from the service as the list is scrolled. */
export function CollapsedRecentsList() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const sessions = useAppSelector((state) => selectSessions(state, "all"));
  const hasMore = useAppSelector(recentsHaveMore);
  // Held as state, not as a ref: the panel mounts only once there are tasks, and setting it causes
  // the render in which the virtualizer receives its scroll element.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const rangeExtractor = useKeepDraggedRow(sessions, "nav");

  // Has to run before the early return below, because hooks must be called in the same order on
  // every render.
  const virtualizer = useVirtualizer({
    count: sessions.length,
    getScrollElement: () => panel,
    // Rows are not measured, so the estimate is the real height; each row's style uses the same
    // constant.
    estimateSize: () => TASK_ROW_HEIGHT,
    // Keying by uid keeps a row tied to its task when the order changes; the index is a fallback
    // for a position without a task.
    getItemKey: (index) => sessions[index]?.uid ?? index,
    overscan: 6,
    rangeExtractor,
  });

  // Nothing until the first page is in; a later page loads under the spinner row, the list stays.
  if (sessions.length === 0) return null;

  const onScroll = (element: HTMLDivElement) => {
    // State is read at the moment of the event. Several scroll events can arrive before the next
    // render, and a value captured by the render could still say that nothing is loading.
    const state = store.getState();
    const raw = selectRawGroupedSessionViewState(state, "all");
    if (shouldLoadNextRecents(element, recentsHaveMore(state), raw.loading))
      void loadNextRecentsPage(store.getState, dispatch);
  };

  return (
    <div
      ref={setPanel}
      data-testid="collapsed-recents-list"
      onScroll={(event) => onScroll(event.currentTarget)}
      className="w-[300px] overflow-y-auto overscroll-contain rounded-[12px] border-[0.5px] border-(--border-dark) bg-(--background-menu-white) p-1 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)] [scrollbar-width:thin] [&::-webkit-scrollbar]:w-1"
      style={{ maxHeight: "min(576px, calc(100vh - 20px))" }}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const session = sessions[item.index];
          // Skips a virtual row whose index no longer has a task behind it.
          if (!session) return null;
          return (
            <div
              key={item.key}
              className="absolute start-0 top-0 w-full"
              style={{ height: TASK_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
            >
              <SessionNavItem session={session} expanded source="nav" />
            </div>
          );
        })}
      </div>
      {hasMore && (
        <div
          data-testid="collapsed-recents-spinner"
          className="flex items-center justify-center"
          style={{ height: SPINNER_ROW_HEIGHT }}
        >
          <Spinner size={16} />
        </div>
      )}
    </div>
  );
}
