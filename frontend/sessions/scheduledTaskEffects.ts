import type { UnknownAction } from "@reduxjs/toolkit";
import { appListenerMiddleware } from "../foundation/store";
import { scheduledTaskData, type EventScheduledTask } from "./scheduledTaskData";

/** Actions of the task event slice that carry agent events. */
export const TASK_EVENT_ACTIONS = {
  received: "sessionEvents/received",
  missingEventsReceived: "sessionEvents/missingEventsReceived",
  initEvents: "sessionEvents/initEvents",
} as const;

/** The scheduled-task slice's action that takes {data, from}. */
export const ADD_SCHEDULE = "scheduledTask/addSchedule";

type AgentEvent = { type?: unknown; detail?: unknown; argumentsDetail?: unknown };

function eventsOf(action: UnknownAction): AgentEvent[] {
  const payload = action.payload as { type?: unknown; event?: unknown; events?: unknown } | undefined;
  if (!payload || typeof payload !== "object") return [];
  if (action.type === TASK_EVENT_ACTIONS.received) {
    // Only an incoming message of type "event" carries an agent event.
    return payload.type === "event" && payload.event && typeof payload.event === "object"
      ? [payload.event as AgentEvent]
      : [];
  }
  return Array.isArray(payload.events) ? (payload.events as AgentEvent[]) : [];
}

/** The scheduled tasks that `toolUsed` events of one task-event action report. */
export function scheduledTasksInAction(action: UnknownAction): EventScheduledTask[] {
  const tasks: EventScheduledTask[] = [];
  for (const event of eventsOf(action)) {
    if (!event || event.type !== "toolUsed") continue;
    // The tool payload is the detail, or while the arguments are still coming, the arguments' detail.
    const detail = (event.detail ?? event.argumentsDetail) as
      { taskScheduled?: { task?: unknown } } | undefined;
    const task = detail?.taskScheduled?.task;
    if (task && typeof task === "object") tasks.push(task as EventScheduledTask);
  }
  return tasks;
}

let registered = false;

/** Turns the scheduled tasks that agent events report into schedule records; registers once. */
export function registerScheduledTaskEffects(): void {
  if (registered) return;
  registered = true;
  appListenerMiddleware.startListening({
    // Only actions that report a scheduled task run the effect (each run costs the listener its set-up).
    predicate: (action) =>
      Object.values<string>(TASK_EVENT_ACTIONS).includes(action.type) &&
      scheduledTasksInAction(action).length > 0,
    effect: (action, api) => {
      for (const task of scheduledTasksInAction(action)) {
        api.dispatch({
          type: ADD_SCHEDULE,
          payload: { data: scheduledTaskData.transformEventToScheduledTaskData(task), from: "event" },
        });
      }
    },
  });
}
