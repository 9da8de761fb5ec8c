import {
  findMessage,
  isChatBoxRenderMessage,
  type EventChunk,
  type EventLog,
  type RenderEvent,
  type TaskEvent,
} from "../../sessions";
import { eventViewKind } from "./eventViews";
import { isPlanStep, isStepGroup, isToolStep, type StepGroupRenderEvent } from "./stepGroups";

export { isStepGroup, type StepGroupRenderEvent } from "./stepGroups";

export type ConversationRenderEvent = RenderEvent | StepGroupRenderEvent;

interface RenderChunk {
  events: ConversationRenderEvent[];
  /** Row id → index in `events`. */
  slots: Record<string, number>;
  /** Id of a step inside a group → index of the group's row. */
  stepSlots: Record<string, number>;
  /** The head of the run that was open at the end of the chunk before, when this one was built. */
  carry: TaskEvent | null;
  /** The head of the run still open at this chunk's end (no visible row after it), or null. */
  openHead: TaskEvent | null;
}

/**
 * The conversation's rows, read from the store's chunked log. A chunk of the log is filtered once: a new
 * event replaces only the newest chunk, so an update costs one chunk and the short list of chunks, never
 * a copy of the whole conversation.
 */
export interface RenderList {
  readonly length: number;
  /** The rows in the runs they are kept in; a run that did not change is the same array as before. */
  readonly runs: readonly (readonly ConversationRenderEvent[])[];
  at(index: number): ConversationRenderEvent | undefined;
  /** The row of a top-level render event, -1 when absent. */
  indexOfId(eventId: string): number;
  /** The row of the step group that holds a step, -1 when absent. */
  indexOfStep(eventId: string): number;
  /** Visits rows from the newest back until `visit` returns true; gives that row's index, or -1. */
  findLastIndex(visit: (event: ConversationRenderEvent) => boolean): number;
  findIndex(visit: (event: ConversationRenderEvent) => boolean): number;
}

const chunkCache = new WeakMap<EventChunk, RenderChunk>();
const listCache = new WeakMap<EventLog, RenderList>();
// The last row made for a group, by the event that gives the group its id: a rebuilt chunk hands back the
// same object for a group that did not change, so its row is not rendered again.
const groupCache = new WeakMap<TaskEvent, StepGroupRenderEvent>();

function sameGroup(a: StepGroupRenderEvent, b: StepGroupRenderEvent): boolean {
  if (a.event !== b.event || a.continued !== b.continued || a.children.length !== b.children.length)
    return false;
  return a.children.every((child, index) => child === b.children[index]);
}

/**
 * Groups the agent's steps into rows. A plan step starts a group and heads it; tool steps join the open
 * group, or start one headed by themselves. A visible row (a message or a card) closes the group; rows that
 * show nothing (a running status) neither close nor join it. A run that goes on past the chunk continues in
 * a row of its own under the same head, so that a chunk is built from itself and the head carried in.
 */
function buildRenderChunk(chunk: EventChunk, carry: TaskEvent | null): RenderChunk {
  const events: ConversationRenderEvent[] = [];
  const slots: Record<string, number> = Object.create(null);
  const stepSlots: Record<string, number> = Object.create(null);
  const groups: { group: StepGroupRenderEvent; keyEvent: TaskEvent; slot: number }[] = [];
  let open: StepGroupRenderEvent | null = null;
  let openHead = carry;
  for (const message of chunk.messages) {
    if (!isChatBoxRenderMessage(message)) continue;
    const { event } = message;
    if (!isPlanStep(event) && !isToolStep(event)) {
      slots[event.id] = events.length;
      events.push(event);
      if (eventViewKind(event) !== null) {
        open = null;
        openHead = null;
      }
      continue;
    }
    if (open && isToolStep(event)) {
      open.children.push(event);
    } else {
      // A plan step heads a new group; a tool step with no group open carries on the run of the chunk
      // before, or heads a group of its own.
      open = isPlanStep(event)
        ? { type: "stepGroup", id: event.id, event, children: [] }
        : openHead
          ? { type: "stepGroup", id: event.id, event: openHead, children: [event], continued: true }
          : { type: "stepGroup", id: event.id, event, children: [event] };
      slots[open.id] = events.length;
      groups.push({ group: open, keyEvent: event, slot: events.length });
      events.push(open);
      openHead = open.event;
    }
    stepSlots[event.id] = slots[open.id];
  }
  for (const { group, keyEvent, slot } of groups) {
    const previous = groupCache.get(keyEvent);
    if (previous && sameGroup(previous, group)) events[slot] = previous;
    else groupCache.set(keyEvent, group);
  }
  return { events, slots, stepSlots, carry, openHead };
}

