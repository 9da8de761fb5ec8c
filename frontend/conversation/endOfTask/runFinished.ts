import {
  TASK_EVENT_TYPES,
  type EventChunk,
  type EventLog,
  type SessionEventsRootState,
  type SessionMessage,
} from "../../sessions";

interface Position {
  chunk: number;
  slot: number;
}

/**
 * The newest message that passes `test`, remembering per chunk where its newest match sits: chunks are
 * never changed once in a log, so after an append only the chunk that took it is searched again.
 */
function newestMatch(test: (message: SessionMessage) => boolean) {
  const slots = new WeakMap<EventChunk, number>();
  return (log: EventLog): (Position & { message: SessionMessage }) | undefined => {
    for (let chunk = log.chunks.length - 1; chunk >= 0; chunk -= 1) {
      const { messages } = log.chunks[chunk];
      let slot = slots.get(log.chunks[chunk]);
      if (slot === undefined) {
        slot = messages.length - 1;
        while (slot >= 0 && !test(messages[slot])) slot -= 1;
        slots.set(log.chunks[chunk], slot);
      }
      if (slot >= 0) return { chunk, slot, message: messages[slot] };
    }
    return undefined;
  };
}

const isBefore = (a: Position, b: Position) => a.chunk < b.chunk || (a.chunk === b.chunk && a.slot < b.slot);

const status = (message: SessionMessage) => message.event.type === TASK_EVENT_TYPES.statusUpdate;
const lastStatus = newestMatch(status);
const lastRunStart = newestMatch((message) => status(message) && message.event.agentStatus === "running");
const lastUserStop = newestMatch((message) => message.event.type === "userStop");
const lastErrorEnd = newestMatch(
  (message) => typeof message.event.errorType === "string" && message.event.errorType !== "",
);

let memo: { log: EventLog; finished: boolean } | undefined;

/**
 * Whether the task's last run finished: its last status says the agent stopped, and the run (from its last
 * "running" status on) was neither stopped by the user nor ended by an error. "Stopped" alone does not
 * tell: a user's stop also ends in it, right after `userStop`.
 */
export function selectRunFinished(state: SessionEventsRootState): boolean {
  const log = state.sessionEvents?.log;
  if (!log) return false;
  if (memo?.log === log) return memo.finished;
  const finished = runFinishedIn(log);
  memo = { log, finished };
  return finished;
}

function runFinishedIn(log: EventLog): boolean {
  const last = lastStatus(log);
  if (last?.message.event.agentStatus !== "stopped") return false;
  const start = lastRunStart(log);
  const endedEarly = (found: Position | undefined) => !!found && (!start || !isBefore(found, start));
  return !endedEarly(lastUserStop(log)) && !endedEarly(lastErrorEnd(log));
}
