/**
 * The task event cache on a real browser's IndexedDB, in the app page of the running application: a task
 * written and read back, the schema check, a database of the first version moved into parts, one database
 * per user, and sign-out deleting them all.
 */
import { seedUsers } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";
import { installTaskCacheProbe, type TaskCacheProbe } from "./support/taskCacheProbe";

const openSignedIn = signedInApp();

/**
 * Only a type for the checker: installTaskCacheProbe puts the object itself in a page, so the name
 * may be used only inside callbacks run through evaluate, and after that call.
 */
declare const taskCacheProbe: TaskCacheProbe;

// The steps build on each other. Their databases stay behind until sign-out and are compared by
// name near the end, so a step that opens a cache for a further user must add its id to that list.
test("a task is written and read back per user, a schema mismatch fails with VersionError, a first-version database keeps its tasks, and sign-out deletes the caches", async ({
  launch,
}) => {
  const { app, page } = await openSignedIn(launch);
  await installTaskCacheProbe(page);

  const written = await page.evaluate(async (userId) => {
    const now = Date.now();
    const event = (id: string, type = "toolUsed") => ({ id, type, timestamp: now });
    const cache = taskCacheProbe.createTaskEventCache({ userId: () => userId });
    // The chatDelta event d1 goes in with the others but is expected to be left out on reading:
    // the ids come back as e1, e2, e3.
    await cache.updateSession({
      id: "TaskCachedInBrowser001",
      title: "Cached in the browser",
      events: [event("e1", "chat"), event("d1", "chatDelta"), event("e2")],
    });
    // Event e2 is pushed a second time, together with the new e3, and must still be stored once.
    await cache.pushConfirmedEvents("TaskCachedInBrowser001", [event("e2"), event("e3")], "e3");
    const record = await cache.get("TaskCachedInBrowser001");
    // Same task id, other user: the read must give undefined. It also leaves a database under this
    // user's name, which the list of names below counts.
    const otherUser = taskCacheProbe.createTaskEventCache({ userId: () => "SomeoneElse" });
    return {
      ids: record?.events.map((item) => item.id),
      title: record?.title,
      linksLeft: (record?.s3UrlExpireAt ?? 0) - now,
      seenByAnotherUser: await otherUser.get("TaskCachedInBrowser001"),
    };
  }, seedUsers.active.id);
  expect(written).toEqual({
    ids: ["e1", "e2", "e3"],
    title: "Cached in the browser",
    linksLeft: expect.any(Number),
    seenByAnotherUser: undefined,
  });
  // A missing expiry would count as 0 and make the difference a large negative number, so this
  // also proves that the record carries one.
  expect(written.linksLeft).toBeGreaterThan(0);

  const mismatch = await page.evaluate(async () => {
    const name = taskCacheProbe.taskEventCacheName("NewerClientUser");
    // A newer client left its database behind with a later schema version.
    await new Promise<void>((resolve, reject) => {
      // IndexedDB refuses to open a database at a version lower than the stored one, so one step
      // above the cache's own version is enough to bring about the VersionError.
      const request = indexedDB.open(name, taskCacheProbe.TASK_EVENT_CACHE_VERSION + 1);
      request.onsuccess = () => {
        // A connection left open would hold up the deletion of this database at sign-out.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const cache = taskCacheProbe.createTaskEventCache({ userId: () => "NewerClientUser" });
    // Both outcomes become plain strings, so a read that wrongly succeeds shows up as "read" in
    // the comparison.
    return cache.get("TaskCachedInBrowser001").then(
      () => "read",
      (error: Error) => error.name,
    );
  });
  expect(mismatch).toBe("VersionError");

  const upgraded = await page.evaluate(async () => {
    const name = taskCacheProbe.taskEventCacheName("OlderClientUser");
    // An earlier client kept each task's events inside its record, in a database of the first version.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        // Stores and indexes can be created only while the upgrade runs, so the old layout has to
        // be built in this handler.
        const store = request.result.createObjectStore("tasks", { keyPath: "id" });
        store.createIndex("s3UrlExpireAt", "s3UrlExpireAt");
        const events = Array.from({ length: 2_500 }, (_, index) => ({
          id: `old${index}`,
          type: "toolUsed",
          timestamp: index,
        }));
        // The record is written in the upgrade's own transaction, so it is stored by the time
        // onsuccess fires.
        store.put({
          id: "TaskFromOlderClient01",
          events,
          s3UrlExpireAt: Date.now() + 3_600_000,
          updatedAt: 1,
        });
      };
      request.onsuccess = () => {
        // The cache opens this database at a higher version next, and that upgrade would wait for
        // as long as this connection stayed open.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const cache = taskCacheProbe.createTaskEventCache({ userId: () => "OlderClientUser" });
    // One event is asked for, yet 500 are expected back: the newest events come as a whole part.
    // Asking for up to 5,000 older ones then yields the other 2,000 of the 2,500.
    const newest = await cache.getNewest("TaskFromOlderClient01", 1);
    const older = await newest?.readOlder(5_000);
    return {
      newest: newest?.events.length,
      older: older?.length,
      whole:
        (await cache.get("TaskFromOlderClient01"))?.events.map((event) => event.id).join() ===
        Array.from({ length: 2_500 }, (_, index) => `old${index}`).join(),
    };
  });
  expect(upgraded).toEqual({ newest: 500, older: 2_000, whole: true });

  // The prefix keeps other databases of the origin out, and sorting makes the result independent
  // of the order the browser lists them in.
  const cacheNames = (on = page) =>
    on.evaluate(async () =>
      (await indexedDB.databases())
        .map((info) => info.name ?? "")
        .filter((name) => name.startsWith(taskCacheProbe.TASK_EVENT_CACHE_DB_PREFIX))
        .sort(),
    );
  const names = await cacheNames();
  expect(names).toEqual(
    await page.evaluate(
      (ids) => ids.map((id) => taskCacheProbe.taskEventCacheName(id)).sort(),
      ["NewerClientUser", "OlderClientUser", "SomeoneElse", seedUsers.active.id],
    ),
  );

  const origin = new URL(page.url()).origin;
  await page.getByRole("button", { name: "Sign out" }).click();
  // The sign-in page may come in a window of its own; the pages share one origin and so one IndexedDB.
  const signIn = await app.mainWindow("/login");
  // IndexedDB belongs to an origin, so an empty list on the sign-in page proves the deletion only
  // if both origins are equal.
  expect(new URL(signIn.url()).origin).toBe(origin);
  // The probe is a global of the page it was installed in, and cacheNames reads the prefix from
  // it.
  await installTaskCacheProbe(signIn);
  expect(await cacheNames(signIn)).toEqual([]);
});
