// The page's cache as the app page wires it: the signed-in user of the store, the REST client, and the
// clearing on sign-out and account switch.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notifyAccountChange, setUserInfo, userReadySource } from "../../foundation/account";
import { UserInfoSchema } from "../../foundation/proto";
import { installDesktopBridge, removeDesktopBridge } from "../../foundation/service/testBridge";
import { appStore } from "../../foundation/store";
import {
  TASK_EVENT_CACHE_DB_PREFIX,
  TASK_LOCAL_STORAGE_ITEMS,
  loadSessionEvents,
  registerTaskCacheClearing,
  taskEventCache,
  taskEventCacheName,
} from "./index";
import { cacheDatabaseNames, freshIndexedDB, idsOf, taskEvent } from "./testSupport";

/**
 * One id fills `userId`, `uid` and `name`, so the tests do not depend on which of them the store's
 * selectors read; null leaves the store without a user, the signed-out state.
 */
const signIn = (userId: string | null) =>
  appStore.dispatch(
    setUserInfo(userId ? create(UserInfoSchema, { userId, uid: userId, name: userId }) : null),
  );

/**
 * Leaves this user signed in, so after two calls the second user is the current one. The task id
 * is the same for every user: only the event id tells whose record a read returned.
 */
async function storeTaskAs(userId: string, eventId: string) {
  signIn(userId);
  await taskEventCache.updateSession({ id: "TaskOne", events: [taskEvent(eventId)] });
}

beforeEach(() => {
  freshIndexedDB();
  localStorage.clear();
  // Can run before each test because the module's flag turns later calls into no-ops; the handler
  // from the first call stays registered for all the tests here.
  registerTaskCacheClearing();
});

afterEach(async () => {
  await taskEventCache.clear();
  signIn(null);
  removeDesktopBridge();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("clearing the task caches", () => {
  it("on sign-out, deletes every user's cache and the tasks' local-storage items, and nothing else", async () => {
    await storeTaskAs("UserAda", "ada");
    await storeTaskAs("UserBob", "bob");
    for (const name of TASK_LOCAL_STORAGE_ITEMS) localStorage.setItem(name, "[]");
    // Not one of the listed items, so it shows that clearing goes by name and does not empty local
    // storage.
    localStorage.setItem("themeConfig", "dark");

    signIn(null);
    // The clearing hangs on this notification, not on the store. Its null `userId` becomes
    // `keepUserId`, so no user's database is spared.
    await notifyAccountChange({ reason: "signOut", previousUserId: "UserBob", userId: null });

    expect(await cacheDatabaseNames(TASK_EVENT_CACHE_DB_PREFIX)).toEqual([]);
    for (const name of TASK_LOCAL_STORAGE_ITEMS) expect(localStorage.getItem(name)).toBeNull();
    expect(localStorage.getItem("themeConfig")).toBe("dark");
  });

  it("on an account switch, deletes the previous user's cache and keeps the new user's", async () => {
    await storeTaskAs("UserAda", "ada");
    await storeTaskAs("UserBob", "bob");
    localStorage.setItem("sessionsDetail", "[]");

    // UserBob is already signed in from the second `storeTaskAs`, and being the new `userId` is
    // what keeps his database. The local-storage items are not named by user, so they go on a
    // switch as well.
    await notifyAccountChange({ reason: "accountSwitch", previousUserId: "UserAda", userId: "UserBob" });

    expect(await cacheDatabaseNames(TASK_EVENT_CACHE_DB_PREFIX)).toEqual([taskEventCacheName("UserBob")]);
    expect(idsOf((await taskEventCache.get("TaskOne"))?.events)).toEqual(["bob"]);
    expect(localStorage.getItem("sessionsDetail")).toBeNull();
  });
});

describe("the page's cache", () => {
  it("reads the signed-in user's cache; before the user's record has loaded, it waits for it", async () => {
    await storeTaskAs("UserAda", "ada");
    signIn(null);
    // Left pending on purpose: with no user in the store, `cacheUserId` waits for the ready
    // source, and awaiting here would block the two lines that end the wait.
    const read = taskEventCache.get("TaskOne");
    signIn("UserAda");
    userReadySource.markReady();
    expect(idsOf((await read)?.events)).toEqual(["ada"]);
  });

  it("loads from the service with every segment, asking it again each time", async () => {
    installDesktopBridge();
    // With the source ready and nobody signed in, `cacheUserId` gives null at once, so no user's
    // cache can answer in place of the service.
    userReadySource.markReady();
    const seen: URL[] = [];
    // Takes both call forms of `fetch`, so the URL is recorded whether the client passes a Request
    // or a URL with options.
    vi.stubGlobal("fetch", async (input: Request | string, init?: RequestInit) => {
      const request = input instanceof Request ? input : new Request(input, init);
      seen.push(new URL(request.url));
      const data = { id: "TaskOne", segments: [{ events: [taskEvent("s1")] }], segmentEndpoints: [] };
      return new Response(JSON.stringify({ data }), { headers: { "content-type": "application/json" } });
    });
    // The second round would send no request if the REST client reused its first result;
    // `forceRefetch` prevents that.
    for (let i = 0; i < 2; i++) {
      const result = await loadSessionEvents(appStore.dispatch, "TaskOne");
      expect(idsOf(result.events)).toEqual(["s1"]);
    }
    expect(seen).toHaveLength(2);
    for (const url of seen) {
      expect(url.pathname).toBe("/api/chat/getSessionV2");
      expect(url.searchParams.get("sessionId")).toBe("TaskOne");
      // Query values are text, so the boolean false that `loadSessionEvents` passes is compared as
      // a string.
      expect(url.searchParams.get("getFirstSegment")).toBe("false");
    }
  });
});
