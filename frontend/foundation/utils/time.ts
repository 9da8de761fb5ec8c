/*
 * Turns a duration into clock or unit text, and names the system time zone in a given language.
 * Unit text is looked up through `t`, while clock text is the same in every language.
 */
import { t } from "../i18n";

export type TimestampFormat = "hh:mm:ss" | "mm ss";

export function formatTimestamp(milliseconds: number, format: TimestampFormat | string): string {
  // Input that is not a number and negative input count as 0, and part seconds are dropped: 5999
  // ms gives 5.
  const total = Math.max(0, Math.floor((Number(milliseconds) || 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (value: number) => String(value).padStart(2, "0");
  // For 3723 seconds this gives "1:02:03"; without hours, 62 seconds give "1:02". The leading unit
  // is not padded.
  if (format === "hh:mm:ss")
    return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
  if (format === "mm ss") {
    if (hours > 0) return t("{hours}h {minutes}m {seconds}s", { hours, minutes, seconds });
    if (minutes > 0) return t("{minutes}m {seconds}s", { minutes, seconds });
    return t("{seconds}s", { seconds });
  }
  return "";
}

export interface LocalizedTimeZone {
  originalName: string;
  localizedName: string;
  /** Hours east of UTC, possibly fractional. */
  offset: number;
}

export function getLocalizedTimeZone(locale: string = navigator.language): LocalizedTimeZone {
  const originalName = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // At UTC+5:30 the platform reports -330 minutes, which becomes 5.5.
  const offset = -new Date().getTimezoneOffset() / 60;
  try {
    // The long zone name is available only as one part of a formatted date, so the current moment
    // is formatted and that part picked out.
    const parts = new Intl.DateTimeFormat(locale, {
      timeZone: originalName,
      timeZoneName: "long",
    }).formatToParts(new Date());
    const localizedName = parts.find((part) => part.type === "timeZoneName")?.value ?? originalName;
    return { originalName, localizedName, offset };
  } catch (error) {
    console.error("get localized time zone error", error);
    return { originalName, localizedName: originalName, offset };
  }
}
