import type { SessionMessage } from "./taskEvents";

/**
 * A task's events in order, kept in chunks so that a change copies one chunk and the short list of chunk
 * references, never the whole history: a store update must not cost more as a task grows (a flat id list
 * and id map would be copied whole on every event by the store's immutable updates).
 */
// Never changed in place (the store freezes them); the writer below makes changed copies.
export interface EventLog {
  chunks: EventChunk[];
  size: number;
}

export interface EventChunk {
  messages: SessionMessage[];
}

export const CHUNK_SIZE = 128;

export const emptyEventLog: EventLog = Object.freeze({
  chunks: Object.freeze([]) as unknown as EventChunk[],
  size: 0,
});

/**
 * Messages and their events are frozen one level deep here, so that the store's own deep freeze stops at
 * them: walking every payload of a long task cost more than building its log.
 */
function sealed(message: SessionMessage): SessionMessage {
  Object.freeze(message.event);
  return Object.freeze(message);
}

export interface FoundMessage {
  chunk: number;
  slot: number;
  message: SessionMessage;
}

/**
 * Event id → index in a chunk's `messages`, made on the first look-up in that chunk: a task opened from
 * the cache would otherwise build one for each of its chunks before its first screen, most never asked.
 * The writer keeps the map of a chunk it owns in step with its changes.
 */
const chunkSlots = new WeakMap<EventChunk, Map<string, number>>();

function slotsOf(chunk: EventChunk): Map<string, number> {
  let slots = chunkSlots.get(chunk);
  if (slots === undefined) {
    slots = new Map();
    const { messages } = chunk;
    for (let index = 0; index < messages.length; index += 1) slots.set(messages[index].event.id, index);
    chunkSlots.set(chunk, slots);
  }
  return slots;
}

/** The slot of an event in a chunk, or undefined when the chunk does not hold it. */
export function slotIn(chunk: EventChunk, eventId: string): number | undefined {
  return slotsOf(chunk).get(eventId);
}

/** The event types a chunk holds, made once per chunk (a chunk in a log never changes). */
const chunkTypes = new WeakMap<EventChunk, Set<unknown>>();

/**
 * Whether the chunk may hold a match of a test that only events of `types` pass: a finder given its
 * types skips the chunks without them, so that the views of a long task opened do not each walk all of
 * it for a kind of event it never had.
 */
function mayMatch(chunk: EventChunk, types: readonly string[] | undefined): boolean {
  if (types === undefined) return true;
  let held = chunkTypes.get(chunk);
  if (held === undefined) {
    held = new Set();
    for (const message of chunk.messages) held.add(message.event.type);
    chunkTypes.set(chunk, held);
  }
  for (const type of types) if (held.has(type)) return true;
  return false;
}

/**
 * Event id → number of the chunk that holds it, beside each log (outside the store: a map there would be
 * frozen and copied). A log and the logs written from it share one index that only grows, so it may name
 * ids a sibling log holds and the old log does not: an entry counts only once the chunk's own slots
 * confirm it. An id the index lacks is in none of the logs sharing it.
 */
type IdIndex = Map<string, number>;
const idIndexes = new WeakMap<EventLog, IdIndex>();

function indexOf(log: EventLog): IdIndex {
  let index = idIndexes.get(log);
  if (index === undefined) {
    index = new Map();
    log.chunks.forEach((chunk, number) => {
      for (const message of chunk.messages) index!.set(message.event.id, number);
    });
    idIndexes.set(log, index);
  }
  return index;
}

function findIn(chunks: EventChunk[], index: IdIndex, eventId: string): FoundMessage | undefined {
  const hinted = index.get(eventId);
  if (hinted === undefined) return undefined;
  const slot = hinted < chunks.length ? slotIn(chunks[hinted], eventId) : undefined;
  if (slot !== undefined) return { chunk: hinted, slot, message: chunks[hinted].messages[slot] };
  // A stale entry (a sibling log's id, or a chunk that moved there): ask the chunks themselves.
  for (let chunk = chunks.length - 1; chunk >= 0; chunk -= 1) {
    const found = slotIn(chunks[chunk], eventId);
    if (found !== undefined) return { chunk, slot: found, message: chunks[chunk].messages[found] };
  }
  return undefined;
}

