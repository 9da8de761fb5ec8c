/*
 * Pins down the task event cache through its public calls: whole writes, confirmed pushes, whole
 * and backward reads, removal and clearing. Databases of other versions are put in place with idb
 * directly. The signed-in user and the clock are variables that the callbacks given by `makeCache`
 * read when called, so a test switches user or moves time on an existing cache by assigning them.
 * A second cache acts as another page or a later visit, sharing only the database with the first.
 * Each test starts with UserAda signed in and the clock at `NOW`.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createTaskEventCache,
  taskEventCacheName,
  TASK_EVENT_CACHE_DB_PREFIX,
  TASK_EVENT_CACHE_PART_EVENTS,
  TASK_EVENT_CACHE_TTL_MS,
  TASK_EVENT_CACHE_VERSION,
  type CachedTaskInput,
  type TaskEventCache,
} from "./taskEventCache";
import { cacheDatabaseNames, freshIndexedDB, idsOf, taskEvent } from "./testSupport";

/**
 * A fixed time, so that expiry and update times can be checked as exact sums.
 */
const NOW = 1_800_000_000_000;
let user: string | null;
let clock: number;

const makeCache = () => createTaskEventCache({ userId: () => user, now: () => clock });

/**
 * `fields` is spread last, so it can replace the id or the events as well as add to them.
 */
function wholeTask(id: string, eventIds: string[], fields: Partial<CachedTaskInput> = {}): CachedTaskInput {
  return { id, events: eventIds.map((eventId) => taskEvent(eventId)), ...fields };
}

