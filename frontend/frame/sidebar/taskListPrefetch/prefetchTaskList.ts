import { appStore } from "../../../foundation/store";
import { prefetchSessionListPage, sessionsSelectors } from "../../../sessions";
import { TASK_LIST_PAGE_SIZE } from "../tasks/taskFilters";

/**
 * Sends the sidebar list's first request as the page starts: the list takes the answer when it mounts
 * and asks for the same filter and page size, instead of waiting for the application to mount first.
 */
export function prefetchSidebarTaskList(): void {
  const tab = sessionsSelectors.navTab(appStore.getState());
  // The schedules have their own panel and request.
  if (tab !== "scheduled") prefetchSessionListPage(tab, TASK_LIST_PAGE_SIZE);
}
