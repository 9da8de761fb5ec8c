/*
 * Checks date texts, relative labels, durations, month ranges and protobuf timestamps. The
 * language comes from date-fns' global default locale, so tests switch it with setDefaultOptions
 * and it returns to US English after each one. Fixed moments stand for the present where one is
 * passed in; the fromNow checks use the real clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDefaultOptions, type Locale } from "date-fns";
import { de, enUS, es, ja, ptBR, zhCN } from "date-fns/locale";
import { dateUtils } from "./dateUtils";

afterEach(() => setDefaultOptions({ locale: enUS }));

const LOCALES: Record<string, Locale> = Object.fromEntries(
  [enUS, de, es, ptBR, ja, zhCN].map((l) => [l.code, l]),
);
/**
 * 4 March 2025, 14:05:09 in local time (month 2 is March), so the expected texts hold in any time
 * zone.
 */
const MOMENT = new Date(2025, 2, 4, 14, 5, 9);

describe("dateUtils.format per date locale", () => {
  // "PP" and "p" are localized patterns, so order and separators follow the locale. "MMM dd" keeps
  // its order and only the month name is translated, hence "März 04".
  it.each([
    [enUS.code!, "PP", "Mar 4, 2025"],
    [de.code!, "PP", "4. März 2025"],
    [es.code!, "PP", "4 mar 2025"],
    [ptBR.code!, "PP", "4 mar 2025"],
    [ja.code!, "PP", "2025/03/04"],
    [zhCN.code!, "PP", "2025-03-04"],
    [enUS.code!, "p", "2:05 PM"],
    [de.code!, "p", "14:05"],
    [de.code!, "MMM dd", "März 04"],
    [enUS.code!, "HH:mm:ss", "14:05:09"],
    [enUS.code!, "Y/M/d HH:mm", "2025/3/4 14:05"],
  ])("%s %s", (code, pattern, expected) => {
    setDefaultOptions({ locale: LOCALES[code] });
    expect(dateUtils.format(MOMENT, pattern)).toBe(expected);
  });

  // Unreadable text and null give an empty string, where date-fns' own format would throw on an
  // invalid date.
  it.each([
    [MOMENT.getTime(), "Mar 4, 2025"],
    ["2025-03-04T14:05:09", "Mar 4, 2025"],
    ["not a date", ""],
    [null, ""],
  ])("accepts milliseconds and date texts: %j", (input, expected) => {
    expect(dateUtils.format(input as never, "PP")).toBe(expected);
  });
});

describe("relative and remaining time", () => {
  it("labels list rows by how far back they are", () => {
    // On the same day as MOMENT, so that row shows a time; the same year shows month and day, an
    // earlier year the full date.
    const now = new Date(2025, 2, 4, 18, 0, 0);
    expect(dateUtils.absoluteTime(MOMENT, now)).toBe("2:05 PM");
    expect(dateUtils.absoluteTime(new Date(2025, 0, 9, 8, 0), now)).toBe("Jan 9");
    expect(dateUtils.absoluteTime(new Date(2023, 11, 24), now)).toBe("12/24/2023");
    expect(dateUtils.absoluteMinutes(MOMENT.getTime())).toBe("14:05");
  });

  it("speaks relative time in the date locale", () => {
    expect(dateUtils.fromNow(Date.now() - 5 * 60_000)).toBe("5 minutes ago");
    setDefaultOptions({ locale: de });
    expect(dateUtils.fromNow(Date.now() - 5 * 60_000)).toBe("vor 5 Minuten");
  });

  // The result is signed and keeps fractions: 36 hours ahead is 1.5 days, 48 hours back is -2.
  it.each([
    ["day", 36 * 3_600_000, 1.5],
    ["day", -48 * 3_600_000, -2],
    ["second", 30_000, 30],
    ["second", -59_000, -59],
  ] as const)("getRemainingTime in %s units", (unit, delta, expected) => {
    const now = Date.UTC(2025, 0, 1);
    expect(dateUtils.getRemainingTime(now + delta, unit, now)).toBeCloseTo(expected);
  });

  // Amounts count as seconds unless the unit is "ms": 3723 is 3600 + 2 × 60 + 3. Zero parts are
  // dropped, except when the whole amount is zero.
  it.each([
    [3723, undefined, "1 hour 2 minutes 3 seconds"],
    [90_000, "ms", "1 minute 30 seconds"],
    [0, undefined, "0 seconds"],
    [86_400, "s", "1 day"],
  ])("formatDuration(%j, %j)", (amount, unit, expected) => {
    expect(dateUtils.formatDuration(amount, unit)).toBe(expected);
  });

  it("gives the current month's first and last moment", () => {
    // February of a leap year, so the end must be computed as the 29th; it is the month's last
    // millisecond.
    const [start, end] = dateUtils.getCurrentMonthRange(new Date(2024, 1, 10));
    expect(start).toEqual(new Date(2024, 1, 1, 0, 0, 0, 0));
    expect(end).toEqual(new Date(2024, 1, 29, 23, 59, 59, 999));
  });

  it("round-trips protobuf timestamps", () => {
    const date = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 678));
    const stamp = dateUtils.dateToProtoTimestamp(date);
    // Whole seconds go into a bigint and the remaining 678 ms into nanoseconds.
    expect(stamp.seconds).toBe(BigInt(Math.floor(date.getTime() / 1000)));
    expect(stamp.nanos).toBe(678_000_000);
    expect(dateUtils.protoTimestampToDate(stamp)).toEqual(date);
    expect(dateUtils.getTimestampMillis(stamp)).toBe(date.getTime());
  });
});
