/*
 * Checks whether opening a task takes its events from the local cache or from the service. The
 * loader runs over a mocked cache, a mocked service call and a fixed clock, but with the real
 * `sessionSegments`, which persists to localStorage. The setup before each test lets the cache
 * answer, so a case spoils one condition and watches the load fall through to the service. The
 * second group covers a cache that hangs or fails, and a service that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SessionDetail } from "../../foundation/service";
import { CACHE_RACE_MS, createSessionEventsLoader } from "./loadSessionEvents";
import { sessionSegments } from "./sessionSegments";
import { TASK_EVENT_CACHE_TTL_MS, type CachedTaskNewest, type TaskEventCache } from "./taskEventCache";
import { idsOf, taskEvent } from "./testSupport";

/**
 * Given to the loader as its clock, so the links' remaining life can be set to the millisecond.
 */
const NOW = 1_800_000_000_000;
const TASK = "TaskLongHistory0000001";
/**
 * The loader asks for strictly more than this, so a record with exactly `HALF` left is already too
 * old.
 */
const HALF = TASK_EVENT_CACHE_TTL_MS / 2;

/**
 * By default a record that passes each of the loader's checks: it has events, and its links have
 * their full life ahead. A test overrides just the field it is about.
 */
const cachedRecord = (fields: Partial<CachedTaskNewest> = {}): CachedTaskNewest => ({
  id: TASK,
  events: [taskEvent("cached1"), taskEvent("cached2")],
  s3UrlExpireAt: NOW + TASK_EVENT_CACHE_TTL_MS,
  updatedAt: NOW,
  hasOlder: false,
  readOlder: async () => null,
  ...fields,
});

/**
 * Holds two things that must not come through the load: an entry that is not an event, and an
 * endpoint with a field beyond `id` and `timestamp`.
 */
const serviceAnswer: SessionDetail = {
  id: TASK,
  title: "Summarise the report",
  isShared: true,
  createdAt: 42,
  segments: [
    { events: [taskEvent("s1"), taskEvent("s2")], endSegmentEndpoint: "s2" },
    { events: [taskEvent("s3"), "not an event"] },
  ],
  segmentEndpoints: [
    { id: "s2", timestamp: 7, extra: "dropped" } as unknown as { id: string; timestamp: number },
  ],
};

/**
 * The loader recognises this error by its `name` alone, which is the second argument here.
 */
function versionError() {
  return new DOMException("another schema", "VersionError");
}

let cache: { getNewest: ReturnType<typeof vi.fn>; updateSession: ReturnType<typeof vi.fn>; ttlMs: number };
let fetchSession: ReturnType<typeof vi.fn<(id: string) => Promise<SessionDetail>>>;

/**
 * Builds a new loader on each call, so it picks up the mocks as they stand at that moment,
 * including those a test has just changed.
 */
const load = () =>
  createSessionEventsLoader({
    cache: cache as unknown as Pick<TaskEventCache, "getNewest" | "updateSession" | "ttlMs">,
    segments: sessionSegments,
    fetchSession,
    now: () => NOW,
  })(TASK);