/** Chunks asked one by one, newest first, before a log's id index is made for a look-up. */
const PROBED_BEFORE_INDEX = 4;

export function findMessage(log: EventLog, eventId: string): FoundMessage | undefined {
  if (log.size === 0) return undefined;
  if (!idIndexes.has(log)) {
    // The views of a task just opened look up the events they draw, which are at its end: the index of
    // the whole history waits for a look-up there that misses, or for the next write.
    const { chunks } = log;
    for (
      let chunk = chunks.length - 1;
      chunk >= Math.max(0, chunks.length - PROBED_BEFORE_INDEX);
      chunk -= 1
    ) {
      const slot = slotIn(chunks[chunk], eventId);
      if (slot !== undefined) return { chunk, slot, message: chunks[chunk].messages[slot] };
    }
  }
  return findIn(log.chunks, indexOf(log), eventId);
}

/** Every message in order. A new array each call: callers memoise on the log. */
export function logMessages(log: EventLog): SessionMessage[] {
  const all = new Array<SessionMessage>(log.size);
  let at = 0;
  for (const chunk of log.chunks) for (const message of chunk.messages) all[at++] = message;
  return all;
}

/** The messages from the newest back, until `visit` returns true; gives the message it stopped at. */
export function findLastMessage(
  log: EventLog,
  visit: (message: SessionMessage) => boolean,
): SessionMessage | undefined {
  for (let chunk = log.chunks.length - 1; chunk >= 0; chunk -= 1) {
    const { messages } = log.chunks[chunk];
    for (let slot = messages.length - 1; slot >= 0; slot -= 1)
      if (visit(messages[slot])) return messages[slot];
  }
  return undefined;
}

/**
 * The newest message that passes `test`, as a function of the log that remembers, per chunk, where that
 * chunk's newest match sits. Chunks are never changed once in a log, so after an append only the chunk
 * that took it is searched again: a look-up costs one probe per chunk instead of a walk over the history.
 * `test` must depend on the message alone; `types`, when given, names every event type it can pass.
 */
export function lastMatchFinder(
  test: (message: SessionMessage) => boolean,
  types?: readonly string[],
): (log: EventLog) => FoundMessage | undefined {
  const newestMatch = new WeakMap<EventChunk, number>();
  let lastLog: EventLog | undefined;
  let lastFound: FoundMessage | undefined;
  const search = (log: EventLog, from: number, to: number): FoundMessage | undefined => {
    for (let chunk = from; chunk >= to; chunk -= 1) {
      const { messages } = log.chunks[chunk];
      let slot = newestMatch.get(log.chunks[chunk]);
      if (slot === undefined) {
        slot = mayMatch(log.chunks[chunk], types) ? messages.length - 1 : -1;
        while (slot >= 0 && !test(messages[slot])) slot -= 1;
        newestMatch.set(log.chunks[chunk], slot);
      }
      if (slot >= 0) return { chunk, slot, message: messages[slot] };
    }
    return undefined;
  };
  return (log) => {
    if (log === lastLog) return lastFound;
    const changed = lastLog === undefined ? undefined : changedSince(log, lastLog);
    const newest = log.chunks.length - 1;
    let found = search(log, newest, changed ?? 0);
    // The chunks before the first one written since are as they were: so is their newest match.
    if (found === undefined && changed !== undefined && changed > 0)
      found = lastFound === undefined || lastFound.chunk < changed ? lastFound : search(log, changed - 1, 0);
    lastLog = log;
    lastFound = found;
    return found;
  };
}

/**
 * For a log a writer made: the log it was written from, and the first chunk number at which they may
 * differ (every chunk before it is the same object at the same place in both).
 */
const writtenFrom = new WeakMap<EventLog, { base: EventLog; from: number }>();

/** Writes followed back from a log to an earlier one before a reader starts over from the whole log. */
const WRITES_FOLLOWED = 32;

/**
 * The logs most recently written, oldest first. Each link holds the log it came from, which holds its
 * own link: kept for every write, the chain would keep every log a task ever had (and make the garbage
 * collector walk it link by link, in one pause). Only the last writes' links are ever followed, so a log
 * leaving this window gives up its link.
 */