beforeEach(() => {
  freshIndexedDB();
  user = "UserAda";
  clock = NOW;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("task records", () => {
  it("stores a task whole with its fields and the life of its links, each event once, without streaming fragments", async () => {
    const cache = makeCache();
    // `e1` comes twice: the later version wins but stands where the first one was, so the "draft"
    // content is gone and the order is `e1`, `e2`. `d1` is left out as a streaming fragment.
    await cache.updateSession(
      {
        id: "TaskOne",
        events: [
          taskEvent("e1", "chat", { content: "draft" }),
          taskEvent("d1", "chatDelta"),
          taskEvent("e2", "statusUpdate"),
          taskEvent("e1", "chat"),
        ],
        title: "Plan a trip",
        isShared: false,
        createdAt: 5,
      },
      true,
    );
    // Both times come from the injected clock. `distinctIds` was not part of the input; the cache
    // adds it to the record.
    expect(await cache.get("TaskOne")).toEqual({
      id: "TaskOne",
      events: [taskEvent("e1", "chat"), taskEvent("e2", "statusUpdate")],
      title: "Plan a trip",
      isShared: false,
      createdAt: 5,
      s3UrlExpireAt: NOW + TASK_EVENT_CACHE_TTL_MS,
      updatedAt: NOW,
      distinctIds: true,
    });
    expect(await cache.get("TaskOther")).toBeUndefined();
  });

  it("adds confirmed events after the stored ones, replaces a held event where it stands, and skips fragments", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["e1", "e2"]));
    // Time moves on so that a push which renewed the links' life would show, as an expiry one
    // second later than expected below.
    clock = NOW + 1000;
    await cache.pushConfirmedEvents(
      "TaskOne",
      [taskEvent("e2", "toolUsed", { status: "success" }), taskEvent("d", "chatDelta"), taskEvent("e3")],
      "e3",
    );
    const record = await cache.get("TaskOne");
    expect(idsOf(record?.events)).toEqual(["e1", "e2", "e3"]);
    expect(record?.events[1]).toMatchObject({ status: "success" });
    expect(record?.updatedAt).toBe(NOW + 1000);
    // The links of the stored events are as old as before.
    expect(record?.s3UrlExpireAt).toBe(NOW + TASK_EVENT_CACHE_TTL_MS);
  });

  it("creates no record from confirmed events alone: a record always starts with the task's whole history", async () => {
    const cache = makeCache();
    // The push resolves even though it stores nothing: a task without a record is not an error.
    await cache.pushConfirmedEvents("TaskNew", [taskEvent("e9")], "e9");
    expect(await cache.get("TaskNew")).toBeUndefined();
  });

  it("keeps the order of calls: a push made after a whole write lands on it, one made before is replaced by it", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["old1"]));
    // None of the four calls is awaited, so they are all pending together. `before` is added to
    // `old1`, the whole write replaces both with `s1` and `s2`, and the last two pushes follow in
    // the order they were made.
    const writes = [
      cache.pushConfirmedEvents("TaskOne", [taskEvent("before")], "before"),
      cache.updateSession(wholeTask("TaskOne", ["s1", "s2"])),
      cache.pushConfirmedEvents("TaskOne", [taskEvent("after1")], "after1"),
      cache.pushConfirmedEvents("TaskOne", [taskEvent("after2")], "after2"),
    ];
    await Promise.all(writes);
    expect(idsOf((await cache.get("TaskOne"))?.events)).toEqual(["s1", "s2", "after1", "after2"]);
  });

  it("drops a task's record when a write of its events fails, so that no record misses events", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["e1"]));
    // A function cannot be stored: the write fails as a full disk would.
    const failing = cache.pushConfirmedEvents(
      "TaskOne",
      [taskEvent("e2", "toolUsed", { bad: () => 1 })],
      "e2",
    );
    // Asked for before the failing write started, so written with it, and failed with it.
    const folded = cache.pushConfirmedEvents("TaskOne", [taskEvent("e3")], "e3");
    await expect(failing).rejects.toMatchObject({ name: "DataCloneError" });
    await expect(folded).rejects.toMatchObject({ name: "DataCloneError" });
    expect(await cache.get("TaskOne")).toBeUndefined();
    // The failure left no record, and a push cannot start one, so the task stays out of the cache
    // until it is stored whole again.
    await cache.pushConfirmedEvents("TaskOne", [taskEvent("e4")], "e4");
    expect(await cache.get("TaskOne")).toBeUndefined();
  });

  it("removes one task's record", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["e1"]));
    await cache.updateSession(wholeTask("TaskTwo", ["e2"]));
    await cache.removeId("TaskOne");
    expect(await cache.get("TaskOne")).toBeUndefined();
    expect(idsOf((await cache.get("TaskTwo"))?.events)).toEqual(["e2"]);
  });

  it("deletes records whose links have expired when the database is next opened", async () => {
    await makeCache().updateSession(wholeTask("TaskOld", ["e1"]));
    // Half a lifetime separates the two records. One millisecond past the full lifetime TaskOld
    // has expired, while TaskRecent still has half a lifetime left.
    clock = NOW + TASK_EVENT_CACHE_TTL_MS / 2 + 1;
    await makeCache().updateSession(wholeTask("TaskRecent", ["e2"]));
    clock = NOW + TASK_EVENT_CACHE_TTL_MS + 1;
    const later = makeCache();
    // The new cache opens the database for itself. The read is polled, so the test does not rest
    // on the deletion being done by the first read.
    await vi.waitFor(async () => expect(await later.get("TaskOld")).toBeUndefined());
    expect(idsOf((await later.get("TaskRecent"))?.events)).toEqual(["e2"]);
  });

  it.each([
    ["get", (cache: TaskEventCache) => cache.get("TaskOld")],
    ["getNewest", (cache: TaskEventCache) => cache.getNewest("TaskOld")],
  ])(
    "%s hands out no record whose links expired, on an open connection or a new one",
    async (_name, read) => {
      const cache = makeCache();
      await cache.updateSession(wholeTask("TaskOld", ["e1"]));
      clock = NOW + TASK_EVENT_CACHE_TTL_MS + 1;
      // This read goes over the connection opened before the expiry, so it cannot count on a
      // cleanup at opening and has to check the expiry itself. The next read covers a new opening.
      expect(await read(cache)).toBeUndefined();
      expect(await read(makeCache())).toBeUndefined();
    },
  );
});

