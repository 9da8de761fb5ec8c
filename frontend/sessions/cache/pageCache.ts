// The page's one task event cache, made with the page's first script: that script starts reading the
// task the page opens on, while the rest of the page's code still loads and runs. Whose cache it is comes
// from the page's store, which that rest provides (`provideCacheUsers`).
import { cachedUserId } from "../../foundation/account/userInfoPrefetch";
import { parseAppRoute } from "../../foundation/routes";
import { localStore } from "../../foundation/storage";
import { createTaskEventCache } from "./taskEventCache";

export interface CacheUsers {
  /** The signed-in user the store holds now, if any. */
  signedIn: () => string | null;
  /** The signed-in user, once known: at once, or when the user's record has loaded. */
  resolve: () => string | null | Promise<string | null>;
}

let users: CacheUsers | undefined;
let provided = (): void => undefined;
const whenProvided = new Promise<void>((resolve) => (provided = resolve));

/** Tells the cache whose it is; a read or write asked for before waits for it. */
export function provideCacheUsers(source: CacheUsers): void {
  users = source;
  provided();
}

export const taskEventCache = createTaskEventCache({
  userId: () => (users ? users.resolve() : whenProvided.then(() => users!.resolve())),
  likelyUserId: () => users?.signedIn() ?? cachedUserId(),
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

/** Starts reading the cached events of the task the page opens on, if it opens on one. */
export function prefetchOpeningTask(): void {
  const route = parseAppRoute();
  if (route?.tab === "task" && route.sessionId) taskEventCache.prefetch(route.sessionId);
}
