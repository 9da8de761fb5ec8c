import { TASK_EVENT_TYPES, type TaskEvent } from "../../sessions";
import { isCalendarCardEvent } from "../calendar/CalendarEventLists";

/**
 * A run of the agent's steps shown as one row: its head event and its steps in order. A plan step heads
 * the tool steps that follow it; a run without one is headed by its first tool step. `continued` marks a
 * row that carries on a run of the row before it (a long run is cut into rows), so its head is not shown
 * again.
 */
export interface StepGroupRenderEvent {
  type: "stepGroup";
  id: string;
  event: TaskEvent;
  children: TaskEvent[];
  continued?: boolean;
}

export function isStepGroup(event: { type: string } | undefined): event is StepGroupRenderEvent {
  return event?.type === "stepGroup" && Array.isArray((event as StepGroupRenderEvent).children);
}

export const isPlanStep = (event: TaskEvent): boolean => event.type === "newPlanStep";
/** A tool call shown as a step; the ones that wait for the user's answers are cards of their own. */
export const isToolStep = (event: TaskEvent): boolean =>
  event.type === TASK_EVENT_TYPES.toolUsed && !isCalendarCardEvent(event);