function renderChunkOf(chunk: EventChunk, carry: TaskEvent | null): RenderChunk {
  const cached = chunkCache.get(chunk);
  if (cached && cached.carry === carry) return cached;
  const built = buildRenderChunk(chunk, carry);
  chunkCache.set(chunk, built);
  return built;
}

/**
 * Builds a list over render chunks; exported for lists that are not backed by the store (tests).
 * `chunkOf` names the chunk that holds an event, whose row can only be in that chunk; without it the chunks
 * are asked from the newest back.
 */
export function renderListOfChunks(
  chunks: Pick<RenderChunk, "events" | "slots" | "stepSlots">[],
  chunkOf?: (eventId: string) => number | undefined,
): RenderList {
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
  const find = (slots: "slots" | "stepSlots", eventId: string): number => {
    if (chunkOf) {
      const hinted = chunkOf(eventId);
      const slot = hinted === undefined ? undefined : chunks[hinted]?.[slots][eventId];
      return slot === undefined ? -1 : starts[hinted!] + slot;
    }
    for (let chunk = chunks.length - 1; chunk >= 0; chunk -= 1) {
      const slot = chunks[chunk][slots][eventId];
      if (slot !== undefined) return starts[chunk] + slot;
    }
    return -1;
  };
  return {
    length,
    runs: chunks.map((chunk) => chunk.events),
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= length) return undefined;
      const chunk = chunkAt(index);
      return chunks[chunk].events[index - starts[chunk]];
    },
    indexOfId(eventId) {
      return find("slots", eventId);
    },
    indexOfStep(eventId) {
      return find("stepSlots", eventId);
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
    let carry: TaskEvent | null = null;
    // A render chunk is built from the log's chunk of the same number, so the log's id index finds a
    // row's chunk in one look-up; an event the log lacks has no row.
    list = renderListOfChunks(
      log.chunks.map((chunk) => {
        const built = renderChunkOf(chunk, carry);
        carry = built.openHead;
        return built;
      }),
      (eventId) => findMessage(log, eventId)?.chunk,
    );
    listCache.set(log, list);
  }
  return list;
}

/** A list of the given render events in one chunk (tests and small fixed lists). */
export function renderListFromEvents(events: ConversationRenderEvent[]): RenderList {
  const slots: Record<string, number> = Object.create(null);
  const stepSlots: Record<string, number> = Object.create(null);
  events.forEach((event, index) => {
    if (slots[event.id] === undefined) slots[event.id] = index;
    if (!isStepGroup(event)) return;
    for (const step of [event.event, ...event.children])
      if (stepSlots[step.id] === undefined) stepSlots[step.id] = index;
  });
  return renderListOfChunks([{ events, slots, stepSlots }]);
}

/** The row that shows an event: its own row, or the row of the step group that holds it. */
export function findRowOfEvent(list: RenderList, eventId: string): number {
  const own = list.indexOfId(eventId);
  return own !== -1 ? own : list.indexOfStep(eventId);
}

/** The first event of the task's history that is not from a snapshot. */
export function firstEventWithoutSnapshot(log: EventLog): TaskEvent | undefined {
  for (const chunk of log.chunks)
    for (const message of chunk.messages) if (!message.event.fromSnapshot) return message.event;
  return undefined;
}
