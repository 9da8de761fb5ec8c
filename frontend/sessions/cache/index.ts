export {
  taskEventCache,
  sessionEventSync,
  receiveNewEvent,
  joinNewSession,
  startNewSession,
  loadSessionEvents,
  clearTaskCaches,
  registerTaskCacheClearing,
  TASK_LOCAL_STORAGE_ITEMS,
} from "./pageTaskCache";
export {
  createTaskEventCache,
  mergeTaskEvents,
  taskEventCacheName,
  TASK_EVENT_CACHE_DB_PREFIX,
  TASK_EVENT_CACHE_STORE,
  TASK_EVENT_CACHE_VERSION,
  TASK_EVENT_CACHE_TTL_MS,
  type TaskEventCache,
  type TaskEventCacheOptions,
  type CachedTaskRecord,
  type CachedTaskInput,
  type CachedTaskFields,
} from "./taskEventCache";
export { createSessionEventSync, MAX_BUFFERED_EVENTS, type SessionEventSync } from "./sessionEventSync";
export {
  sessionSegments,
  toSegmentEndpoints,
  MAX_SESSION_SEGMENT_ENTRIES,
  type SegmentEndpoint,
  type SessionSegmentsEntry,
} from "./sessionSegments";
export {
  createSessionEventsLoader,
  raceCacheTimer,
  isVersionError,
  CACHE_RACE_MS,
  type SessionEventsLoadResult,
  type SessionEventsLoaderDeps,
} from "./loadSessionEvents";
