import { ScheduleType } from "../foundation/proto";
import { t } from "../foundation/i18n";
import { dateTextOf, isValidTimeZone, parseDateText, resolveWallClock } from "./zonedTime";

export const MIN_CUSTOM_INTERVAL_MINUTES = 5;
export const MAX_CUSTOM_INTERVAL_MINUTES = 30 * 1440;

/** What the editor validates: the record's scheduling fields, with the time of day possibly not chosen yet. */
export interface ScheduleDraft {
  detail: string;
  timezone: string;
  type: ScheduleType;
  date: readonly number[];
  /** Seconds since the start of the day; null while no time is chosen. */
  second: number | null;
  /** Start date: Unix seconds of the start of its day in `timezone`. */
  time: number;
  /** Minutes between runs of a custom repeat. */
  interval: number;
}

export type ScheduleField = "detail" | "timezone" | "interval" | "second" | "time" | "date";
export type ScheduleFormErrors = Partial<Record<ScheduleField, string>>;

function dayRangeError(days: readonly number[], max: number): string | undefined {
  if (days.length === 0) return t("Choose at least one day");
  if (days.some((day) => !Number.isInteger(day) || day < 1 || day > max)) return t("Choose valid days");
  return undefined;
}

/** The instant (ms) of a one-off run, or the reason it has none. */
export function oneOffRunInstant(
  draft: Pick<ScheduleDraft, "time" | "second" | "timezone">,
): { instant: number } | { gap: true } | null {
  if (draft.second === null || !isValidTimeZone(draft.timezone)) return null;
  const date = parseDateText(dateTextOf(draft.time, draft.timezone));
  if (!date) return null;
  const resolved = resolveWallClock(
    { ...date, hour: Math.floor(draft.second / 3600), minute: Math.floor((draft.second % 3600) / 60) },
    draft.timezone,
  );
  // A time the clocks skip would silently run an hour off; a repeated one runs at its first occurrence.
  if (resolved.kind === "gap") return { gap: true };
  return { instant: resolved.instant };
}

/** Field errors of a draft at the moment `now` (ms); an empty record when it may be saved. */
export function validateScheduleDraft(draft: ScheduleDraft, now: number = Date.now()): ScheduleFormErrors {
  const errors: ScheduleFormErrors = {};
  if (draft.detail.trim() === "") errors.detail = t("Please enter a prompt");

  const zoneKnown = isValidTimeZone(draft.timezone);
  if (!zoneKnown) errors.timezone = t("Unknown time zone");

  if (draft.second === null) errors.second = t("Please select a time");
  else if (!Number.isInteger(draft.second) || draft.second < 0 || draft.second >= 86_400)
    errors.second = t("Please select a time");

  if (!Number.isFinite(draft.time) || draft.time <= 0) errors.time = t("Please choose a start date");

  switch (draft.type) {
    case ScheduleType.WEEKLY: {
      const error = dayRangeError(draft.date, 7);
      if (error) errors.date = error;
      break;
    }
    case ScheduleType.MONTHLY: {
      const error = dayRangeError(draft.date, 31);
      if (error) errors.date = error;
      break;
    }
    case ScheduleType.CUSTOM:
      if (!Number.isFinite(draft.interval) || draft.interval < MIN_CUSTOM_INTERVAL_MINUTES)
        errors.interval = t("The interval must be at least 5 minutes");
      else if (draft.interval > MAX_CUSTOM_INTERVAL_MINUTES)
        errors.interval = t("The interval can be at most 30 days");
      break;
    case ScheduleType.NO_REPEAT: {
      if (!zoneKnown || errors.second || errors.time) break;
      const run = oneOffRunInstant(draft);
      if (run && "gap" in run)
        errors.second = t("This time does not exist on that day in {timezone}", { timezone: draft.timezone });
      else if (run && run.instant <= now) errors.second = t("The run time must be in the future");
      break;
    }
    default:
      break;
  }
  return errors;
}
