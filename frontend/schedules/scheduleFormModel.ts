import { clone, create } from "@bufbuild/protobuf";
import {
  ScheduledTaskInfoSchema,
  ScheduleTimeSchema,
  ScheduleType,
  type ScheduledTaskInfo,
  type ScheduleTime,
} from "../foundation/proto";
import type { ScheduleDraft } from "./scheduleValidation";
import { dateTextOf, isValidTimeZone, parseDateText, startOfDayInZone, systemTimeZone } from "./zonedTime";

export type IntervalUnit = "minutes" | "hours" | "days";
export const UNIT_MINUTES: Record<IntervalUnit, number> = { minutes: 1, hours: 60, days: 1440 };

export const DEFAULT_CUSTOM_INTERVAL_MINUTES = 60;
const NAME_FROM_PROMPT_LENGTH = 60;

/** The record's schedule time, made complete. */
export function scheduleTimeOf(record: ScheduledTaskInfo): ScheduleTime {
  return record.scheduleTime ?? create(ScheduleTimeSchema, { type: ScheduleType.NO_REPEAT, date: [1] });
}

export function withScheduleTime(record: ScheduledTaskInfo, patch: Partial<ScheduleTime>): ScheduledTaskInfo {
  const { $typeName: _type, ...current } = scheduleTimeOf(record);
  void _type;
  return { ...record, scheduleTime: create(ScheduleTimeSchema, { ...current, ...patch }) };
}

/** The zone the record's dates are read in: its own, or the system's while its own is not a known zone. */
export const readingZoneOf = (record: ScheduledTaskInfo) =>
  isValidTimeZone(record.timezone) ? record.timezone : systemTimeZone();

export function startDateText(record: ScheduledTaskInfo): string {
  return dateTextOf(Number(scheduleTimeOf(record).time), readingZoneOf(record));
}

/** Day of the week of a date text, Monday 1 to Sunday 7. */
export function isoWeekdayOf(dateText: string): number {
  const date = parseDateText(dateText);
  if (!date) return 1;
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

/** The record after a change of repeat type; the days follow the start date. */
export function withRepeatType(record: ScheduledTaskInfo, type: ScheduleType): ScheduledTaskInfo {
  const current = scheduleTimeOf(record);
  if (current.type === type) return record;
  const day = startDateText(record);
  const date =
    type === ScheduleType.WEEKLY
      ? [isoWeekdayOf(day)]
      : type === ScheduleType.MONTHLY
        ? [parseDateText(day)?.day ?? 1]
        : [1];
  const interval =
    type === ScheduleType.CUSTOM ? current.interval || DEFAULT_CUSTOM_INTERVAL_MINUTES : current.interval;
  return withScheduleTime(record, { type, date, interval });
}

/** The record with another start date (a "yyyy-MM-dd" text); unchanged for a text that is no date. */
export function withStartDate(record: ScheduledTaskInfo, dateText: string): ScheduledTaskInfo {
  const time = startOfDayInZone(dateText, readingZoneOf(record));
  return time === null ? record : withScheduleTime(record, { time: BigInt(time) });
}

/** The record in another zone, keeping the calendar date it starts on. */
export function withTimeZone(record: ScheduledTaskInfo, timezone: string): ScheduledTaskInfo {
  const day = startDateText(record);
  const moved = { ...record, timezone };
  const time = startOfDayInZone(day, timezone);
  return time === null ? moved : withScheduleTime(moved, { time: BigInt(time) });
}

/** A sorted copy of the days with `day` switched. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((value) => value !== day) : [...days, day].sort((a, b) => a - b);
}

/** The largest unit that divides the interval, for showing a stored interval. */
export function intervalParts(minutes: number): { value: number; unit: IntervalUnit } {
  if (minutes > 0 && minutes % 1440 === 0) return { value: minutes / 1440, unit: "days" };
  if (minutes > 0 && minutes % 60 === 0) return { value: minutes / 60, unit: "hours" };
  return { value: minutes, unit: "minutes" };
}

export function draftOf(record: ScheduledTaskInfo): ScheduleDraft {
  const time = record.scheduleTime;
  return {
    detail: record.detail,
    timezone: record.timezone,
    type: time?.type ?? ScheduleType.NO_REPEAT,
    date: time?.date ?? [],
    second: time ? time.second : null,
    time: time ? Number(time.time) : 0,
    interval: time?.interval ?? 0,
  };
}

/** What is sent: trimmed texts, and a name taken from the prompt's first line when none was given. */
export function recordToSave(record: ScheduledTaskInfo): ScheduledTaskInfo {
  const detail = record.detail.trim();
  const firstLine = detail.split("\n", 1)[0].trim();
  const name = record.name.trim() || firstLine.slice(0, NAME_FROM_PROMPT_LENGTH);
  return clone(ScheduledTaskInfoSchema, { ...record, name, detail, scheduleTime: scheduleTimeOf(record) });
}