beforeEach(() => {
  // Has to come before the endpoints are seeded below, since they are kept in the same storage.
  localStorage.clear();
  cache = {
    getNewest: vi.fn(async () => cachedRecord()),
    updateSession: vi.fn(async () => undefined),
    ttlMs: TASK_EVENT_CACHE_TTL_MS,
  };
  fetchSession = vi.fn(async () => serviceAnswer);
  // Without kept endpoints the loader turns down even a good record, so each test starts with some
  // for this task.
  sessionSegments.update(TASK, { segmentEndpoints: [{ id: "cached2", timestamp: 3 }] }, NOW - 1000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("which copy a task is opened from", () => {
  it.each<[string, () => void, boolean]>([
    ["a whole record with links good for more than half their life", () => undefined, true],
    ["no record", () => cache.getNewest.mockResolvedValue(undefined), false],
    ["a record without events", () => cache.getNewest.mockResolvedValue(cachedRecord({ events: [] })), false],
    [
      "a record without its links' expiry",
      () => cache.getNewest.mockResolvedValue(cachedRecord({ s3UrlExpireAt: undefined })),
      false,
    ],
    [
      "a record with exactly half the links' life left",
      () => cache.getNewest.mockResolvedValue(cachedRecord({ s3UrlExpireAt: NOW + HALF })),
      false,
    ],
    [
      "a record whose links have expired",
      () => cache.getNewest.mockResolvedValue(cachedRecord({ s3UrlExpireAt: NOW - 1 })),
      false,
    ],
    [
      "no segment endpoints kept for the task (pushed out of the newest ten)",
      () => sessionSegments.remove(TASK),
      false,
    ],
  ])("%s", async (_case, arrange, fromCache) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    arrange();
    const result = await load();
    expect(result.fromCache).toBe(fromCache);
    expect(fetchSession).toHaveBeenCalledTimes(fromCache ? 0 : 1);
    // The service's three ids come from two segments in order, with the string among the second
    // one's events filtered out.
    expect(idsOf(result.events)).toEqual(fromCache ? ["cached1", "cached2"] : ["s1", "s2", "s3"]);
  });

  it.each([
    ["a record the cache marked as holding each event once", { distinctIds: true as const }, true],
    ["an older record without the mark", {}, false],
  ])(
    "from the cache, gives the record's events with the kept endpoints and writes nothing: %s",
    async (_case, mark, distinct) => {
      cache.getNewest.mockResolvedValue(cachedRecord(mark));
      // `toEqual` would fail on a `readOlder` function in the result, so this also shows that a
      // record without older events hands on no reader.
      expect(await load()).toEqual({
        events: cachedRecord().events,
        segmentEndpoints: [{ id: "cached2", timestamp: 3 }],
        fromCache: true,
        distinct,
      });
      expect(cache.updateSession).not.toHaveBeenCalled();
    },
  );

  it("from the cache, hands on the reader of the older events when the record has more than it read", async () => {
    const readOlder = vi.fn(async () => [taskEvent("older1")]);
    cache.getNewest.mockResolvedValue(cachedRecord({ hasOlder: true, readOlder }));
    const result = await load();
    expect(idsOf(result.events)).toEqual(["cached1", "cached2"]);
    // `readOlder` is set only when the record has older events, hence the optional call. The 10
    // has to reach the cache's own reader unchanged.
    expect(idsOf((await result.readOlder?.(10)) ?? undefined)).toEqual(["older1"]);
    expect(readOlder).toHaveBeenCalledWith(10);
  });

  it("from the service, joins all segments, stores the task whole and keeps its endpoints first", async () => {
    cache.getNewest.mockResolvedValue(undefined);
    // Makes another task the latest one touched, so finding this task first in storage at the end
    // must be the work of the load.
    sessionSegments.update("TaskOther", {}, NOW);
    const result = await load();
    expect(result).toEqual({
      events: [taskEvent("s1"), taskEvent("s2"), taskEvent("s3")],
      segmentEndpoints: [{ id: "s2", timestamp: 7 }],
      fromCache: false,
    });
    expect(fetchSession).toHaveBeenCalledWith(TASK);
    expect(cache.updateSession).toHaveBeenCalledWith(
      expect.objectContaining({
        id: TASK,
        events: result.events,
        title: "Summarise the report",
        isShared: true,
        createdAt: 42,
      }),
      true,
    );
    expect(sessionSegments.get(TASK)?.segmentEndpoints).toEqual([{ id: "s2", timestamp: 7 }]);
    expect(JSON.parse(localStorage.getItem("sessionSegments") ?? "[]")[0].sessionId).toBe(TASK);
  });
});

describe("when the cache is slow or broken", () => {
  it("asks the service once a read has not answered in time", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A promise that never settles leaves the timer as the only way out of the read.
    cache.getNewest.mockReturnValue(new Promise(() => undefined));
    const result = load();
    // At 1299 ms the read may still answer, so the service is not asked yet; one more millisecond
    // reaches the limit of 1300.
    await vi.advanceTimersByTimeAsync(CACHE_RACE_MS - 1);
    expect(fetchSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).fromCache).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: "idb timeout" }),
    );
  });

  it("gives the service's events though the cache write hangs or fails, and logs the failure", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    cache.getNewest.mockResolvedValue(undefined);
    cache.updateSession.mockReturnValue(new Promise(() => undefined));
    const hanging = load();
    // The read resolves at once, so the time that passes here is the wait for the hanging write.
    // Once it runs out, the load returns the events it already fetched.
    await vi.advanceTimersByTimeAsync(CACHE_RACE_MS);
    expect(idsOf((await hanging).events)).toEqual(["s1", "s2", "s3"]);
    expect(error).toHaveBeenCalledWith(
      "update session cache error",
      expect.objectContaining({ message: "idb timeout" }),
    );

    // Fake timers are still on, but a rejection settles the race by itself, so the clock need not
    // be moved again.
    cache.updateSession.mockRejectedValue(new Error("quota"));
    expect((await load()).fromCache).toBe(false);
    expect(error).toHaveBeenLastCalledWith(
      "update session cache error",
      expect.objectContaining({ message: "quota" }),
    );
  });

  it.each([
    ["reading", () => cache.getNewest.mockRejectedValue(versionError())],
    [
      "writing",
      () => {
        // Only a cache miss leads to the service and then to the write, so the failing write needs
        // this to be reached.
        cache.getNewest.mockResolvedValue(undefined);
        cache.updateSession.mockRejectedValue(versionError());
      },
    ],
  ])("passes a VersionError met while %s on to the opener", async (_case, arrange) => {
    arrange();
    await expect(load()).rejects.toMatchObject({ name: "VersionError" });
  });

  it("fails when the service does, after a cache miss", async () => {
    cache.getNewest.mockResolvedValue(undefined);
    // A plain object, not an `Error`: the loader has to pass on the service's failure as it is,
    // with its status and code.
    fetchSession.mockRejectedValue({ status: 404, data: { code: "404" } });
    await expect(load()).rejects.toEqual({ status: 404, data: { code: "404" } });
  });
});