describe("schema version", () => {
  it.each([
    [
      "a newer version",
      (name: string) =>
        openDB(name, TASK_EVENT_CACHE_VERSION + 1, {
          upgrade: (db) => void db.createObjectStore("tasks", { keyPath: "id" }),
        }),
    ],
    ["this version without its stores", (name: string) => openDB(name, TASK_EVENT_CACHE_VERSION)],
    [
      "this version with the task store alone",
      (name: string) =>
        openDB(name, TASK_EVENT_CACHE_VERSION, {
          // The version number is already the current one, so IndexedDB will run no upgrade that
          // could add what is lacking.
          upgrade: (db) => void db.createObjectStore("tasks", { keyPath: "id" }),
        }),
    ],
  ])("a database of %s fails every read and write with VersionError", async (_case, makeOther) => {
    // The database is created under UserAda's name before the cache first opens it, and closed so
    // that a connection left open plays no part in the failure.
    (await makeOther(taskEventCacheName("UserAda"))).close();
    const cache = makeCache();
    // IndexedDB itself raises this error only for a database newer than the version asked for. At
    // an equal version it opens without complaint, so for the two cases with stores lacking the
    // error has to come from the cache's own check.
    await expect(cache.get("TaskOne")).rejects.toMatchObject({ name: "VersionError" });
    await expect(cache.updateSession(wholeTask("TaskOne", ["e1"]))).rejects.toMatchObject({
      name: "VersionError",
    });
  });
});

describe("users", () => {
  it.each([
    ["UserAda", `${TASK_EVENT_CACHE_DB_PREFIX}UserAda`],
    ["a/b c", `${TASK_EVENT_CACHE_DB_PREFIX}a%2Fb%20c`],
    // An id that looks like an encoded one gets a name of its own.
    ["a%2Fb c", `${TASK_EVENT_CACHE_DB_PREFIX}a%252Fb%20c`],
  ])("the database of user %j is %j", (userId, name) => {
    // The percent sign is encoded too: `a%2Fb c` becomes `a%252Fb%20c` and cannot meet the name
    // made from `a/b c`. Two users therefore never share a database through their ids.
    expect(taskEventCacheName(userId)).toBe(name);
  });

  it("keeps each user's tasks in the user's own database, and nobody's when nobody is signed in", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["ada"]));
    // Assigning the variable is enough: the same cache object looks up the user again and moves to
    // the other database.
    user = "UserBob";
    expect(await cache.get("TaskOne")).toBeUndefined();
    await cache.updateSession(wholeTask("TaskOne", ["bob"]));
    user = null;
    expect(await cache.get("TaskOne")).toBeUndefined();
    // With nobody signed in the write resolves without storing anything; the list of databases at
    // the end shows no third name.
    await cache.updateSession(wholeTask("TaskOne", ["nobody"]));
    user = "UserAda";
    expect(idsOf((await cache.get("TaskOne"))?.events)).toEqual(["ada"]);
    expect(await cacheDatabaseNames(TASK_EVENT_CACHE_DB_PREFIX)).toEqual([
      taskEventCacheName("UserAda"),
      taskEventCacheName("UserBob"),
    ]);
  });

  it("writes into the database of the user signed in when the write was asked for", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["e1"]));
    // Not awaited, so the user changes while the push is pending. Had the user been looked up when
    // the write ran, `e2` would have gone to UserBob, who has no record to add it to, and would be
    // lost.
    const push = cache.pushConfirmedEvents("TaskOne", [taskEvent("e2")], "e2");
    user = "UserBob";
    await push;
    user = "UserAda";
    expect(idsOf((await cache.get("TaskOne"))?.events)).toEqual(["e1", "e2"]);
  });
});

describe("reading ahead of the signed-in user", () => {
  // The fields are the case name, the user the device guesses, what happens between the prefetch
  // and the read, and the event ids the read must give.
  type Case = [
    string,
    string | null,
    (cache: ReturnType<typeof makeCache>) => Promise<unknown>,
    string[] | undefined,
  ];
  // The guess may save time but must not show in the result: with UserBob guessed, the answer is
  // still UserAda's. What was read ahead must also not outlive a write or a clear made since; the
  // empty list in the last case stands for no record found.
  const cases: Case[] = [
    ["the device's last user is the signed-in one", "UserAda", async () => undefined, ["ada"]],
    ["the device last knew another user", "UserBob", async () => undefined, ["ada"]],
    ["the device knew nobody", null, async () => undefined, ["ada"]],
    [
      "the task was written in between",
      "UserAda",
      (cache) => cache.updateSession(wholeTask("TaskOne", ["ada", "new"])),
      ["ada", "new"],
    ],
    ["the cache was cleared in between", "UserAda", (cache) => cache.clear(), []],
  ];

  it.each(cases)("%s", async (_case, likely, between, expected) => {
    // Both users get the same task id with a different event, so the id that comes back names the
    // database it was read from.
    for (const [name, ids] of [
      ["UserAda", ["ada"]],
      ["UserBob", ["bob"]],
    ] as const) {
      user = name;
      await makeCache().updateSession(wholeTask("TaskOne", [...ids]));
    }
    user = "UserAda";
    let release = () => {};
    // Stays pending until `release` is called. The executor runs at once, so `release` already has
    // its real body when the promise has been made.
    const signedIn = new Promise<string>((resolve) => (release = () => resolve("UserAda")));
    let known = false;
    const cache = createTaskEventCache({
      // `known` is true only around `between`: a write or clear awaited there would otherwise hang
      // on a user who is released further down.
      userId: () => (known ? user : signedIn),
      likelyUserId: () => likely,
      now: () => clock,
    });
    // The signed-in user is still pending here, so the prefetch has only the guessed user to go
    // by.
    cache.prefetch("TaskOne");
    known = true;
    await between(cache);
    known = false;
    // Asked for before the user is released, so the read has to wait for the real user whatever
    // the prefetch found.
    const read = cache.getNewest("TaskOne");
    release();
    expect(idsOf((await read)?.events)).toEqual(expected);
  });
});

