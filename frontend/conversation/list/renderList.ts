import {
  TASK_EVENT_TYPES,
  isEventInScope,
  type EventChunk,
  type EventLog,
  type RenderEvent,
  type SessionMessage,
  type TaskEvent,
} from "../../sessions";

/** A group of agent steps shown as one row: its head event and its steps in order. */
export interface StepGroupRenderEvent {
  type: "stepGroup";
  id: string;
  event: TaskEvent;
  children: TaskEvent[];
}

export type ConversationRenderEvent = RenderEvent | StepGroupRenderEvent;

export function isStepGroup(event: ConversationRenderEvent | undefined): event is StepGroupRenderEvent {
  return event?.type === "stepGroup" && Array.isArray((event as StepGroupRenderEvent).children);
}

/** The same rule as the store's render selector, applied to one message. */
function isRendered(message: SessionMessage): boolean {
  const { event } = message;
  return (
    !message.noRender &&
    isEventInScope(event, "chatBox") &&
    !(event.type === TASK_EVENT_TYPES.chat && event.userCanceled === true)
  );
}

interface RenderChunk {
  events: ConversationRenderEvent[];
  slots: Record<string, number>;
}

/**
 * The conversation's rows, read from the store's chunked log. A chunk of the log is filtered once: a new
 * event replaces only the newest chunk, so an update costs one chunk and the short list of chunks, never
 * a copy of the whole conversation.
 */
export interface RenderList {
  readonly length: number;
  at(index: number): ConversationRenderEvent | undefined;
  /** The row of a top-level render event, -1 when absent. */
  indexOfId(eventId: string): number;
  /** Visits rows from the newest back until `visit` returns true; gives that row's index, or -1. */
  findLastIndex(visit: (event: ConversationRenderEvent) => boolean): number;
  findIndex(visit: (event: ConversationRenderEvent) => boolean): number;
}

const chunkCache = new WeakMap<EventChunk, RenderChunk>();
const listCache = new WeakMap<EventLog, RenderList>();

function renderChunkOf(chunk: EventChunk): RenderChunk {
  let cached = chunkCache.get(chunk);
  if (!cached) {
    const events: ConversationRenderEvent[] = [];
    const slots: Record<string, number> = Object.create(null);
    for (const message of chunk.messages) {
      if (!isRendered(message)) continue;
      slots[message.event.id] = events.length;
      events.push(message.event);
    }
    cached = { events, slots };
    chunkCache.set(chunk, cached);
  }
  return cached;
}

/** Builds a list over render chunks; exported for lists that are not backed by the store (tests). */
export function renderListOfChunks(chunks: RenderChunk[]): RenderList {
  const starts = new Array<number>(chunks.length);
  let length = 0;
  chunks.forEach((chunk, index) => {
    starts[index] = length;
    length += chunk.events.length;
  });
  const chunkAt = (index: number): number => {
    let low = 0;
    let high = chunks.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return {
    length,
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= length) return undefined;
      const chunk = chunkAt(index);
      return chunks[chunk].events[index - starts[chunk]];
    },
    indexOfId(eventId) {
      for (let chunk = chunks.length - 1; chunk >= 0; chunk -= 1) {
        const slot = chunks[chunk].slots[eventId];
        if (slot !== undefined) return starts[chunk] + slot;
      }
      return -1;
    },
    findLastIndex(visit) {
      for (let chunk = chunks.length - 1; chunk >= 0; chunk -= 1) {
        const { events } = chunks[chunk];
        for (let slot = events.length - 1; slot >= 0; slot -= 1)
          if (visit(events[slot])) return starts[chunk] + slot;
      }
      return -1;
    },
    findIndex(visit) {
      for (let chunk = 0; chunk < chunks.length; chunk += 1) {
        const { events } = chunks[chunk];
        for (let slot = 0; slot < events.length; slot += 1)
          if (visit(events[slot])) return starts[chunk] + slot;
      }
      return -1;
    },
  };
}

export function renderListOf(log: EventLog): RenderList {
  let list = listCache.get(log);
  if (!list) {
    list = renderListOfChunks(log.chunks.map(renderChunkOf));
    listCache.set(log, list);
  }
  return list;
}

/** A list of the given render events in one chunk (tests and small fixed lists). */
export function renderListFromEvents(events: ConversationRenderEvent[]): RenderList {
  const slots: Record<string, number> = Object.create(null);
  events.forEach((event, index) => {
    if (slots[event.id] === undefined) slots[event.id] = index;
  });
  return renderListOfChunks([{ events, slots }]);
}

/** The row that shows an event: its own row, or the row of the step group that holds it. */
export function findRowOfEvent(list: RenderList, eventId: string): number {
  const own = list.indexOfId(eventId);
  // A step group's own id is in the slots too, but a child's is not: look through the groups.
  if (own !== -1) return own;
  return list.findIndex(
    (event) => isStepGroup(event) && event.children.some((child) => child.id === eventId),
  );
}

/** The first event of the task's history that is not from a snapshot. */
export function firstEventWithoutSnapshot(log: EventLog): TaskEvent | undefined {
  for (const chunk of log.chunks)
    for (const message of chunk.messages) if (!message.event.fromSnapshot) return message.event;
  return undefined;
}
