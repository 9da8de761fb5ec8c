import { bigintToNumber, type AgentSession } from "../foundation/proto";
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
import { NAV_TAB_FILTERS, takeEarlyFirstPage } from "./listPrefetch";

export { NAV_TAB_FILTERS, prefetchSessionListPage } from "./listPrefetch";

export const DEFAULT_SESSION_PAGE_SIZE = 20;

export interface LoadSessionListPageOptions {
  /** Load the first page again instead of the next one. */
  reset?: boolean;
  limit?: number;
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
    // An early page already answered lands in this turn: an opening that starts beside the list's
    // first load then finds its task listed.
    const answer = early?.answered ?? (await (early ? early.answer.catch(ask) : ask()));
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