const linkedLogs: EventLog[] = [];
const LINKS_KEPT = 2 * WRITES_FOLLOWED;

function linkWrite(log: EventLog, base: EventLog, from: number): void {
  writtenFrom.set(log, { base, from });
  linkedLogs.push(log);
  if (linkedLogs.length > LINKS_KEPT) writtenFrom.delete(linkedLogs.shift()!);
}

/**
 * The first chunk at which `log` may differ from `earlier`, when it was written from it in a few writes;
 * undefined when it was not (a task opened, older history put before it).
 */
export function changedSince(log: EventLog, earlier: EventLog): number | undefined {
  let from = log.chunks.length;
  let at = log;
  for (let write = 0; write < WRITES_FOLLOWED && at !== earlier; write += 1) {
    const link = writtenFrom.get(at);
    if (link === undefined) return undefined;
    from = Math.min(from, link.from);
    at = link.base;
  }
  return at === earlier ? Math.min(from, earlier.chunks.length) : undefined;
}

const sameMessages = (a: readonly SessionMessage[], b: readonly SessionMessage[]) =>
  a === b || (a.length === b.length && a.every((message, index) => message === b[index]));

/**
 * The messages that pass `test`, in order, as a function of the log that filters each chunk once: after
 * an append only the chunk that took it is looked at again (the chunks before the first one a write
 * changed are not even visited, so an append costs the same in a task of any length), and while the
 * matches stay the same the previous array is given back, so selectors and views built on it do not run
 * again. `test` must depend on the message alone; `types`, when given, names every event type it can pass.
 */
export function matchCollector(
  test: (message: SessionMessage) => boolean,
  types?: readonly string[],
): (log: EventLog) => SessionMessage[] {
  const ofChunk = new WeakMap<EventChunk, SessionMessage[]>();
  const none: SessionMessage[] = [];
  const matchesOf = (chunk: EventChunk) => {
    let own = ofChunk.get(chunk);
    if (own === undefined) {
      own = mayMatch(chunk, types) ? chunk.messages.filter(test) : none;
      ofChunk.set(chunk, own);
    }
    return own;
  };
  let last: SessionMessage[] = [];
  let lastLog: EventLog | undefined;
  // The matches of each chunk of `lastLog`, by chunk number.
  let owns: SessionMessage[][] = [];
  return (log) => {
    if (log === lastLog) return last;
    const from = lastLog === undefined ? undefined : changedSince(log, lastLog);
    lastLog = log;
    const { chunks } = log;
    if (from !== undefined) {
      let changed = false;
      for (let chunk = chunks.length; chunk < owns.length; chunk += 1) if (owns[chunk].length) changed = true;
      for (let chunk = from; chunk < chunks.length; chunk += 1) {
        const own = matchesOf(chunks[chunk]);
        if (!changed && !sameMessages(owns[chunk] ?? none, own)) changed = true;
        owns[chunk] = own;
      }
      owns.length = chunks.length;
      if (!changed) return last;
    } else owns = chunks.map(matchesOf);
    let count = 0;
    for (const own of owns) count += own.length;
    // Matches that moved between chunks (a split, another log) are still the same list.
    if (count === last.length) {
      let at = 0;
      let same = true;
      for (const own of owns) {
        for (const message of own) if (message !== last[at++]) same = false;
        if (!same) break;
      }
      if (same) return last;
    }
    const parts = owns.filter((own) => own.length > 0);
    last = parts.length === 1 ? parts[0] : parts.flat();
    return last;
  };
}

