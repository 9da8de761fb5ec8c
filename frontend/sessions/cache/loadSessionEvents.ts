import type { TaskEvent } from "../../../common/agent/protocol";
import type { SessionDetail } from "../../foundation/service";
import type { CachedTaskInput, TaskEventCache } from "./taskEventCache";
import { toSegmentEndpoints, type SegmentEndpoint, type sessionSegments } from "./sessionSegments";

/** How long opening a task waits for the local cache before asking the service. */
export const CACHE_RACE_MS = 1300;

export interface SessionEventsLoadResult {
  events: TaskEvent[];
  segmentEndpoints: SegmentEndpoint[];
  /** The events came from the local cache. */
  fromCache: boolean;
  /** No two events share an id (the cache's records keep it so), so the store need not look for repeats. */
  distinct?: boolean;
  /**
   * Present when `events` are only the newest of the task's history (read from the cache): reads the
   * events just before those read so far, at least `minEvents` of them, or null once there are none left.
   * Fails once the cache's record changed since (see `TaskEventCache.getNewest`).
   */
  readOlder?: (minEvents: number) => Promise<TaskEvent[] | null>;
}

/** Settles as the task does, or fails with "idb timeout" once the limit has passed. */
export function raceCacheTimer<T>(task: Promise<T>, limitMs = CACHE_RACE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error("idb timeout")), limitMs);
  });
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer));
}

/** The local database has another schema than this client: the user must be told, not served the service's copy silently. */
export function isVersionError(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "VersionError";
}

function isTaskEvent(value: unknown): value is TaskEvent {
  if (typeof value !== "object" || value === null) return false;
  const event = value as { type?: unknown; id?: unknown };
  return typeof event.type === "string" && typeof event.id === "string";
}

function cachedInputOf(detail: SessionDetail, sessionId: string, events: TaskEvent[]): CachedTaskInput {
  return {
    id: sessionId,
    events,
    title: detail.title,
    iconInfo: detail.iconInfo,
    costedCredits: detail.costedCredits,
    creationSource: detail.creationSource,
    playbookInfo: detail.playbookInfo,
    agentTaskMode: detail.agentTaskMode,
    userStatus: detail.userStatus,
    isInvited: detail.isInvited,
    isShared: detail.isShared,
    createdAt: detail.createdAt,
  };
}

export interface SessionEventsLoaderDeps {
  cache: Pick<TaskEventCache, "getNewest" | "updateSession" | "ttlMs">;
  segments: Pick<typeof sessionSegments, "get" | "update">;
  /** The task with all its segments, fetched anew. */
  fetchSession: (sessionId: string) => Promise<SessionDetail>;
  now?: () => number;
}

/**
 * Loads a task's events for opening it: from the cache when its record is whole and its links have more
 * than half their life left (its newest events, with a reader of the rest), else from the service (and
 * the cache is then written). Fails with the cache's "VersionError", or when the service call fails.
 */
export function createSessionEventsLoader(deps: SessionEventsLoaderDeps) {
  const now = deps.now ?? Date.now;
  return async function loadEvents(sessionId: string): Promise<SessionEventsLoadResult> {
    let record: Awaited<ReturnType<typeof deps.cache.getNewest>>;
    try {
      record = await raceCacheTimer(deps.cache.getNewest(sessionId));
    } catch (error) {
      if (isVersionError(error)) throw error;
      console.warn("[task cache] read failed; loading from the service", error);
      record = undefined;
    }

    const entry = deps.segments.get(sessionId);
    // Without the endpoints the timeline cannot be drawn; without an expiry the links cannot be trusted.
    if (record && record.events.length > 0 && entry && typeof record.s3UrlExpireAt === "number") {
      const remaining = record.s3UrlExpireAt - now();
      if (remaining !== 0 && remaining > deps.cache.ttlMs / 2) {
        const result: SessionEventsLoadResult = {
          events: record.events,
          segmentEndpoints: entry.segmentEndpoints,
          fromCache: true,
          distinct: record.distinctIds === true,
        };
        if (record.hasOlder) result.readOlder = record.readOlder;
        return result;
      }
    }

    const detail = await deps.fetchSession(sessionId);
    const events = (detail.segments ?? []).flatMap((segment) =>
      Array.isArray(segment.events) ? segment.events.filter(isTaskEvent) : [],
    );
    const segmentEndpoints = toSegmentEndpoints(detail.segmentEndpoints);

    try {
      await raceCacheTimer(deps.cache.updateSession(cachedInputOf(detail, sessionId, events), true));
    } catch (error) {
      if (isVersionError(error)) throw error;
      console.error("update session cache error", error);
    }
    deps.segments.update(sessionId, { segmentEndpoints }, now());
    return { events, segmentEndpoints, fromCache: false };
  };
}
