/*
 * Turns schedule values into display text: a minute count becomes a translated phrase and a locale
 * becomes a date pattern. Both functions keep no state and read the current language when called.
 */
import { t, translationManager } from "../foundation/i18n";

const MINUTES_PER_DAY = 1440;

/**
 * Units are translated apart from the sentence, so each count picks its own singular or plural.
 */
const dayUnit = (count: number) => (count === 1 ? t("day") : t("days"));
const hourUnit = (count: number) => (count === 1 ? t("hour") : t("hours"));
const minuteUnit = (count: number) => (count === 1 ? t("minute") : t("minutes"));

/** The text of a custom repeat interval given in minutes; empty for none. */
export function formatCustomScheduleTime(minutes?: number): string {
  // Zero, undefined and NaN all end here.
  if (!minutes) return "";
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  // For 3065 minutes, days is 2, the remaining 185 minutes give 3 hours, and 3065 % 60 leaves 5
  // minutes.
  const hours = Math.floor((minutes % MINUTES_PER_DAY) / 60);
  const rest = minutes % 60;
  const values = {
    days,
    hours,
    minutes: rest,
    dayUnit: dayUnit(days),
    hourUnit: hourUnit(hours),
    minuteUnit: minuteUnit(rest),
  };
  // The order matters: fuller combinations are tested first, since the shorter checks would also
  // match them and drop a unit.
  if (days > 0 && hours > 0 && rest > 0)
    return t("Every {days} {dayUnit}, {hours} {hourUnit} and {minutes} {minuteUnit}", values);
  if (days > 0 && hours > 0) return t("Every {days} {dayUnit} and {hours} {hourUnit}", values);
  if (days > 0 && rest > 0) return t("Every {days} {dayUnit} and {minutes} {minuteUnit}", values);
  if (days > 0) return t("Every {days} {dayUnit}", values);
  if (hours > 0 && rest > 0) return t("Every {hours} {hourUnit} and {minutes} {minuteUnit}", values);
  if (hours > 0) return t("Every {hours} {hourUnit}", values);
  return t("Every {minutes} {minuteUnit}", values);
}

const CHINESE_LOCALES = new Set(["zh-CN", "zh-TW", "zh-HK"]);

/** The date pattern (date-fns tokens) of the schedule texts for the UI locale. */
export function dateFormat(locale: string = translationManager.locale): string {
  return CHINESE_LOCALES.has(locale) ? "yyyy年MM月dd日" : "LLL d, yyyy";
}

export const scheduleTimeFormatter = { formatCustomScheduleTime, dateFormat };
