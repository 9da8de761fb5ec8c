// The cards of the calendar changes the agent prepares, and the pieces they are built from.
export {
  CalendarToolEventCard,
  GoogleCalendarEventList,
  OutlookCalendarEventList,
  isCalendarCardEvent,
} from "./CalendarEventLists";
export {
  GoogleCalendarEventCard,
  OutlookCalendarEventCard,
  type CalendarEventCardProps,
} from "./CalendarEventCard";
export { splitHashtags, type HashtagSegment } from "./splitHashtags";
export * as calendarTimeUtils from "./calendarTimeUtils";
