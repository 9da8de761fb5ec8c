import {
  differenceInCalendarDays,
  endOfMonth,
  format as formatDate,
  formatDistanceToNow,
  formatDuration as formatDurationText,
  intervalToDuration,
  isSameYear,
  isValid,
  parseISO,
  startOfMonth,
} from "date-fns";
import { timestampDate, timestampFromDate, timestampMs, type Timestamp } from "@bufbuild/protobuf/wkt";

// Every formatter below uses the date library's default locale, which the translation start-up sets per language.

export type DateInput = Date | number | string;

function toDate(value: DateInput | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : typeof value === "number" ? new Date(value) : parseISO(value);
  if (isValid(date)) return date;
  const loose = typeof value === "string" ? new Date(value) : null;
  return loose && isValid(loose) ? loose : null;
}

/** The date in a date-library pattern ("PP", "p", "PP p", "HH:mm:ss" …); "" for an unreadable date. */
function format(value: DateInput | null | undefined, pattern: string): string {
  const date = toDate(value);
  return date ? formatDate(date, pattern) : "";
}

/** The short time label of list rows: the time for today, month and day this year, else the localized date. */
function absoluteTime(value: DateInput, now: Date = new Date()): string {
  const date = toDate(value);
  if (!date) return "";
  if (differenceInCalendarDays(now, date) === 0) return formatDate(date, "p");
  if (isSameYear(date, now)) return formatDate(date, "MMM d");
  return formatDate(date, "P");
}

/** A label to the minute: "HH:mm". */
const absoluteMinutes = (value: DateInput) => format(value, "HH:mm");

/** The time relative to now ("5 minutes ago"). */
function fromNow(value: DateInput): string {
  const date = toDate(value);
  return date ? formatDistanceToNow(date, { addSuffix: true }) : "";
}

/** The signed number of units (not rounded) from now to the date. */
function getRemainingTime(value: DateInput, unit: "day" | "second", now: number = Date.now()): number {
  const date = toDate(value);
  if (!date) return 0;
  const ms = date.getTime() - now;
  return unit === "day" ? ms / 86_400_000 : ms / 1000;
}

const MILLISECOND_UNITS = new Set(["ms", "millisecond", "milliseconds"]);

/** A duration as text ("1 hour 2 minutes"); the amount is seconds, or milliseconds when the unit says so. */
function formatDuration(amount: number, unit?: string): string {
  const ms = Math.max(0, (Number(amount) || 0) * (unit && MILLISECOND_UNITS.has(unit) ? 1 : 1000));
  const duration = intervalToDuration({ start: 0, end: Math.round(ms / 1000) * 1000 });
  const text = formatDurationText(duration, { format: ["days", "hours", "minutes", "seconds"] });
  return text || formatDurationText({ seconds: 0 }, { zero: true, format: ["seconds"] });
}

/** The first and the last moment of the current month. */
function getCurrentMonthRange(now: Date = new Date()): [Date, Date] {
  return [startOfMonth(now), endOfMonth(now)];
}

const dateToProtoTimestamp = (date: Date): Timestamp => timestampFromDate(date);
const protoTimestampToDate = (timestamp: Timestamp): Date => timestampDate(timestamp);
const getTimestampMillis = (timestamp: Timestamp): number => timestampMs(timestamp);

export const dateUtils = {
  format,
  absoluteTime,
  absoluteMinutes,
  fromNow,
  getRemainingTime,
  formatDuration,
  getCurrentMonthRange,
  dateToProtoTimestamp,
  protoTimestampToDate,
  getTimestampMillis,
};
