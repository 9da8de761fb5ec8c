import type { EventChunk, EventLog, SessionMessage, TaskEvent } from "../../sessions";

export { selectEventLog } from "../list/useMessagePosition";

/**
 * The positions of a chunk's messages that pass a test, remembered per chunk. Chunks are never changed
 * once in a log, so after an append only the chunk that took it is looked at again: a walk from the end
 * skips the tool steps of a long run without reading them.
 */
export function chunkIndex(test: (message: SessionMessage) => boolean) {
  const kept = new WeakMap<EventChunk, number[]>();
  return (chunk: EventChunk): number[] => {
    let slots = kept.get(chunk);
    if (!slots) {
      slots = [];
      chunk.messages.forEach((message, slot) => {
        if (test(message)) slots!.push(slot);
      });
      kept.set(chunk, slots);
    }
    return slots;
  };
}

/** The messages that pass the index's test, newest first; stopping the loop stops the walk. */
export function* newestFirst(
  log: EventLog,
  index: (chunk: EventChunk) => number[],
): Generator<SessionMessage, void, undefined> {
  for (let chunk = log.chunks.length - 1; chunk >= 0; chunk -= 1) {
    const { messages } = log.chunks[chunk];
    const slots = index(log.chunks[chunk]);
    for (let at = slots.length - 1; at >= 0; at -= 1) yield messages[slots[at]];
  }
}

/** The messages that pass the index's test, oldest first. */
export function* oldestFirst(
  log: EventLog,
  index: (chunk: EventChunk) => number[],
): Generator<SessionMessage, void, undefined> {
  for (const chunk of log.chunks) {
    for (const slot of index(chunk)) yield chunk.messages[slot];
  }
}

/** The events of `newestFirst`, for rules that read events only. */
export function* eventsOf(messages: Iterable<SessionMessage>): Generator<TaskEvent, void, undefined> {
  for (const message of messages) yield message.event;
}
