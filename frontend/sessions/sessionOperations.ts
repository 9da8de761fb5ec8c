import { bigintToNumber, type AgentSession, type ListSessionsRequest } from "../foundation/proto";
import { apiClient, formatErrorToString } from "../foundation/service";
import { appStore } from "../foundation/store";
import { toast } from "../foundation/ui";
import {
  fetchSessionsFailure,
  fetchSessionsStart,
  fetchSessionsSuccess,
  selectRawGroupedSessionViewState,
  selectSessionById,
  sessionProjectChanged,
  upsertSession,
  type NavTab,
} from "./sessionsSlice";

type ListFilter = Pick<ListSessionsRequest, "noProject" | "isFavorite" | "isShared" | "scheduledTask">;

/** The service-side filter of each list tab. */
export const NAV_TAB_FILTERS: Readonly<Record<NavTab, ListFilter>> = {
  all: {},
  noProject: { noProject: true },
  favorites: { isFavorite: true },
  shared: { isShared: true },
  scheduled: { scheduledTask: true },
};

export const DEFAULT_SESSION_PAGE_SIZE = 20;

export interface LoadSessionListPageOptions {
  /** Load the first page again instead of the next one. */
  reset?: boolean;
  limit?: number;
}

type ListAnswer = ReturnType<typeof apiClient.SessionService.listSessions>;

/** An early first page: the request the list makes once it mounts, sent as the page starts. */
let earlyFirstPage: { tab: NavTab; limit: number; answer: ListAnswer; at: number } | undefined;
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
  answer.catch(() => undefined);
  earlyFirstPage = { tab, limit, answer, at: Date.now() };
}

function takeEarlyFirstPage(tab: NavTab, limit: number): ListAnswer | undefined {
  const early = earlyFirstPage;
  earlyFirstPage = undefined;
  if (!early || early.tab !== tab || early.limit !== limit || Date.now() - early.at > EARLY_FIRST_PAGE_MS)
    return undefined;
  return early.answer;
}

/**
 * Loads the next page of a tab's list (or its first page again with `reset`). A call while the tab is
 * loading does nothing, so a scroll that fires repeatedly asks for each page once. The page lands under
 * the tab it was asked for, even when the user switched tabs meanwhile.
 */
export async function loadSessionListPage(
  tab: NavTab,
  { reset = false, limit = DEFAULT_SESSION_PAGE_SIZE }: LoadSessionListPageOptions = {},
): Promise<void> {
  const group = selectRawGroupedSessionViewState(appStore.getState(), tab);
  if (group.loading) return;
  appStore.dispatch(fetchSessionsStart({ tab }));
  try {
    const ask = () =>
      apiClient.SessionService.listSessions({
        limit,
        offset: reset ? 0 : group.ids.length,
        keyword: "",
        status: [],
        ...NAV_TAB_FILTERS[tab],
      });
    const early = reset ? takeEarlyFirstPage(tab, limit) : undefined;
    const answer = await (early ? early.catch(ask) : ask());
    appStore.dispatch(
      fetchSessionsSuccess({ tab, sessions: answer.sessions, total: bigintToNumber(answer.total) }),
    );
  } catch (error) {
    // A list that did not load stays as it was; the next scroll tries again.
    console.warn(`[sessions] loading a page of "${tab}" failed`, formatErrorToString(error));
    appStore.dispatch(fetchSessionsFailure({ tab }));
  }
}

/** The task's project as the store knows it now (the caller's copy may be older). */
function storedProjectUid(session: AgentSession): string {
  return selectSessionById(appStore.getState(), session.uid)?.projectUid ?? session.projectUid;
}

/**
 * Shows the task under `toProjectUid` at once, then asks the service. On success the service's record
 * is stored; on failure the task goes back where it was, unless a later change already moved it on, and
 * an error toast says why. Resolves whether the service took the change; never rejects.
 */
async function changeSessionProject(
  session: AgentSession,
  toProjectUid: string,
  call: () => Promise<{ session?: AgentSession }>,
): Promise<boolean> {
  const fromProjectUid = storedProjectUid(session);
  if (fromProjectUid === toProjectUid) return true;
  appStore.dispatch(sessionProjectChanged({ session, fromProjectUid, toProjectUid }));
  try {
    const answer = await call();
    if (answer.session) {
      const answered = answer.session.projectUid;
      if (storedProjectUid(session) === toProjectUid && answered !== toProjectUid) {
        // The service placed the task elsewhere than asked: follow it, so no list keeps a stale copy.
        appStore.dispatch(
          sessionProjectChanged({ session, fromProjectUid: toProjectUid, toProjectUid: answered }),
        );
      }
      appStore.dispatch(upsertSession(answer.session));
    }
    return true;
  } catch (error) {
    if (storedProjectUid(session) === toProjectUid) {
      appStore.dispatch(
        sessionProjectChanged({ session, fromProjectUid: toProjectUid, toProjectUid: fromProjectUid }),
      );
    }
    toast({ variant: "error", title: formatErrorToString(error) });
    return false;
  }
}

export function moveSessionToProject({
  projectUid,
  session,
}: {
  projectUid: string;
  session: AgentSession;
}): Promise<boolean> {
  return changeSessionProject(session, projectUid, () =>
    apiClient.ProjectService.moveSessionToProject({ sessionUid: session.uid, projectUid }),
  );
}

export function removeSessionFromProject(session: AgentSession): Promise<boolean> {
  return changeSessionProject(session, "", () =>
    apiClient.ProjectService.removeSessionFromProject({ sessionUid: session.uid }),
  );
}