/** The oldest message that passes `test`, remembering per chunk where its first match sits. */
export function firstMatchFinder(
  test: (message: SessionMessage) => boolean,
): (log: EventLog) => SessionMessage | undefined {
  const firstMatch = new WeakMap<EventChunk, number>();
  let lastLog: EventLog | undefined;
  let lastChunk = -1;
  let lastFound: SessionMessage | undefined;
  return (log) => {
    if (log === lastLog) return lastFound;
    const changed = lastLog === undefined ? undefined : changedSince(log, lastLog);
    lastLog = log;
    // Before the first chunk written since, the chunks are as they were: a first match there stands,
    // and where there was none there still is none.
    if (changed !== undefined && lastFound !== undefined && lastChunk < changed) return lastFound;
    lastFound = undefined;
    lastChunk = -1;
    for (let chunk = changed ?? 0; chunk < log.chunks.length; chunk += 1) {
      const { messages } = log.chunks[chunk];
      let slot = firstMatch.get(log.chunks[chunk]);
      if (slot === undefined) {
        slot = messages.findIndex(test);
        firstMatch.set(log.chunks[chunk], slot);
      }
      if (slot >= 0) {
        lastFound = messages[slot];
        lastChunk = chunk;
        break;
      }
    }
    return lastFound;
  };
}

/** Whether `a` sits at `b` or after it in the same log. */
export function isAtOrAfter(a: FoundMessage, b: FoundMessage): boolean {
  return a.chunk > b.chunk || (a.chunk === b.chunk && a.slot >= b.slot);
}

/**
 * The log of messages whose event ids are known to be distinct, cut into chunks as they stand. Its id
 * index is made on the first look-up, after the task's first screen rather than before it.
 */
export function logOfDistinct(messages: SessionMessage[]): EventLog {
  const chunks: EventChunk[] = [];
  for (let start = 0; start < messages.length; start += CHUNK_SIZE) {
    const part = messages.slice(start, start + CHUNK_SIZE);
    for (const message of part) sealed(message);
    const chunk = { messages: part };
    distinctChunks.add(chunk);
    chunks.push(chunk);
  }
  return messages.length ? { chunks, size: messages.length } : emptyEventLog;
}

/**
 * The chunks cut from one history known to be distinct, as they were cut (never a writer's copy): what
 * they hold came with that history, not live.
 */
const distinctChunks = new WeakSet<EventChunk>();

/**
 * The log with older messages (distinct among themselves) put before everything it holds. A message the
 * log holds already came after them (live, or in the join answer) and is the newer copy: it takes the
 * older one's place, as a repeat does, and leaves its own. `sameHistory`: the older messages are of the
 * history the log's uncut chunks were cut from, so only the other chunks can repeat them. The id index of
 * the new log is made when a look-up needs it: a long history comes in several steps, and each would
 * index all of it again.
 */
export function prependDistinct(log: EventLog, older: SessionMessage[], sameHistory = false): EventLog {
  if (older.length === 0) return log;
  if (log.size === 0) return logOfDistinct(older);
  let olderIds: Set<string> | undefined;
  let held: Map<string, SessionMessage> | undefined;
  for (const chunk of log.chunks) {
    if (sameHistory && distinctChunks.has(chunk)) continue;
    if (!olderIds) olderIds = new Set(older.map((message) => message.event.id));
    for (const message of chunk.messages)
      if (olderIds.has(message.event.id)) (held ??= new Map()).set(message.event.id, message);
  }
  if (held) {
    const repeats = held;
    const merged = older.map((message) => repeats.get(message.event.id) ?? message);
    for (const message of logMessages(log)) if (!repeats.has(message.event.id)) merged.push(message);
    const rebuilt = logOfDistinct(merged);
    // Live events are in these chunks now: a later step must look in them for its repeats.
    for (const chunk of rebuilt.chunks) distinctChunks.delete(chunk);
    return rebuilt;
  }
  const front = logOfDistinct(older);
  return { chunks: [...front.chunks, ...log.chunks], size: front.size + log.size };
}

/**
 * One reducer call's changes to a log. The first write to a chunk copies it; later writes in the same call
 * change that copy, so a batch of events costs one copy per chunk it touches. The base log is never changed.
 */
export class EventLogWriter {
  private chunks: EventChunk[];
  private ownsList = false;
  private readonly owned = new Set<EventChunk>();
  private size: number;
  private resized = false;
  // The first chunk number this writer changed or added.
  private firstWritten = Number.POSITIVE_INFINITY;
  // An empty base starts an index of its own: the empty log is shared by every task ever opened.
  private readonly index: IdIndex;

  constructor(private readonly base: EventLog) {
    this.chunks = base.chunks;
    this.size = base.size;
    this.index = base.size === 0 ? new Map() : indexOf(base);
  }

