import { bigintToNumber } from "../../../foundation/proto";
import { apiClient } from "../../../foundation/service";
import type { AppDispatch, RootState } from "../../../foundation/store";
import {
  fetchSessionsFailure,
  fetchSessionsStart,
  fetchSessionsSuccess,
  selectRawGroupedSessionViewState,
  selectRawSessionCountByTab,
} from "../../../sessions";

/** Tasks per page of the folded sidebar's recent list. */
export const RECENTS_PAGE_SIZE = 20;
/** How near the end of the recent list a scroll must come to load the next page, in pixels. */
export const RECENTS_LOAD_THRESHOLD = 40;

export interface ScrollPosition {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

/** The next page is due once the view is within the threshold of its end, more exist and none is in flight. */
export function shouldLoadNextRecents(position: ScrollPosition, hasMore: boolean, loading: boolean): boolean {
  const fromBottom = position.scrollHeight - position.scrollTop - position.clientHeight;
  return fromBottom <= RECENTS_LOAD_THRESHOLD && hasMore && !loading;
}

/** Whether the service holds more tasks of "all" than are loaded. */
export function recentsHaveMore(state: RootState): boolean {
  return selectRawSessionCountByTab(state, "all") < selectRawGroupedSessionViewState(state, "all").total;
}

/**
 * Loads the next page of tab "all" at the offset of what is loaded. Serialised by the tab's loading flag,
 * read afresh; a failure only ends the loading, so the next scroll near the end tries again.
 */
export async function loadNextRecentsPage(getState: () => RootState, dispatch: AppDispatch): Promise<void> {
  const state = getState();
  if (selectRawGroupedSessionViewState(state, "all").loading) return;
  dispatch(fetchSessionsStart({ tab: "all" }));
  try {
    const answer = await apiClient.SessionService.listSessions({
      limit: RECENTS_PAGE_SIZE,
      offset: selectRawSessionCountByTab(state, "all"),
      keyword: "",
      status: [],
    });
    dispatch(
      fetchSessionsSuccess({ tab: "all", sessions: answer.sessions, total: bigintToNumber(answer.total) }),
    );
  } catch {
    dispatch(fetchSessionsFailure({ tab: "all" }));
  }
}
