import type { FakeContext } from "../context";
import { taskHistory as agentTaskHistory } from "../agent/index";

/** A stored task event as the service keeps it (the agent protocol's task event). */
export type StoredTaskEvent = { type: string; id: string; timestamp: number; [field: string]: unknown };

/** One stored stretch of a task's history; it ends at its last event. */
export interface HistorySegment {
  events: StoredTaskEvent[];
}

/** A task's stored history, oldest segment first. */
export interface TaskHistory {
  segments: HistorySegment[];
}

/** At most this many events make one stored segment, so that even a short seed task has a few. */
export const SEGMENT_EVENTS = 6;

/**
 * A task's stored history, as the fake agent keeps it (every confirmed event, in order), cut into
 * segments: a new one starts at each user message after the first, and after every `SEGMENT_EVENTS`.
 */
export function taskHistoryOf(ctx: FakeContext, sessionId: string, ownerId: string): TaskHistory | undefined {
  const events = agentTaskHistory(ctx, sessionId, ownerId);
  if (!events) return undefined;
  const segments: HistorySegment[] = [];
  for (const event of events) {
    const startsTurn = event.type === "chat" && event.sender === "user";
    const last = segments.at(-1);
    if (!last || (startsTurn && last.events.length) || last.events.length >= SEGMENT_EVENTS)
      segments.push({ events: [] });
    segments.at(-1)!.events.push(event as StoredTaskEvent);
  }
  return { segments };
}

export const segmentEndOf = (segment: HistorySegment): StoredTaskEvent | undefined => segment.events.at(-1);

/**
 * The segments a read asks for: all of them, or those after `start` (exclusive; "" for the beginning) up to
 * `end` (inclusive). An end the history does not hold gives none.
 */
export function segmentsInRange(
  history: TaskHistory | undefined,
  start: string,
  end: string,
): HistorySegment[] {
  const segments = history?.segments ?? [];
  if (!end) return segments;
  const endIndex = segments.findIndex((segment) => segmentEndOf(segment)?.id === end);
  if (endIndex < 0) return [];
  const startIndex = start ? segments.findIndex((segment) => segmentEndOf(segment)?.id === start) : -1;
  return segments.slice(startIndex + 1, endIndex + 1);
}