describe("clearing", () => {
  it("deletes every user's database, or all but the one to keep, though another page has it open", async () => {
    const cache = makeCache();
    const otherPage = makeCache();
    for (const name of ["UserAda", "UserBob", "UserCy"]) {
      user = name;
      await cache.updateSession(wholeTask("TaskOne", [name]));
    }
    // The loop leaves UserCy as the user, so this opens UserCy's database. The first clear keeps
    // it, and the second has to delete it although this connection was opened. IndexedDB holds a
    // deletion back until other connections are closed, so the awaited clear ends only if the
    // other cache lets go.
    expect(await otherPage.get("TaskOne")).toBeDefined();

    await cache.clear({ keepUserId: "UserCy" });
    expect(await cacheDatabaseNames(TASK_EVENT_CACHE_DB_PREFIX)).toEqual([taskEventCacheName("UserCy")]);
    expect(idsOf((await otherPage.get("TaskOne"))?.events)).toEqual(["UserCy"]);

    await cache.clear();
    expect(await cacheDatabaseNames(TASK_EVENT_CACHE_DB_PREFIX)).toEqual([]);
  });

  it("drops the writes asked for before it, so that a cleared user's database does not come back", async () => {
    // While set, it takes the place of the user with a promise, which holds a write at the point
    // of finding out whose it is.
    let slowUser: Promise<string> | null = null;
    const cache = createTaskEventCache({ userId: () => slowUser ?? user, now: () => clock });
    await cache.updateSession(wholeTask("TaskOne", ["e1"]));
    let release = () => {};
    slowUser = new Promise((resolve) => (release = () => resolve("UserAda")));
    const queued = cache.updateSession(wholeTask("TaskTwo", ["e2"]));
    // The queued write already holds the promise; from here on the cache sees nobody signed in.
    slowUser = null;
    user = null;
    // The clear has to finish while the queued write is still held, since `release` comes after
    // it; waiting for that write would never end. Once released, the write must resolve without
    // creating the database again.
    await cache.clear();
    release();
    await queued;
    expect(await cacheDatabaseNames(TASK_EVENT_CACHE_DB_PREFIX)).toEqual([]);
  });
});

