/*
 * Turns a calendar tool event into a column of cards, one for each item prepared in it. The action
 * recorded in the event gives the type, the tool picks the Google or Outlook list, and both lists
 * share one renderer that differs just in the card component it mounts. An event without a
 * recognised action, or without prepared items, renders nothing.
 */
import { useMemo, type ComponentType } from "react";
import {
  calendarActionType,
  calendarToolRecord,
  isCalendarTool,
  preparedCalendarItems,
  type CalendarActionType,
} from "../../../common/agent/protocol";
import type { EventViewProps } from "../list";
import type { TaskEvent } from "../../sessions";
import {
  GoogleCalendarEventCard,
  OutlookCalendarEventCard,
  type CalendarEventCardProps,
} from "./CalendarEventCard";

function EventList({
  event,
  type,
  Card,
}: {
  event: TaskEvent;
  type: CalendarActionType | string;
  Card: ComponentType<CalendarEventCardProps>;
}) {
  // An unknown type such as "move" yields no items, so the cast to CalendarActionType below is
  // reached just for a real action.
  const items = useMemo(() => preparedCalendarItems(event, type), [event, type]);
  if (items.length === 0) return null;
  return (
    <div className="flex flex-col gap-4 py-1.5">
      {items.map((item) => (
        <Card
          key={`${event.id}-${item.index}`}
          event={event}
          data={item}
          type={type as CalendarActionType}
          total={items.length}
        />
      ))}
    </div>
  );
}

export function GoogleCalendarEventList({
  event,
  type,
}: {
  event: TaskEvent;
  type: CalendarActionType | string;
}) {
  return <EventList event={event} type={type} Card={GoogleCalendarEventCard} />;
}

/** Outlook has no single-item form: without result lists nothing shows. */
export function OutlookCalendarEventList({
  event,
  type,
}: {
  event: TaskEvent;
  type: CalendarActionType | string;
}) {
  return <EventList event={event} type={type} Card={OutlookCalendarEventCard} />;
}

/** Whether the dispatcher shows the tool event as calendar cards rather than as a step. */
export function isCalendarCardEvent(event: TaskEvent): boolean {
  return (
    event.type === "toolUsed" &&
    isCalendarTool(event.tool) &&
    calendarActionType(calendarToolRecord(event)?.action) !== undefined
  );
}

/** The card the dispatcher mounts for a calendar tool event. */
export function CalendarToolEventCard({ event }: EventViewProps) {
  // Repeats the action check of isCalendarCardEvent but not its tool check: any tool other than
  // outlook_calendar gets the Google list, so callers must test the tool first.
  const type = calendarActionType(calendarToolRecord(event)?.action);
  if (!type) return null;
  return event.tool === "outlook_calendar" ? (
    <OutlookCalendarEventList event={event} type={type} />
  ) : (
    <GoogleCalendarEventList event={event} type={type} />
  );
}
