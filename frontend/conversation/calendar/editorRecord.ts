import type { CalendarEventRecord, PreparedCalendarEvent } from "../../../common/agent/protocol";
import { isValidEmail } from "../../foundation/account";
import { localTimeZone } from "./calendarTimeUtils";

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** A provider's start or end ({dateTime, timeZone} or {date}) as the card's date and time. */
function when(value: unknown): { date: string; time: string; timeZone: string; allDay: boolean } {
  const at = record(value);
  const date = text(at.date);
  if (date) return { date: date.slice(0, 10), time: "", timeZone: text(at.timeZone), allDay: true };
  const dateTime = text(at.dateTime);
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(dateTime);
  return { date: match?.[1] ?? "", time: match?.[2] ?? "", timeZone: text(at.timeZone), allDay: false };
}

function addresses(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const list = value.flatMap((entry) => {
    if (typeof entry === "string") return [entry];
    const item = record(entry);
    return [text(item.email) || text(record(item.emailAddress).address)];
  });
  return [...new Set(list.filter(Boolean))];
}

/** The editor's working copy of a prepared event, Google's or Outlook's shape. */
export function editorRecordOf(event: PreparedCalendarEvent | undefined): CalendarEventRecord {
  const source = event ?? {};
  const start = when(source.start);
  const end = when(source.end);
  const allDay = source.isAllDay === true || (start.allDay && !!start.date);
  const location = source.location;
  const body = record(source.body);
  return {
    summary: text(source.summary) || text(source.subject),
    allDay,
    timeZone: start.timeZone || end.timeZone || text(source.timeZone) || localTimeZone(),
    recurrence: Array.isArray(source.recurrence)
      ? source.recurrence.filter((rule) => typeof rule === "string")
      : [],
    startDate: start.date,
    startTime: allDay ? "" : start.time,
    endDate: end.date || start.date,
    endTime: allDay ? "" : end.time,
    attendees: addresses(source.attendees),
    location: typeof location === "string" ? location : text(record(location).displayName),
    description: text(source.description) || text(body.content),
    hangoutLink: text(source.hangoutLink),
    ...(text(source.id) ? { id: text(source.id) } : {}),
  };
}

export type ChangedFlags = Partial<Record<keyof CalendarEventRecord, boolean>>;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** Which fields differ from the event before the change; nothing when there is no such event. */
export function checkUpdateChanged(
  current: CalendarEventRecord,
  original: CalendarEventRecord | undefined,
): ChangedFlags | undefined {
  if (!original) return undefined;
  const flags: ChangedFlags = {};
  for (const key of Object.keys(current) as (keyof CalendarEventRecord)[]) {
    const a = current[key];
    const b = original[key];
    flags[key] = Array.isArray(a) && Array.isArray(b) ? !sameList(a, b) : (a ?? "") !== (b ?? "");
  }
  return flags;
}

/** Whether the address may join the list: a valid e-mail address not already in it. */
export function acceptsAttendee(list: readonly string[], candidate: string, ignoreIndex = -1): boolean {
  const address = candidate.trim();
  return (
    isValidEmail(address) &&
    !list.some((existing, index) => index !== ignoreIndex && existing.toLowerCase() === address.toLowerCase())
  );
}

/** The list after the row at `index` was left with `value`: blank removes, an accepted address replaces. */
export function editAttendee(list: readonly string[], index: number, value: string): string[] {
  if (value.trim() === "") return list.filter((_, at) => at !== index);
  if (!acceptsAttendee(list, value, index)) return [...list];
  return list.map((existing, at) => (at === index ? value.trim() : existing));
}

/** The list with the typed address appended when accepted; otherwise unchanged. */
export function addAttendee(list: readonly string[], value: string): string[] {
  return acceptsAttendee(list, value) ? [...list, value.trim()] : [...list];
}

/** A meeting address is shown as a link only for the web's own schemes. */
export function safeMeetingLink(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