describe("events not yet written", () => {
  /** Local storage as two pages of the same device see it: what each save left. */
  function deviceStorage() {
    // Every save is kept as a copy, so a test can start a page from any earlier moment and not
    // just from the last state.
    const saves: string[][] = [];
    return {
      saves,
      // Without an argument a page goes on from the latest save; an earlier save plays a page that
      // ended right then.
      forPage: (left: string[] = saves.at(-1) ?? []) => ({
        load: () => [...left],
        save: (keys: string[]) => void saves.push([...keys]),
      }),
    };
  }

  it("a page that went away before writing an updated event leaves its record unread until stored whole", async () => {
    const device = deviceStorage();
    const first = createTaskEventCache({ userId: () => user, now: () => clock, unwritten: device.forPage() });
    await first.updateSession(wholeTask("TaskOne", ["e1", "e2"]));
    await first.updateSession(wholeTask("TaskTwo", ["t1"]));
    const written = first.pushConfirmedEvents(
      "TaskOne",
      [taskEvent("e2", "toolUsed", { status: "success" })],
      "e2",
    );
    // The first save after the push marks the task as having events on their way. It has to be
    // made before the write is over, or a page that ends in between would leave no trace of it.
    await vi.waitFor(() => expect(device.saves.length).toBeGreaterThan(0));
    // The page goes away here: the next one starts from what was saved so far.
    const leftBehind = device.saves[0];
    // The write does complete, so the database holds the updated `e2`. The next page still refuses
    // the record, because the list it starts from was saved earlier and names the task.
    await written;
    expect(device.saves.at(-1)).toEqual([]);

    const next = createTaskEventCache({
      userId: () => user,
      now: () => clock,
      unwritten: device.forPage(leftBehind),
    });
    expect(await next.get("TaskOne")).toBeUndefined();
    expect(await next.getNewest("TaskOne")).toBeUndefined();
    // TaskTwo had nothing pending, so the mark on TaskOne must not cost it its record.
    expect(idsOf((await next.get("TaskTwo"))?.events)).toEqual(["t1"]);
    // Events pushed meanwhile do not make the record trusted; storing it whole does.
    await next.pushConfirmedEvents("TaskOne", [taskEvent("e3")], "e3");
    expect(await next.get("TaskOne")).toBeUndefined();
    await next.updateSession(wholeTask("TaskOne", ["e1", "e2", "e3"]));
    expect(idsOf((await next.get("TaskOne"))?.events)).toEqual(["e1", "e2", "e3"]);
    expect(device.saves.at(-1)).toEqual([]);
  });

  it("a read on the same page waits for the events still gathered for the task", async () => {
    // Every reading of the clock is 200 ms after the last: the task's writes count as slow, so pushes gather.
    let tick = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (tick += 200));
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskOne", ["e1", "e2"]));
    // Not awaited, so the read that follows has to see to the gathered event itself; reading the
    // stored record alone would give `e2` without its status.
    void cache.pushConfirmedEvents("TaskOne", [taskEvent("e2", "toolUsed", { status: "success" })], "e2");
    const record = await cache.get("TaskOne");
    expect(record?.events[1]).toMatchObject({ status: "success" });
  });
});

