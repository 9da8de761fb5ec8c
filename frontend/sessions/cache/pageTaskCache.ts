// The page's one task event cache and live-event sync, for the signed-in user of the page's store.
import {
  authSelectors,
  cachedUserId,
  onAccountChange,
  userIdOf,
  userReadySource,
  type AccountChange,
} from "../../foundation/account";
import { chatApi, mountRestClient, type SessionDetail } from "../../foundation/service";
import { localStore, type LocalStorageKeyName } from "../../foundation/storage";
import { appStore, type AppDispatch } from "../../foundation/store";
import { createSessionEventsLoader, type SessionEventsLoadResult } from "./loadSessionEvents";
import { createSessionEventSync } from "./sessionEventSync";
import { sessionSegments } from "./sessionSegments";
import { createTaskEventCache } from "./taskEventCache";

/** The task caches in local storage that belong to the signed-in user. */
export const TASK_LOCAL_STORAGE_ITEMS = [
  "sessionsDetail",
  "sessionSegments",
  "sessionsSize",
  "imBoundSessionInfo",
] as const satisfies readonly LocalStorageKeyName[];

const signedInUserId = () => userIdOf(authSelectors.userInfo(appStore.getState()));

/**
 * The user the cache belongs to. Opening a task can come before the user's record has loaded at start-up;
 * the read then waits for it (the opener's time limit still holds).
 */
async function cacheUserId(): Promise<string | null> {
  const known = signedInUserId();
  if (known || userReadySource.ready) return known;
  await userReadySource.waitReady();
  return signedInUserId();
}

export const taskEventCache = createTaskEventCache({
  userId: cacheUserId,
  likelyUserId: () => signedInUserId() ?? cachedUserId(),
  unwritten: {
    load: () => {
      const keys = localStore.getItem<unknown>("sessionsUnwritten");
      return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === "string") : [];
    },
    save: (keys) => {
      if (keys.length > 0) localStore.setItem("sessionsUnwritten", keys);
      else localStore.removeItem("sessionsUnwritten");
    },
  },
});

export const sessionEventSync = createSessionEventSync(taskEventCache);
export const { receiveNewEvent, joinNewSession, startNewSession } = sessionEventSync;

/** A task's events for opening it: from the cache, raced against its time limit, else from the service. */
export function loadSessionEvents(
  dispatch: AppDispatch,
  sessionId: string,
): Promise<SessionEventsLoadResult> {
  mountRestClient();
  const load = createSessionEventsLoader({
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
  return load(sessionId);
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
