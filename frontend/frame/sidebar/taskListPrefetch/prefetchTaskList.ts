import { INITIAL_NAV_TAB, prefetchSessionListPage } from "../../../sessions/listPrefetch";
import { TASK_LIST_PAGE_SIZE } from "../tasks/taskFilters";

/**
 * Sends the sidebar list's first request as the page starts: the list takes the answer when it mounts
 * and asks for the same filter and page size, instead of waiting for the application to mount first.
 * The page starts on the list's first tab, whose tasks the list shows.
 */
export function prefetchSidebarTaskList(): void {
  prefetchSessionListPage(INITIAL_NAV_TAB, TASK_LIST_PAGE_SIZE);
}
