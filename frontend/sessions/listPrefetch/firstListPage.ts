import type { ListSessionsRequest } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import type { NavTab } from "../sessionsSlice";

type ListFilter = Pick<ListSessionsRequest, "noProject" | "isFavorite" | "isShared" | "scheduledTask">;

/** The service-side filter of each list tab. */
export const NAV_TAB_FILTERS: Readonly<Record<NavTab, ListFilter>> = {
  all: {},
  noProject: { noProject: true },
  favorites: { isFavorite: true },
  shared: { isShared: true },
  scheduled: { scheduledTask: true },
};

/** The tab the list shows when a page starts. */
export const INITIAL_NAV_TAB: NavTab = "all";

type ListAnswer = ReturnType<typeof apiClient.SessionService.listSessions>;

/** An early first page: the request the list makes once it mounts, sent as the page starts. */
export interface EarlyFirstPage {
  tab: NavTab;
  limit: number;
  answer: ListAnswer;
  /** The page, once the service answered it. */
  answered?: Awaited<ListAnswer>;
  at: number;
}

let earlyFirstPage: EarlyFirstPage | undefined;
/** An early page not taken by then is left; the list asks again (its tasks may have changed). */
const EARLY_FIRST_PAGE_MS = 10_000;

/**
 * Asks for a tab's first page as soon as the page's code runs, rather than once the list has mounted.
 * The list's own first load takes it when it asks for the same tab and page size; any other request
 * goes out as usual. A failed early page is asked for again by that load: the page may have started
 * before the user signed in.
 */
export function prefetchSessionListPage(tab: NavTab, limit: number): void {
  if (earlyFirstPage) return;
  const answer = apiClient.SessionService.listSessions({
    limit,
    offset: 0,
    keyword: "",
    status: [],
    ...NAV_TAB_FILTERS[tab],
  });
  const early: EarlyFirstPage = { tab, limit, answer, at: Date.now() };
  answer.then(
    (page) => {
      early.answered = page;
    },
    () => undefined,
  );
  earlyFirstPage = early;
}

/** The early first page, once, when it was asked for the same tab and page size and is still fresh. */
export function takeEarlyFirstPage(tab: NavTab, limit: number): EarlyFirstPage | undefined {
  const early = earlyFirstPage;
  earlyFirstPage = undefined;
  if (!early || early.tab !== tab || early.limit !== limit || Date.now() - early.at > EARLY_FIRST_PAGE_MS)
    return undefined;
  return early;
}