describe("reading the newest events first", () => {
  const PART = TASK_EVENT_CACHE_PART_EVENTS;
  const numbered = (count: number, prefix = "e") =>
    Array.from({ length: count }, (_, index) => `${prefix}${index}`);

  /** Every event of the task, as the newest read and then each older read hand them out, and the reads. */
  async function readBackwards(cache: TaskEventCache, taskId: string, first: number, later: number) {
    const newest = await cache.getNewest(taskId, first);
    const reads = [newest?.events.length ?? 0];
    let events = idsOf(newest?.events);
    // `readOlder` gives a falsy answer once nothing older is left, which ends the loop. Each older
    // block goes in front, so the ids end up in stored order.
    for (let older = await newest?.readOlder(later); older; older = await newest?.readOlder(later)) {
      reads.push(older.length);
      events = [...idsOf(older), ...events];
    }
    return { events, reads, hadOlder: newest?.hasOlder };
  }

  // The numbers are the events stored, the least wanted from the first read and from each later
  // one, and then the size of every read. Whole parts are handed out: of 2 * PART + 10 events the
  // newest part holds 10, so a first read asking for 100 takes the part before it too, PART + 10
  // in all, and one older read brings the remaining PART.
  it.each<[string, number, number, number, number[]]>([
    ["a task within one part", 10, 5, 5, [10]],
    ["the newest part holds what was asked", 2 * PART + 10, 10, 1, [10, PART, PART]],
    ["a short newest part is read with the one before", 2 * PART + 10, 100, 1, [PART + 10, PART]],
    ["older reads take parts until they hold what was asked", 3 * PART, 1, PART + 1, [PART, 2 * PART]],
    ["a read asking for more than the task has takes it all", 2 * PART, 5 * PART, 1, [2 * PART]],
  ])("%s", async (_case, count, first, later, reads) => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskLong", numbered(count)));
    const read = await readBackwards(cache, "TaskLong", first, later);
    expect(read.reads).toEqual(reads);
    expect(read.hadOlder).toBe(reads.length > 1);
    // Joined together, the reads must give each event once and in order, with no gap or overlap
    // where parts meet.
    expect(read.events).toEqual(numbered(count));
  });

  it("pushed events fill the newest part, start new ones and replace a held event in an old part", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskLong", numbered(PART + 2)));
    // `e1` lies in the first, full part and is replaced there. The second part holds two events,
    // so 998 of the new ones fill it and the last two start a third.
    await cache.pushConfirmedEvents(
      "TaskLong",
      [
        taskEvent("e1", "toolUsed", { status: "success" }),
        ...numbered(PART, "new").map((id) => taskEvent(id)),
      ],
      "new999",
    );
    const whole = [...numbered(PART + 2), ...numbered(PART, "new")];
    expect(idsOf((await cache.get("TaskLong"))?.events)).toEqual(whole);
    const read = await readBackwards(cache, "TaskLong", 1, 1);
    expect(read.events).toEqual(whole);
    // Parts of [0, 1000), [1000, 2000) and the last two pushed.
    expect(read.reads).toEqual([2, PART, PART]);
    expect((await cache.get("TaskLong"))?.events[1]).toMatchObject({ status: "success" });
  });

  it.each<[string, (cache: TaskEventCache) => Promise<unknown>]>([
    ["stored whole again", (cache) => cache.updateSession(wholeTask("TaskLong", numbered(3 * PART)))],
    ["removed", (cache) => cache.removeId("TaskLong")],
    ["cleared", (cache) => cache.clear()],
  ])("older events are refused once the record was %s since the newest were read", async (_case, change) => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskLong", numbered(2 * PART)));
    const newest = await cache.getNewest("TaskLong", 1);
    await change(cache);
    // The events already read no longer belong to the record as it is now. A rejection tells the
    // caller so, while a falsy answer would read as the start of the history.
    await expect(newest?.readOlder(1)).rejects.toMatchObject({ name: "CacheChangedError" });
  });

  it("older events pushed in between are read in their place", async () => {
    const cache = makeCache();
    await cache.updateSession(wholeTask("TaskLong", numbered(2 * PART)));
    const newest = await cache.getNewest("TaskLong", 1);
    // Replacing one event leaves the record the same one, so the earlier read may go on and gets
    // the new version of `e3`.
    await cache.pushConfirmedEvents("TaskLong", [taskEvent("e3", "toolUsed", { status: "success" })], "e3");
    const older = await newest?.readOlder(1);
    expect(idsOf(older ?? undefined)).toEqual(numbered(PART));
    expect(older?.[3]).toMatchObject({ status: "success" });
  });
});

describe("a database of the first version", () => {
  it("moves each task's events into parts, keeps its fields and drops a record of no known shape", async () => {
    const name = taskEventCacheName("UserAda");
    // Builds the first layout by hand: a single store with the events inside each task's record.
    const old = await openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore("tasks", { keyPath: "id" }).createIndex("s3UrlExpireAt", "s3UrlExpireAt");
      },
    });
    const events = Array.from({ length: TASK_EVENT_CACHE_PART_EVENTS + 5 }, (_, index) =>
      taskEvent(`e${index}`),
    );
    const fields = {
      title: "Kept",
      s3UrlExpireAt: NOW + TASK_EVENT_CACHE_TTL_MS,
      updatedAt: NOW,
      distinctIds: true,
    };
    await old.put("tasks", { id: "TaskOld", events, ...fields });
    await old.put("tasks", { id: "TaskBroken", events: "not a list", ...fields });
    // An upgrade has to wait until connections to the older version are closed, so the cache could
    // not open the database before this.
    old.close();

    const cache = makeCache();
    // The whole record is compared, so a field lost or added by the move would fail here.
    expect(await cache.get("TaskOld")).toEqual({ id: "TaskOld", events, ...fields });
    const newest = await cache.getNewest("TaskOld", 1);
    // The 1005 events are split at 1000, which leaves the last five as the newest part.
    expect(idsOf(newest?.events)).toEqual(["e1000", "e1001", "e1002", "e1003", "e1004"]);
    expect(newest?.hasOlder).toBe(true);
    expect(await cache.get("TaskBroken")).toBeUndefined();
    // Writes go on as with any record of this version.
    await cache.pushConfirmedEvents("TaskOld", [taskEvent("e9999")], "e9999");
    expect((await cache.get("TaskOld"))?.events.at(-1)?.id).toBe("e9999");
  });
});
