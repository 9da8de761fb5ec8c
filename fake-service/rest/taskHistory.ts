import type { FakeContext } from "../context";
import { seedTime } from "../rpc/seed";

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

const minute = 60 * 1000;
const LISBON = "TaskTripPlanLisbon00001";

function lisbonHistory(): TaskHistory {
  let at = seedTime;
  const next = (minutes = 1) => (at += minutes * minute);
  const tool = (id: string, action: string, param: string) => ({
    type: "toolUsed",
    id,
    timestamp: next(),
    tool: "browser",
    status: "success",
    message: { action, param },
    detail: { browser: { url: `https://example.com/${id}` } },
  });
  return {
    segments: [
      {
        events: [
          {
            type: "chat",
            id: "LisbonEventUserAsk0001",
            timestamp: next(0),
            sender: "user",
            content: "Plan a weekend in Lisbon",
          },
          {
            type: "statusUpdate",
            id: "LisbonEventStatus00001",
            timestamp: next(),
            agentStatus: "running",
            brief: "",
            description: "",
          },
          {
            type: "planUpdate",
            id: "LisbonEventPlan0000001",
            timestamp: next(),
            tasks: [
              { title: "Find trains", status: "doing", startedAt: at },
              { title: "Pick a hotel", status: "todo", startedAt: 0 },
            ],
          },
          tool("LisbonEventTool0000001", "Searching", "trains to Lisbon"),
          tool("LisbonEventTool0000002", "Browsing", "timetables"),
        ],
      },
      {
        events: [
          tool("LisbonEventTool0000003", "Searching", "hotels in Alfama"),
          {
            type: "chat",
            id: "LisbonEventReply000001",
            timestamp: next(),
            sender: "assistant",
            content: "Trains are booked; three hotels fit the budget.",
          },
        ],
      },
      {
        events: [
          {
            type: "chat",
            id: "LisbonEventUserAsk0002",
            timestamp: next(30),
            sender: "user",
            content: "Take the one near the river.",
          },
          tool("LisbonEventTool0000004", "Browsing", "the riverside hotel"),
          {
            type: "chat",
            id: "LisbonEventReply000002",
            timestamp: next(),
            sender: "assistant",
            content: "Booked: two nights by the river.",
          },
          {
            type: "statusUpdate",
            id: "LisbonEventStatus00002",
            timestamp: next(),
            agentStatus: "stopped",
            brief: "",
            description: "",
          },
        ],
      },
    ],
  };
}

/** Every task's stored history; tasks without one have none yet. */
export function taskHistories(ctx: FakeContext): Map<string, TaskHistory> {
  return ctx.collection<TaskHistory>("taskHistories", () => [[LISBON, lisbonHistory()] as const]);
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
