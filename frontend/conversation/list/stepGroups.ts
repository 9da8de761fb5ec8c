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
/** Tools whose prepared actions the user answers: each use is a card of its own, never a step of a run. */
export const TOOL_CARD_TOOLS = ["gmail", "outlook_mail", "google_calendar", "outlook_calendar"] as const;
export type ToolCardTool = (typeof TOOL_CARD_TOOLS)[number];

const toolCardTools = new Set<unknown>(TOOL_CARD_TOOLS);
const calendarTools = new Set<unknown>(["google_calendar", "outlook_calendar"]);
// A calendar call is a card only for an action the user answers; any other stays a step of the run.
export const isToolCardUse = (event: TaskEvent): boolean =>
  event.type === TASK_EVENT_TYPES.toolUsed &&
  toolCardTools.has(event.tool) &&
  (!calendarTools.has(event.tool) || isCalendarCardEvent(event));

export const isToolStep = (event: TaskEvent): boolean =>
  event.type === TASK_EVENT_TYPES.toolUsed && !isToolCardUse(event);
