import { deleteDB, openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from "idb";
import type { TaskEvent } from "../../../common/agent/protocol";

/** Each user's cache is its own database; the name is this prefix and the encoded user id. */
export const TASK_EVENT_CACHE_DB_PREFIX = "kavro-task-events-";
export const TASK_EVENT_CACHE_STORE = "tasks";
/** A task's events, in parts of up to `TASK_EVENT_CACHE_PART_EVENTS`, keyed by [task id, part number]. */
export const TASK_EVENT_CACHE_PARTS_STORE = "parts";
/**
 * The schema version; a database of a later version fails to open with "VersionError". Version 1 kept a
 * task's events inside its record; opening one moves them into parts.
 */
export const TASK_EVENT_CACHE_VERSION = 2;
/**
 * Events per stored part. A task is read from its newest part back, so that its last screen needs only the
 * newest parts; the rest of its history follows in batches.
 */
export const TASK_EVENT_CACHE_PART_EVENTS = 1_000;
/**
 * How long the file links inside a task's events are taken to stay valid after the service gave them.
 * The loader trusts a record only while more than half of it is left, so a record read back is never
 * older than 12 hours.
 */
export const TASK_EVENT_CACHE_TTL_MS = 24 * 60 * 60 * 1000;

/** The task fields the cache keeps beside the events (those of the service's task answer). */
export interface CachedTaskFields {
  title?: string;
  iconInfo?: { url?: string };
  costedCredits?: number;
  creationSource?: number;
  playbookInfo?: unknown;
  agentTaskMode?: number;
  userStatus?: string;
  isInvited?: boolean;
  isShared?: boolean;
  createdAt?: number;
}

/** What a caller stores: a task's whole history, oldest first, with its fields. */
export interface CachedTaskInput extends CachedTaskFields {
  id: string;
  events: TaskEvent[];
}

/** One record per task, keyed by the task id. */
export interface CachedTaskRecord extends CachedTaskInput {
  /** Milliseconds since the epoch at which the links in the stored events expire; set by the cache. */
  s3UrlExpireAt?: number;
  /** When the record was last written, milliseconds since the epoch. */
  updatedAt: number;
  /**
   * No two of `events` share an id: every write since the record was stored whole kept it so. Records
   * written before the cache kept it lack the mark, and their events are taken as they may be.
   */
  distinctIds?: true;
}

/** What the task store holds: the record without its events, which are in the parts store. */
interface StoredTask extends Omit<CachedTaskRecord, "events"> {
  /** How many parts hold the events, numbered from 0. */
  parts: number;
  /** Changes with every whole write: a reader of older parts sees whether the parts were cut anew. */
  layout: number;
}

interface StoredPart {
  taskId: string;
  part: number;
  events: TaskEvent[];
}

/** The newest of a task's events, read without the rest, and a reader of the rest. */
export interface CachedTaskNewest extends Omit<CachedTaskRecord, "events"> {
  events: TaskEvent[];
  /** Older events are left to read. */
  hasOlder: boolean;
  /**
   * The events just before those read so far (at least `minEvents`, or all that are left), or null once
   * none are left. Fails with "CacheChangedError" when the record was stored whole again, removed or
   * cleared since: the events read so far no longer fit in front of what was read before.
   */
  readOlder(minEvents: number): Promise<TaskEvent[] | null>;
}

/** The newest events a first read takes: a screen of rows and more. */
export const NEWEST_EVENTS_READ = TASK_EVENT_CACHE_PART_EVENTS;

function changedError(message: string): Error {
  const error = new Error(message);
  error.name = "CacheChangedError";
  return error;
}

interface TaskEventCacheSchema extends DBSchema {
  tasks: { key: string; value: StoredTask; indexes: { s3UrlExpireAt: number } };
  parts: { key: [string, number]; value: StoredPart };
}

type CacheDatabase = IDBPDatabase<TaskEventCacheSchema>;

const CACHED_FIELDS = [
  "title",
  "iconInfo",
  "costedCredits",
  "creationSource",
  "playbookInfo",
  "agentTaskMode",
  "userStatus",
  "isInvited",
  "isShared",
  "createdAt",
] as const satisfies readonly (keyof CachedTaskFields)[];

/**
 * The database name of a user's cache. The id is percent-encoded: one name per user, whatever characters
 * the id holds, and no id can reach another user's name.
 */
export function taskEventCacheName(userId: string): string {
  return `${TASK_EVENT_CACHE_DB_PREFIX}${encodeURIComponent(userId)}`;
}

/** Streaming fragments are never stored: the whole `chat` event that completes them is. */
function isStorable(event: TaskEvent): boolean {
  return event.type !== "chatDelta";
}

/**
 * Adds events to a stored history in arrival order. An event already held (by id) is replaced where it
 * stands: the live stream and a join answer may both carry it.
 */
export function mergeTaskEvents(stored: TaskEvent[], incoming: readonly TaskEvent[]): TaskEvent[] {
  const positions = new Map<string, number>();
  stored.forEach((event, index) => positions.set(event.id, index));
  for (const event of incoming) {
    if (!isStorable(event)) continue;
    const at = positions.get(event.id);
    if (at === undefined) {
      positions.set(event.id, stored.length);
      stored.push(event);
    } else {
      stored[at] = event;
    }
  }
  return stored;
}

/**
 * A task's record is read and written whole for each batch of live events, on the page's main thread: for
 * a long task that is a pause the reader sees. So while a task's events keep coming, they are gathered and
 * written once they stop for a moment, or after a while at the latest; both spans grow with the time the
 * task's last write took, so a small record is written at once. Events not yet written when the page
 * closes are mostly the ones the next join brings, after the record's last event; but an event sent again
 * under its id (updated in place) is not among them. So a task with events not yet written is marked where
 * the next page finds it (`unwritten`), and its record is not read back until it is stored whole again.
 */
const QUIET_FACTOR = 10;
const MAX_QUIET_MS = 1_000;
const LONGEST_WAIT_FACTOR = 300;
const MAX_LONGEST_WAIT_MS = 30_000;

interface PushBatch {
  events: TaskEvent[];
  written: Promise<void>;
  openedAt: number;
  lastPushAt: number;
  /** Ends the batch's wait: a whole write or a clear comes after it. */
  release: () => void;
  released: boolean;
}

/** Waits until the batch has had no push for `quietMs`, `longestMs` after it opened, or its release. */
async function gathered(batch: PushBatch, quietMs: number, longestMs: number): Promise<void> {
  for (;;) {
    if (batch.released) return;
    const at = performance.now();
    const due = Math.min(batch.lastPushAt + quietMs, batch.openedAt + longestMs);
    if (at >= due) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, due - at);
      batch.release = () => {
        batch.released = true;
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

/** How long a prefetched read waits for its `getNewest`. */
const PREFETCH_KEPT_MS = 30_000;

interface Prefetched {
  name: string;
  generation: number;
  minEvents: number;
  record: Promise<CachedTaskNewest | undefined>;
}

function versionError(message: string): Error {
  return new DOMException(message, "VersionError");
}

export interface TaskEventCacheOptions {
  /** The signed-in user, or null when nobody is: then nothing is read or written. */
  userId: () => string | null | Promise<string | null>;
  /**
   * The user this device last knew, known at once. A read started before the signed-in user is known
   * (`prefetch`) opens this user's store; its record is used only if the signed-in user is the same.
   */
  likelyUserId?: () => string | null;
  now?: () => number;
  ttlMs?: number;
  /**
   * Synchronous storage that outlives the page (local storage) for the tasks whose events were not all
   * written yet; without it, only this page's own writes are waited for.
   */
  unwritten?: { load(): string[]; save(keys: string[]): void };
}

export interface TaskEventCache {
  readonly ttlMs: number;
  /** The task's whole record, or undefined. */
  get(taskId: string): Promise<CachedTaskRecord | undefined>;
  /**
   * The task's record with only its newest events (at least `minEvents` of them, or all it has), and a
   * reader of the rest; undefined without a record.
   */
  getNewest(taskId: string, minEvents?: number): Promise<CachedTaskNewest | undefined>;
  /**
   * Starts reading the task's newest events for the next `getNewest` of it, before the signed-in user is
   * known: a page that opens on a task reads them while the rest of the page starts. A write to the task
   * in between, or a clear, makes that `getNewest` read again.
   */
  prefetch(taskId: string): void;
  /**
   * Stores a task's whole history with its fields, replacing what was there, and starts the life of its
   * links anew. `replace` is accepted for callers that pass it: a record is always stored whole.
   */
  updateSession(record: CachedTaskInput, replace?: true): Promise<void>;
  /**
   * Adds confirmed events to the task's record. Only a task stored whole gets them, so that a record is
   * always the start of the task's history with nothing missing; for another task this does nothing.
   * Pushes that arrive while one is being written go into the next write together. The confirmed id is
   * not kept: the record's last event is where the next join starts.
   */
  pushConfirmedEvents(
    taskId: string,
    events: readonly TaskEvent[],
    confirmedEventId: string | null,
  ): Promise<void>;
  removeId(taskId: string): Promise<void>;
  /**
   * Deletes the cache databases of this origin (all of them, or all but `keepUserId`'s) after closing this
   * page's connections; writes queued before it are dropped.
   */
  clear(options?: { keepUserId?: string | null }): Promise<void>;
}

/** A transaction's outcome, awaited last but observed at once, so that a failed step leaves no unhandled rejection. */
function outcomeOf(tx: { done: Promise<void> }): Promise<void> {
  const done = tx.done;
  done.catch(() => undefined);
  return done;
}

/** A transaction over both stores, as the writers and the upgrade hold them. */
type TasksAndParts = ("tasks" | "parts")[];
type UpgradeTransaction = IDBPTransaction<TaskEventCacheSchema, TasksAndParts, "versionchange">;
type WriteTransaction = IDBPTransaction<TaskEventCacheSchema, TasksAndParts, "readwrite" | "versionchange">;
type ReadTransaction = IDBPTransaction<TaskEventCacheSchema, TasksAndParts, "readonly">;

/** The keys of a task's parts numbered below `before`. */
function partsBefore(taskId: string, before: number): IDBKeyRange {
  return IDBKeyRange.bound([taskId, 0], [taskId, before], false, true);
}

function cutIntoParts(taskId: string, events: readonly TaskEvent[]): StoredPart[] {
  const parts: StoredPart[] = [];
  for (let start = 0; start < events.length; start += TASK_EVENT_CACHE_PART_EVENTS)
    parts.push({
      taskId,
      part: parts.length,
      events: events.slice(start, start + TASK_EVENT_CACHE_PART_EVENTS),
    });
  return parts;
}

/**
 * Adds events to a task's parts (all of them, in order) as `mergeTaskEvents` does to a list: a held id is
 * replaced in its part, a new one goes to the last part, or a new part once that is full. Gives the parts
 * that changed.
 */
function mergeIntoParts(
  taskId: string,
  parts: StoredPart[],
  incoming: readonly TaskEvent[],
): Set<StoredPart> {
  const positions = new Map<string, { part: StoredPart; slot: number }>();
  for (const part of parts) part.events.forEach((event, slot) => positions.set(event.id, { part, slot }));
  const changed = new Set<StoredPart>();
  for (const event of incoming) {
    if (!isStorable(event)) continue;
    const at = positions.get(event.id);
    if (at) {
      at.part.events[at.slot] = event;
      changed.add(at.part);
      continue;
    }
    let last = parts.at(-1);
    if (!last || last.events.length >= TASK_EVENT_CACHE_PART_EVENTS) {
      last = { taskId, part: (last?.part ?? -1) + 1, events: [] };
      parts.push(last);
    }
    positions.set(event.id, { part: last, slot: last.events.length });
    last.events.push(event);
    changed.add(last);
  }
  return changed;
}

async function deleteTask(tx: WriteTransaction, taskId: string): Promise<void> {
  await Promise.all([
    tx.objectStore(TASK_EVENT_CACHE_STORE).delete(taskId),
    tx.objectStore(TASK_EVENT_CACHE_PARTS_STORE).delete(partsBefore(taskId, Infinity)),
  ]);
}

async function removeTask(db: CacheDatabase, taskId: string): Promise<void> {
  const tx = db.transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE], "readwrite");
  const done = outcomeOf(tx);
  await deleteTask(tx, taskId);
  await done;
}

async function putWhole(tx: WriteTransaction, task: StoredTask, parts: StoredPart[]): Promise<void> {
  await deleteTask(tx, task.id);
  const partsStore = tx.objectStore(TASK_EVENT_CACHE_PARTS_STORE);
  await Promise.all([
    ...parts.map((part) => partsStore.put(part)),
    tx.objectStore(TASK_EVENT_CACHE_STORE).put(task),
  ]);
}

const newLayout = (): number => Math.floor(Math.random() * Number.MAX_SAFE_INTEGER);

/** A version 1 database kept each task's events in its record: they move into parts. */
async function movePartsOut(tx: UpgradeTransaction): Promise<void> {
  const tasks = tx.objectStore(TASK_EVENT_CACHE_STORE);
  const partsStore = tx.objectStore(TASK_EVENT_CACHE_PARTS_STORE);
  for (let cursor = await tasks.openCursor(); cursor; cursor = await cursor.continue()) {
    const { events, ...fields } = cursor.value as StoredTask & { events?: unknown };
    // A record in no shape this client wrote is dropped; the task loads from the service.
    if (!Array.isArray(events) || typeof fields.id !== "string") {
      await cursor.delete();
      continue;
    }
    const parts = cutIntoParts(fields.id, events as TaskEvent[]);
    await Promise.all(parts.map((part) => partsStore.put(part)));
    await cursor.update({ ...fields, parts: parts.length, layout: newLayout() });
  }
}

/** The record as callers see it: the stored task without its part bookkeeping. */
function recordFields(task: StoredTask): Omit<CachedTaskRecord, "events"> {
  const { parts: _parts, layout: _layout, ...fields } = task;
  return fields;
}

/** The cursor over the task's parts below `before`, newest first. */
function newestPartFirst(tx: ReadTransaction, taskId: string, before: number) {
  return tx.objectStore(TASK_EVENT_CACHE_PARTS_STORE).openCursor(partsBefore(taskId, before), "prev");
}

/**
 * The newest parts below `before`, read from the newest back until they hold `minEvents`: their events in
 * order and the first part read (0 once every part was read). `opened` is their cursor, when a caller
 * asked for it already.
 */
async function newestParts(
  tx: ReadTransaction,
  taskId: string,
  before: number,
  minEvents: number,
  opened = newestPartFirst(tx, taskId, before),
): Promise<{ events: TaskEvent[]; fromPart: number }> {
  const taken: TaskEvent[][] = [];
  let count = 0;
  let cursor = await opened;
  while (cursor) {
    taken.push(cursor.value.events);
    count += cursor.value.events.length;
    if (count >= minEvents && cursor.value.part > 0) {
      const fromPart = cursor.value.part;
      taken.reverse();
      return { events: taken.flat(), fromPart };
    }
    cursor = await cursor.continue();
  }
  taken.reverse();
  return { events: taken.flat(), fromPart: 0 };
}

export function createTaskEventCache(options: TaskEventCacheOptions): TaskEventCache {
  const now = options.now ?? Date.now;
  const ttlMs = options.ttlMs ?? TASK_EVENT_CACHE_TTL_MS;
  const connections = new Map<string, Promise<CacheDatabase>>();
  /** Every database this page opened, for clearing where the origin's databases cannot be listed. */
  const opened = new Set<string>();
  /** Per database and task, the end of its chain of writes: writes of one task run one after another. */
  const tails = new Map<string, Promise<void>>();
  /** Per database and task, the push batch at the end of its chain that has not started yet. */
  const openBatches = new Map<string, PushBatch>();
  /** Per database and task, how long its last write of events took. */
  const writeMs = new Map<string, number>();
  /**
   * Per database and task: events pushed on this page and not yet written ("pending"), or left unwritten by
   * an earlier page ("stale", trusted again only once the task is stored whole). Saved on every change.
   */
  const unwritten = new Map<string, "pending" | "stale">(
    (options.unwritten?.load() ?? []).map((key) => [key, "stale"] as const),
  );
  function mark(key: string, state: "pending" | "stale" | null): void {
    const held = unwritten.get(key);
    if (held === state || (state === null && held === undefined)) return;
    if (state === null) unwritten.delete(key);
    else unwritten.set(key, state);
    options.unwritten?.save([...unwritten.keys()]);
  }

  async function timed(key: string, write: () => Promise<void>): Promise<void> {
    const begun = performance.now();
    try {
      await write();
    } finally {
      writeMs.set(key, performance.now() - begun);
    }
  }

  function closeBatch(key: string): void {
    openBatches.get(key)?.release();
    openBatches.delete(key);
  }
  // A clear ends every write queued before it, even those still waiting for their turn.
  let generation = 0;
  /** Reads started by `prefetch`, each for the one `get` that follows it. */
  const prefetched = new Map<string, Prefetched>();

  function forget(name: string, opening: Promise<CacheDatabase>): void {
    if (connections.get(name) === opening) connections.delete(name);
  }

  function connect(name: string): Promise<CacheDatabase> {
    const held = connections.get(name);
    if (held) return held;
    opened.add(name);
    const opening: Promise<CacheDatabase> = openDB<TaskEventCacheSchema>(name, TASK_EVENT_CACHE_VERSION, {
      upgrade(db, oldVersion, _newVersion, tx) {
        if (!db.objectStoreNames.contains(TASK_EVENT_CACHE_STORE)) {
          const store = db.createObjectStore(TASK_EVENT_CACHE_STORE, { keyPath: "id" });
          store.createIndex("s3UrlExpireAt", "s3UrlExpireAt");
        }
        if (!db.objectStoreNames.contains(TASK_EVENT_CACHE_PARTS_STORE)) {
          db.createObjectStore(TASK_EVENT_CACHE_PARTS_STORE, { keyPath: ["taskId", "part"] });
        }
        // The open waits for the upgrade's transaction, so no read sees a record before its events moved.
        if (oldVersion === 1) void movePartsOut(tx as unknown as UpgradeTransaction);
      },
      // Another page is deleting or upgrading the database: let it, and open anew on the next use.
      blocking() {
        forget(name, opening);
        void opening.then((db) => db.close());
      },
      terminated() {
        forget(name, opening);
      },
    }).then((db) => {
      if (
        !db.objectStoreNames.contains(TASK_EVENT_CACHE_STORE) ||
        !db.objectStoreNames.contains(TASK_EVENT_CACHE_PARTS_STORE)
      ) {
        db.close();
        throw versionError(`${name} has version ${TASK_EVENT_CACHE_VERSION} without its stores`);
      }
      pruneExpired(db).catch((error: unknown) => console.warn("[task cache] expired records stay", error));
      return db;
    });
    connections.set(name, opening);
    opening.catch(() => forget(name, opening));
    return opening;
  }

  // A connection outlives the prune at its open: a record can expire while the page holds it.
  const linksExpired = (task: StoredTask) => task.s3UrlExpireAt !== undefined && task.s3UrlExpireAt <= now();

  /** Records whose links have expired can never be used again. */
  async function pruneExpired(db: CacheDatabase): Promise<void> {
    const tx = db.transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE], "readwrite");
    const done = outcomeOf(tx);
    const tasks = tx.objectStore(TASK_EVENT_CACHE_STORE);
    const expired = await tasks.index("s3UrlExpireAt").getAllKeys(IDBKeyRange.upperBound(now()));
    await Promise.all(expired.map((key) => deleteTask(tx, key)));
    await done;
  }

  /** The database of the user signed in at the time of the call; read synchronously up to the user. */
  async function databaseName(): Promise<string | null> {
    const userId = await options.userId();
    return userId ? taskEventCacheName(userId) : null;
  }

  const chainKey = (name: string, taskId: string) => `${name}\n${taskId}`;

  /** Runs a write after the task's earlier writes in the same database, unless a clear came after the call. */
  function schedule(
    started: number,
    name: string,
    taskId: string,
    write: (db: CacheDatabase) => Promise<void>,
  ): Promise<void> {
    const key = chainKey(name, taskId);
    const run = (tails.get(key) ?? Promise.resolve()).then(async () => {
      if (started === generation) await write(await connect(name));
    });
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) !== tail) return;
      tails.delete(key);
      // Written (or dropped after a failure): the record holds every push of this page.
      if (unwritten.get(key) === "pending") mark(key, null);
    });
    return run;
  }

  /** A write that no later push may be folded into ahead of it. */
  async function scheduleWhole(taskId: string, write: (db: CacheDatabase) => Promise<void>): Promise<void> {
    const started = generation;
    const name = await databaseName();
    if (!name || started !== generation) return;
    closeBatch(chainKey(name, taskId));
    return schedule(started, name, taskId, write);
  }

  async function writeConfirmed(db: CacheDatabase, taskId: string, events: TaskEvent[]): Promise<void> {
    try {
      const tx = db.transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE], "readwrite");
      const done = outcomeOf(tx);
      const tasks = tx.objectStore(TASK_EVENT_CACHE_STORE);
      const record = await tasks.get(taskId);
      if (record) {
        const partsStore = tx.objectStore(TASK_EVENT_CACHE_PARTS_STORE);
        // Every part is read: an event sent again under its id is replaced where it stands, however old.
        const parts = await partsStore.getAll(partsBefore(taskId, Infinity));
        const changed = mergeIntoParts(taskId, parts, events);
        await Promise.all([...changed].map((part) => partsStore.put(part)));
        record.parts = parts.length;
        record.updatedAt = now();
        await tasks.put(record);
      }
      await done;
    } catch (error) {
      // The record would lack these events while later ones are added to it: it goes, and the task is
      // loaded from the service the next time it is opened.
      await removeTask(db, taskId).catch((removal: unknown) => {
        console.error("[task cache] a record with a failed write could not be removed", taskId, removal);
      });
      throw error;
    }
  }

  /**
   * The database to read the task from once this page's own writes of it have landed, or null: nobody is
   * signed in, or an earlier page left events of the task unwritten. A prefetch taken before a write or a
   * clear was dropped from the map by them.
   */
  async function readable(taskId: string, early?: Prefetched): Promise<string | null> {
    const name = await databaseName();
    if (early && prefetched.get(taskId) !== early) early = undefined;
    if (!name) {
      if (early) prefetched.delete(taskId);
      return null;
    }
    const key = chainKey(name, taskId);
    if (unwritten.get(key) === "stale") return null;
    const tail = tails.get(key);
    if (tail) {
      // This page's events for the task are read back with the record, not left for the join.
      prefetched.delete(taskId);
      closeBatch(key);
      await tail;
      if (unwritten.get(key) === "stale") return null;
    }
    return name;
  }

  async function readNewest(
    name: string,
    taskId: string,
    minEvents: number,
  ): Promise<CachedTaskNewest | undefined> {
    const started = generation;
    const tx = (await connect(name)).transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE]);
    // Asked for beside the record, so that its answer does not wait for another turn of a busy page.
    const opened = newestPartFirst(tx, taskId, Infinity);
    opened.catch(() => undefined);
    const task = await tx.objectStore(TASK_EVENT_CACHE_STORE).get(taskId);
    if (!task || linksExpired(task)) return undefined;
    const newest = await newestParts(tx, taskId, Infinity, minEvents, opened);
    let fromPart = newest.fromPart;
    const readOlder = async (atLeast: number): Promise<TaskEvent[] | null> => {
      if (fromPart === 0) return null;
      if (started !== generation || (await databaseName()) !== name)
        throw changedError(`${taskId}: the cache was cleared or its user changed`);
      const older = (await connect(name)).transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE]);
      const now = await older.objectStore(TASK_EVENT_CACHE_STORE).get(taskId);
      if (now?.layout !== task.layout) throw changedError(`${taskId} was stored anew or removed`);
      const read = await newestParts(older, taskId, fromPart, atLeast);
      fromPart = read.fromPart;
      return read.events;
    };
    return { ...recordFields(task), events: newest.events, hasOlder: fromPart > 0, readOlder };
  }

  async function listedNames(): Promise<string[]> {
    if (typeof indexedDB.databases !== "function") return [...opened];
    return (await indexedDB.databases()).flatMap((info) => (info.name ? [info.name] : []));
  }

  return {
    ttlMs,

    async get(taskId) {
      const name = await readable(taskId);
      if (!name) return undefined;
      const tx = (await connect(name)).transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE]);
      const [task, parts] = await Promise.all([
        tx.objectStore(TASK_EVENT_CACHE_STORE).get(taskId),
        tx.objectStore(TASK_EVENT_CACHE_PARTS_STORE).getAll(partsBefore(taskId, Infinity)),
      ]);
      if (!task || linksExpired(task)) return undefined;
      return { ...recordFields(task), events: parts.flatMap((part) => part.events) };
    },

    async getNewest(taskId, minEvents = NEWEST_EVENTS_READ) {
      const early = prefetched.get(taskId);
      const name = await readable(taskId, early);
      if (!name) return undefined;
      if (early && prefetched.get(taskId) === early) {
        prefetched.delete(taskId);
        if (early.name === name && early.generation === generation && early.minEvents >= minEvents)
          return early.record;
      }
      return readNewest(name, taskId, minEvents);
    },

    prefetch(taskId) {
      const userId = options.likelyUserId?.();
      if (!userId) return;
      const name = taskEventCacheName(userId);
      // A write still on its way would land after the read.
      if (tails.has(chainKey(name, taskId))) return;
      const record = readNewest(name, taskId, NEWEST_EVENTS_READ);
      // A read nobody takes is not a failure; the `getNewest` that takes it sees its outcome.
      record.catch(() => undefined);
      const entry = { name, generation, minEvents: NEWEST_EVENTS_READ, record };
      prefetched.set(taskId, entry);
      // Not held for a task that is not opened after all.
      setTimeout(() => {
        if (prefetched.get(taskId) === entry) prefetched.delete(taskId);
      }, PREFETCH_KEPT_MS);
    },

    updateSession(input) {
      prefetched.delete(input.id);
      const written = now();
      const parts = cutIntoParts(input.id, mergeTaskEvents([], input.events));
      const record: StoredTask = {
        id: input.id,
        s3UrlExpireAt: written + ttlMs,
        updatedAt: written,
        distinctIds: true,
        parts: parts.length,
        layout: newLayout(),
      };
      for (const field of CACHED_FIELDS) {
        if (input[field] !== undefined) Object.assign(record, { [field]: input[field] });
      }
      return scheduleWhole(input.id, async (db) => {
        const key = chainKey(db.name, input.id);
        await timed(key, async () => {
          const tx = db.transaction([TASK_EVENT_CACHE_STORE, TASK_EVENT_CACHE_PARTS_STORE], "readwrite");
          const done = outcomeOf(tx);
          await putWhole(tx, record, parts);
          await done;
        });
        if (unwritten.get(key) === "stale") mark(key, null);
      });
    },

    async pushConfirmedEvents(taskId, events) {
      prefetched.delete(taskId);
      const storable = events.filter(isStorable);
      if (storable.length === 0) return;
      const started = generation;
      const name = await databaseName();
      if (!name || started !== generation) return;
      const key = chainKey(name, taskId);
      const open = openBatches.get(key);
      if (open) {
        open.events.push(...storable);
        open.lastPushAt = performance.now();
        return open.written;
      }
      // Before the wait: a page that goes away meanwhile leaves the mark for the next one.
      if (unwritten.get(key) !== "stale") mark(key, "pending");
      const at = performance.now();
      const batch: PushBatch = {
        events: storable,
        written: Promise.resolve(),
        openedAt: at,
        lastPushAt: at,
        release: () => {
          batch.released = true;
        },
        released: false,
      };
      openBatches.set(key, batch);
      batch.written = schedule(started, name, taskId, async (db) => {
        // Pushes meanwhile join this batch.
        const took = writeMs.get(key) ?? 0;
        await gathered(
          batch,
          Math.min(MAX_QUIET_MS, took * QUIET_FACTOR),
          Math.min(MAX_LONGEST_WAIT_MS, took * LONGEST_WAIT_FACTOR),
        );
        if (openBatches.get(key) === batch) openBatches.delete(key);
        if (started !== generation) return;
        await timed(key, () => writeConfirmed(db, taskId, batch.events));
      });
      return batch.written;
    },

    removeId(taskId) {
      prefetched.delete(taskId);
      return scheduleWhole(taskId, async (db) => {
        await removeTask(db, taskId);
        mark(chainKey(db.name, taskId), null);
      });
    },

    async clear({ keepUserId = null } = {}) {
      generation += 1;
      prefetched.clear();
      for (const key of [...openBatches.keys()]) closeBatch(key);
      writeMs.clear();
      const open = [...connections.values()];
      connections.clear();
      await Promise.all(
        open.map((opening) =>
          opening.then(
            (db) => db.close(),
            () => undefined,
          ),
        ),
      );
      const keep = keepUserId ? taskEventCacheName(keepUserId) : null;
      const names = (await listedNames()).filter(
        (name) => name.startsWith(TASK_EVENT_CACHE_DB_PREFIX) && name !== keep,
      );
      await Promise.all(
        names.map((name) =>
          deleteDB(name, {
            blocked: () => console.warn("[task cache] waiting for another page to close", name),
          }),
        ),
      );
      for (const name of names) opened.delete(name);
      for (const key of [...unwritten.keys()]) if (!keep || !key.startsWith(`${keep}\n`)) mark(key, null);
    },
  };
}
