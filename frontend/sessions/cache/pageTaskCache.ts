// The page's one task event cache and live-event sync, for the signed-in user of the page's store.
import {
  authSelectors,
  onAccountChange,
  userIdOf,
  userReadySource,
  type AccountChange,
} from "../../foundation/account";
import { chatApi, mountRestClient, type SessionDetail } from "../../foundation/service";
import { localStore, type LocalStorageKeyName } from "../../foundation/storage";
import { appStore, type AppDispatch } from "../../foundation/store";
import { createSessionEventsLoader, type SessionEventsLoadResult } from "./loadSessionEvents";
import { provideCacheUsers, taskEventCache } from "./pageCache";
import { createSessionEventSync } from "./sessionEventSync";
import { sessionSegments } from "./sessionSegments";

export { taskEventCache };

/** The task caches in local storage that belong to the signed-in user. */
export const TASK_LOCAL_STORAGE_ITEMS = [
  "sessionsDetail",
  "sessionSegments",
  "sessionsSize",
  "imBoundSessionInfo",
] as const satisfies readonly LocalStorageKeyName[];

const signedInUserId = () => userIdOf(authSelectors.userInfo(appStore.getState()));

/**
 * The user the cache belongs to, at once when known. Opening a task can come before the user's record has
 * loaded at start-up; the read then waits for it (the opener's time limit still holds).
 */
function cacheUserId(): string | null | Promise<string | null> {
  const known = signedInUserId();
  if (known || userReadySource.ready) return known ?? null;
  return Promise.resolve(userReadySource.waitReady()).then(() => signedInUserId() ?? null);
}

provideCacheUsers({ signedIn: () => signedInUserId() ?? null, resolve: cacheUserId });

export const sessionEventSync = createSessionEventSync(taskEventCache);
export const { receiveNewEvent, joinNewSession, startNewSession } = sessionEventSync;

const loaderFor = (dispatch: AppDispatch) =>
  createSessionEventsLoader({
    cache: taskEventCache,
    segments: sessionSegments,
    fetchSession: (id): Promise<SessionDetail> =>
      dispatch(
        chatApi.endpoints.getSessionV2.initiate(
          { sessionId: id, getFirstSegment: false },
          { forceRefetch: true, subscribe: false },
        ),
      ).unwrap(),
  });

/** A task's events for opening it: from the cache, raced against its time limit, else from the service. */
export function loadSessionEvents(
  dispatch: AppDispatch,
  sessionId: string,
): Promise<SessionEventsLoadResult> {
  mountRestClient();
  return loaderFor(dispatch)(sessionId);
}

/** A task's events from the cache at once, when its prefetched read has finished (see the loader). */
export function settledSessionEvents(
  dispatch: AppDispatch,
  sessionId: string,
): SessionEventsLoadResult | undefined {
  return loaderFor(dispatch).settledEvents(sessionId);
}

/** Drops what this device keeps of the previous user's tasks; another account's own cache stays. */
export async function clearTaskCaches(change: AccountChange): Promise<void> {
  for (const name of TASK_LOCAL_STORAGE_ITEMS) localStore.removeItem(name);
  sessionEventSync.reset();
  await taskEventCache.clear({ keepUserId: change.userId });
}

let registered = false;

/** Clears the task caches on sign-out and account switch; registers once per page. */
export function registerTaskCacheClearing(): void {
  if (registered) return;
  registered = true;
  onAccountChange(clearTaskCaches);
}
