import type { ComponentType } from "react";
import type { TaskEvent } from "../../sessions";

/** Views of other parts of the conversation that the end of the stream shows; each renders nothing until given. */
export interface EndOfStreamViews {
  /** The card of the run's `errorType`; it receives the event that carries it. */
  errorType: ComponentType<{ message: TaskEvent }>;
  /** The scheduled-task limit card, and whether the open task reached that limit. */
  scheduledTaskLimit: ComponentType;
  useScheduledTaskLimit: () => boolean;
  /** The end-of-task area of a finished run. */
  taskEnd: ComponentType;
  /** The question whose sending failed on the network, waiting for "Click to retry". */
  useUndeliveredQuestionId: () => string | null | undefined;
}

const Nothing = () => null;

const views: EndOfStreamViews = {
  errorType: Nothing,
  scheduledTaskLimit: Nothing,
  useScheduledTaskLimit: () => false,
  taskEnd: Nothing,
  useUndeliveredQuestionId: () => undefined,
};

/** Hooks given here are called on every render of the area: register them once, before it mounts. */
export function registerEndOfStreamViews(given: Partial<EndOfStreamViews>): void {
  Object.assign(views, given);
}

export const endOfStreamViews: Readonly<EndOfStreamViews> = views;
