import { createSelector } from "@reduxjs/toolkit";
import {
  selectLastLiveStatusEvent,
  selectLastPlanUpdateEvent,
  selectLastStatusUpdateEvent,
} from "../eventStore/sessionEventsSelectors";
import type { TaskEvent } from "../eventStore/taskEvents";

/** Where the card stands: above the composer, or at the foot of the agent computer card. */
export type PlannerScene = "chatInput" | "workspace";

export type PlanTaskStatus = "todo" | "doing" | "done" | "failed";

/** One step of the agent's plan. */
export interface PlanTask {
  title: string;
  /** Normally a `PlanTaskStatus`; other values are kept and drawn as nothing. */
  status: string;
  /** Milliseconds since the epoch. */
  startedAt?: number;
  endAt?: number;
}

export interface PlanUpdate {
  id: string;
  tasks: PlanTask[];
}

export type AgentStatus = "running" | "waiting" | "error" | "stopped";

/** The agent's last reported state. */
export interface StatusUpdate {
  agentStatus?: string;
  brief?: string;
  description?: string;
}

const time = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

function planTaskOf(raw: unknown): PlanTask | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const step = raw as Record<string, unknown>;
  const task: PlanTask = {
    title: typeof step.title === "string" ? step.title : "",
    status: typeof step.status === "string" ? step.status : "",
  };
  const startedAt = time(step.startedAt);
  const endAt = time(step.endAt);
  if (startedAt !== undefined) task.startedAt = startedAt;
  if (endAt !== undefined) task.endAt = endAt;
  return task;
}

/** A `planUpdate` event as the card reads it; a malformed step list reads as no steps. */
export function planUpdateOf(event: TaskEvent | undefined): PlanUpdate | undefined {
  if (!event) return undefined;
  const tasks = Array.isArray(event.tasks) ? event.tasks : [];
  return {
    id: event.id,
    tasks: tasks.map(planTaskOf).filter((task): task is PlanTask => task !== undefined),
  };
}

export const selectPlanUpdate = createSelector([selectLastPlanUpdateEvent], planUpdateOf);

export const selectStatusUpdate = createSelector(
  [selectLastStatusUpdateEvent],
  (event): StatusUpdate | undefined =>
    event
      ? {
          agentStatus: typeof event.agentStatus === "string" ? event.agentStatus : undefined,
          brief: typeof event.brief === "string" ? event.brief : undefined,
          description: typeof event.description === "string" ? event.description : undefined,
        }
      : undefined,
);

export const selectLiveStatusText = createSelector([selectLastLiveStatusEvent], (event) =>
  typeof event?.text === "string" && event.text !== "" ? event.text : undefined,
);

export interface PlanIndexes {
  /** The highest index whose step is done, or -1. */
  lastDoneIndex: number;
  /** The step after the last done one, kept on the last step (-1 for an empty plan). */
  currentIndex: number;
}

export function planIndexes(tasks: readonly PlanTask[]): PlanIndexes {
  let lastDoneIndex = -1;
  tasks.forEach((task, index) => {
    if (task.status === "done") lastDoneIndex = index;
  });
  return { lastDoneIndex, currentIndex: Math.min(tasks.length - 1, lastDoneIndex + 1) };
}

/** The count shown beside the card, as in "2 / 5". */
export const planCountText = (currentIndex: number, total: number): string =>
  `${currentIndex + 1} / ${total}`;
