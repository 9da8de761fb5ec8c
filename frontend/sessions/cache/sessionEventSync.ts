import type { TaskEvent } from "../../../common/agent/protocol";
import type { TaskEventCache } from "./taskEventCache";

/**
 * Past this many unconfirmed events a task's buffer is dropped: a task whose events arrive but which is
 * never joined on this page must not grow without bound.
 */
export const MAX_BUFFERED_EVENTS = 10_000;

/** What the sync holds for one task on one connection. */
interface TaskSyncState {
  connectionId: string;
  /** The service confirmed the task's history on this connection: its live events go straight to the cache. */
  confirmed: boolean;
  confirmedEventId: string | null;
  /** Events received but not yet confirmed, in arrival order. */
  buffer: TaskEvent[];
  /** The buffer overflowed: events were dropped, so nothing but a confirmed batch is written until the next join. */
  overflowed: boolean;
}

export interface SessionEventSync {
  /** For every incoming task event; the cache write it may start is not awaited. */
  receiveNewEvent(sessionId: string, connectionId: string, event: TaskEvent): void;
  /** Just before `join_session` leaves. */
  joinNewSession(sessionId: string, connectionId: string): void;
  /** Just before `user_message` leaves; the message id is not used. */
  startNewSession(sessionId: string, connectionId: string, messageId?: string): void;
  /** Forgets every task's state (sign-out, account switch). */
  reset(): void;
}

function isTaskEvent(value: unknown): value is TaskEvent {
  if (typeof value !== "object" || value === null) return false;
  const event = value as { type?: unknown; id?: unknown };
  return typeof event.type === "string" && typeof event.id === "string";
}

/**
 * The live-event sync: writes a task's events into the cache only once the service has confirmed the
 * task's history on this connection (`eventsNotifyEventsAfter`, the answer to a join). State is kept per
 * task, so events of two tasks interleaved on one socket do not drop each other's buffers.
 */
export function createSessionEventSync(
  cache: Pick<TaskEventCache, "pushConfirmedEvents">,
  { maxBuffered = MAX_BUFFERED_EVENTS }: { maxBuffered?: number } = {},
): SessionEventSync {
  const tasks = new Map<string, TaskSyncState>();

  const fresh = (connectionId: string): TaskSyncState => ({
    connectionId,
    confirmed: false,
    confirmedEventId: null,
    buffer: [],
    overflowed: false,
  });

  /**
   * The task's state on this connection. A new connection may have missed events, so nothing carries
   * over from the old one: neither the unconfirmed events nor the right to write straight to the cache.
   */
  function stateOf(sessionId: string, connectionId: string): TaskSyncState {
    const held = tasks.get(sessionId);
    if (held && held.connectionId === connectionId) return held;
    const state = fresh(connectionId);
    tasks.set(sessionId, state);
    return state;
  }

  function write(sessionId: string, events: TaskEvent[], confirmedEventId: string | null): void {
    if (events.length === 0) return;
    cache.pushConfirmedEvents(sessionId, events, confirmedEventId).catch((error: unknown) => {
      console.error("[task cache] confirmed events were not cached", sessionId, error);
    });
  }

  return {
    receiveNewEvent(sessionId, connectionId, event) {
      const state = stateOf(sessionId, connectionId);
      if (event.type === "eventsNotifyEventsAfter") {
        const confirmed = (Array.isArray(event.events) ? event.events : []).filter(isTaskEvent);
        const confirmedIds = new Set(confirmed.map((item) => item.id));
        // The answer holds everything up to its last event; buffered events it lacks came after that, so
        // they follow it (those it holds are written once, where the answer puts them).
        const later = state.overflowed ? [] : state.buffer.filter((item) => !confirmedIds.has(item.id));
        state.buffer = [];
        state.confirmedEventId = typeof event.eventId === "string" ? event.eventId : null;
        state.confirmed = !state.overflowed;
        write(sessionId, [...confirmed, ...later], state.confirmedEventId);
        return;
      }
      if (event.type === "chatDelta") return;
      // Once confirmed, the buffer stays empty: every event is written as it comes.
      if (state.confirmed) {
        write(sessionId, [event], state.confirmedEventId);
        return;
      }
      if (state.overflowed) return;
      state.buffer.push(event);
      if (state.buffer.length > maxBuffered) {
        console.warn(
          "[task cache] too many unconfirmed events; the task is cached again after a join",
          sessionId,
        );
        state.buffer = [];
        state.overflowed = true;
      }
    },

    joinNewSession(sessionId, connectionId) {
      // The join's answer brings what is missing and confirms it; until then nothing held is trusted,
      // even on the same connection (events may have been missed since the task was last joined).
      tasks.set(sessionId, fresh(connectionId));
    },

    startNewSession(sessionId, connectionId) {
      const state = stateOf(sessionId, connectionId);
      // A confirmed task stays confirmed: the events of a follow-up go on being written straight away.
      state.buffer = [];
    },

    reset() {
      tasks.clear();
    },
  };
}