  get length(): number {
    return this.size;
  }

  find(eventId: string): FoundMessage | undefined {
    return findIn(this.chunks, this.index, eventId);
  }

  private writable(index: number): EventChunk {
    this.firstWritten = Math.min(this.firstWritten, index);
    if (!this.ownsList) {
      this.chunks = [...this.chunks];
      this.ownsList = true;
    }
    const chunk = this.chunks[index];
    if (this.owned.has(chunk)) return chunk;
    const copy: EventChunk = { messages: [...chunk.messages] };
    const slots = chunkSlots.get(chunk);
    if (slots !== undefined) chunkSlots.set(copy, new Map(slots));
    this.chunks[index] = copy;
    this.owned.add(copy);
    return copy;
  }

  private addChunk(): EventChunk {
    if (!this.ownsList) {
      this.chunks = [...this.chunks];
      this.ownsList = true;
    }
    const chunk: EventChunk = { messages: [] };
    this.firstWritten = Math.min(this.firstWritten, this.chunks.length);
    this.chunks.push(chunk);
    this.owned.add(chunk);
    return chunk;
  }

  append(message: SessionMessage): void {
    const lastIndex = this.chunks.length - 1;
    const target =
      lastIndex >= 0 && this.chunks[lastIndex].messages.length < CHUNK_SIZE
        ? this.writable(lastIndex)
        : this.addChunk();
    chunkSlots.get(target)?.set(message.event.id, target.messages.length);
    target.messages.push(sealed(message));
    this.index.set(message.event.id, this.chunks.length - 1);
    this.size += 1;
  }

  /** Puts a message in the place of another with the same event id. */
  replace(found: Pick<FoundMessage, "chunk" | "slot">, message: SessionMessage): void {
    this.writable(found.chunk).messages[found.slot] = sealed(message);
  }

  /**
   * Inserts the message after the last one whose event is not later than it, searching from the newest:
   * events the client missed go before the live ones that overtook them, at no cost when they are newest.
   */
  insertByTime(message: SessionMessage): void {
    const time = message.event.timestamp;
    let chunk = this.chunks.length - 1;
    let slot = chunk >= 0 ? this.chunks[chunk].messages.length : 0;
    while (chunk >= 0) {
      const { messages } = this.chunks[chunk];
      while (slot > 0 && messages[slot - 1].event.timestamp > time) slot -= 1;
      if (slot > 0 || chunk === 0) break;
      chunk -= 1;
      slot = this.chunks[chunk].messages.length;
    }
    if (chunk < 0 || (chunk === this.chunks.length - 1 && slot === this.chunks[chunk].messages.length)) {
      this.append(message);
      return;
    }
    const target = this.writable(chunk);
    target.messages.splice(slot, 0, sealed(message));
    chunkSlots.delete(target);
    this.index.set(message.event.id, chunk);
    this.size += 1;
    this.resized = true;
  }

  /** The changed log, or the base itself when nothing changed. */
  result(): EventLog {
    if (!this.ownsList) return this.base;
    let chunks = this.chunks;
    if (this.resized) {
      // Insertions may have grown a chunk past twice the size: split it so later copies stay small.
      const split: EventChunk[] = [];
      let moved = -1;
      for (const chunk of chunks) {
        if (chunk.messages.length <= 2 * CHUNK_SIZE) {
          split.push(chunk);
          continue;
        }
        if (moved < 0) moved = split.length;
        for (let start = 0; start < chunk.messages.length; start += CHUNK_SIZE) {
          split.push({ messages: chunk.messages.slice(start, start + CHUNK_SIZE) });
        }
      }
      chunks = split;
      // Every chunk from the first split on has a new number.
      if (moved >= 0)
        for (let number = moved; number < chunks.length; number += 1)
          for (const message of chunks[number].messages) this.index.set(message.event.id, number);
    }
    const log = { chunks, size: this.size };
    idIndexes.set(log, this.index);
    // Only a chunk this writer copied can have been split, so the chunks before the first one it wrote
    // are the base's, in their places.
    linkWrite(log, this.base, Math.min(this.firstWritten, chunks.length));
    return log;
  }
}
