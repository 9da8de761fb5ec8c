/*
 * Pins the English interval texts and the date pattern chosen for each locale, calling both
 * formatters directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { dateFormat, formatCustomScheduleTime } from "./scheduleTimeFormatter";

describe("formatCustomScheduleTime", () => {
  // The rows sit on the unit boundaries: 1440 is exactly one day, and 1441 must skip the zero
  // hours and read "1 day and 1 minute".
  it.each([
    [0, ""],
    [undefined, ""],
    [1, "Every 1 minute"],
    [45, "Every 45 minutes"],
    [60, "Every 1 hour"],
    [90, "Every 1 hour and 30 minutes"],
    [120, "Every 2 hours"],
    [1440, "Every 1 day"],
    [1441, "Every 1 day and 1 minute"],
    [1500, "Every 1 day and 1 hour"],
    [2880, "Every 2 days"],
    [2 * 1440 + 3 * 60 + 5, "Every 2 days, 3 hours and 5 minutes"],
    [43_200, "Every 30 days"],
  ])("%s minutes read %j", (minutes, text) => {
    expect(formatCustomScheduleTime(minutes)).toBe(text);
  });
});

describe("dateFormat", () => {
  it.each([
    ["zh-CN", "yyyy年MM月dd日"],
    ["zh-TW", "yyyy年MM月dd日"],
    ["zh-HK", "yyyy年MM月dd日"],
    ["ja", "LLL d, yyyy"],
    ["en", "LLL d, yyyy"],
  ])("under %s is %s", (locale, pattern) => {
    expect(dateFormat(locale)).toBe(pattern);
  });
});
