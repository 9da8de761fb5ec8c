/*
 * Checks draft validation, the instant of a one-off run and the time zone helpers beneath them.
 * The validation cases build a draft from a valid default, change the fields under test and
 * compare the full error record at a fixed current time. The daylight saving cases use real zones
 * and dates, so they depend on the time zone data of the runtime.
 */
import { describe, expect, it } from "vitest";
import { ScheduleType } from "../foundation/proto";
import { oneOffRunInstant, validateScheduleDraft, type ScheduleDraft } from "./scheduleValidation";
import { dateTextOf, resolveWallClock, startOfDayInZone } from "./zonedTime";

/**
 * Seconds since the start of the day, the unit of the draft's second field: at(11, 55) is 42900.
 */
const at = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;
/**
 * Passed to the validator in place of the real clock, so "past" and "future" do not shift with the
 * day the tests run.
 */
const NOW = Date.parse("2027-01-15T12:00:00Z");

/**
 * Builds a draft that passes validation at NOW unless fields break it. day is a convenience that
 * is turned into time and does not end up in the draft.
 */
function draft(fields: Partial<ScheduleDraft> & { day?: string } = {}): ScheduleDraft {
  const { day = "2027-06-01", ...rest } = fields;
  // The zone is settled first because the same day text starts at a different instant in each
  // zone.
  const timezone = rest.timezone ?? "UTC";
  // An explicit time wins over day. In an unknown zone startOfDayInZone gives null and time falls
  // to 0, which would add a start date error; that is why the time zone rows pass their own time.
  return {
    detail: "Summarise my inbox",
    timezone,
    type: ScheduleType.NO_REPEAT,
    date: [1],
    second: at(9),
    time: rest.time ?? startOfDayInZone(day, timezone) ?? 0,
    interval: 0,
    ...rest,
  };
}

describe("validateScheduleDraft", () => {
  // Each row holds a label, the changed fields and the expected errors. An empty record means the
  // draft may be saved.
  it.each<[string, Partial<ScheduleDraft> & { day?: string }, Record<string, string>]>([
    ["a complete one-off run in the future", {}, {}],
    ["an empty prompt", { detail: "  \n" }, { detail: "Please enter a prompt" }],
    ["no time of day", { second: null }, { second: "Please select a time" }],
    ["a time of day past the day's end", { second: 86_400 }, { second: "Please select a time" }],
    ["midnight is a time", { second: 0 }, {}],
    [
      "an unknown time zone",
      { timezone: "Mars/Olympus_Mons", time: 1_800_000_000 },
      { timezone: "Unknown time zone" },
    ],
    ["an empty time zone", { timezone: "", time: 1_800_000_000 }, { timezone: "Unknown time zone" }],
    [
      "a one-off run earlier today",
      { day: "2027-01-15", second: at(11, 55) },
      { second: "The run time must be in the future" },
    ],
    [
      "a one-off run at this very minute",
      { day: "2027-01-15", second: at(12) },
      { second: "The run time must be in the future" },
    ],
    ["a one-off run later today", { day: "2027-01-15", second: at(12, 5) }, {}],
    // 12:00Z is 21:00 in Tokyo: 20:55 there has passed, 21:05 has not.
    [
      "a passed time in the schedule's own zone",
      { timezone: "Asia/Tokyo", day: "2027-01-15", second: at(20, 55) },
      { second: "The run time must be in the future" },
    ],
    [
      "a coming time in the schedule's own zone",
      { timezone: "Asia/Tokyo", day: "2027-01-15", second: at(21, 5) },
      {},
    ],
    ["a past start date is fine for a daily repeat", { type: ScheduleType.DAILY, day: "2027-01-01" }, {}],
    [
      "a custom interval of 4 minutes",
      { type: ScheduleType.CUSTOM, interval: 4 },
      { interval: "The interval must be at least 5 minutes" },
    ],
    ["a custom interval of 5 minutes", { type: ScheduleType.CUSTOM, interval: 5 }, {}],
    ["a custom interval of 30 days", { type: ScheduleType.CUSTOM, interval: 43_200 }, {}],
    [
      "a custom interval of 30 days and a minute",
      { type: ScheduleType.CUSTOM, interval: 43_201 },
      { interval: "The interval can be at most 30 days" },
    ],
    [
      "a custom interval that is no number",
      { type: ScheduleType.CUSTOM, interval: Number.NaN },
      { interval: "The interval must be at least 5 minutes" },
    ],
    [
      "a weekly repeat without days",
      { type: ScheduleType.WEEKLY, date: [] },
      { date: "Choose at least one day" },
    ],
    ["a weekly repeat on day 8", { type: ScheduleType.WEEKLY, date: [1, 8] }, { date: "Choose valid days" }],
    ["a monthly repeat on the 31st", { type: ScheduleType.MONTHLY, date: [31] }, {}],
    ["a monthly repeat on day 32", { type: ScheduleType.MONTHLY, date: [32] }, { date: "Choose valid days" }],
  ])("%s", (_label, fields, expected) => {
    // The whole record is compared, so an unexpected error on another field fails the row too.
    expect(validateScheduleDraft(draft(fields), NOW)).toEqual(expected);
  });

  // On these days the clocks jump from 02:00 to 03:00, so 02:30 is never shown. The error lands on
  // second, because the date itself is valid.
  it.each([
    ["America/New_York", "2027-03-14", at(2, 30)],
    ["Europe/Berlin", "2027-03-28", at(2, 30)],
  ])("reports a one-off time that the spring change skips in %s", (timezone, day, second) => {
    expect(validateScheduleDraft(draft({ timezone, day, second }), NOW)).toEqual({
      second: `This time does not exist on that day in ${timezone}`,
    });
  });

  // In the first row 01:30 occurs at UTC-4 and again at UTC-5; the earlier one, 05:30Z, is
  // expected. The third row is the first minute after the spring jump, which does exist: 03:00 at
  // UTC-4 is 07:00Z.
  it.each([
    ["America/New_York", "2027-11-07", at(1, 30), "2027-11-07T05:30:00.000Z"],
    ["Europe/Berlin", "2027-10-31", at(2, 30), "2027-10-31T00:30:00.000Z"],
    ["America/New_York", "2027-03-14", at(3, 0), "2027-03-14T07:00:00.000Z"],
    ["Europe/Berlin", "2027-06-01", at(9, 0), "2027-06-01T07:00:00.000Z"],
  ])(
    "in %s, %s at second %i runs at %s (first occurrence of a repeated time)",
    (timezone, day, second, iso) => {
      // One draft goes through both functions, so a time that validates is also shown to have the
      // expected instant.
      const value = draft({ timezone, day, second });
      expect(validateScheduleDraft(value, NOW)).toEqual({});
      expect(oneOffRunInstant(value)).toEqual({ instant: Date.parse(iso) });
    },
  );
});

describe("zoned dates", () => {
  // Kolkata is 5:30 ahead of UTC, so its day starts at 18:30Z on the previous UTC date.
  it.each([
    ["America/New_York", "2027-03-14", "2027-03-14T05:00:00Z"],
    ["America/New_York", "2027-11-07", "2027-11-07T04:00:00Z"],
    ["Asia/Kolkata", "2027-01-01", "2026-12-31T18:30:00Z"],
    // Santiago moves its clocks at midnight: the day starts at 01:00.
    ["America/Santiago", "2027-09-05", "2027-09-05T04:00:00Z"],
  ])("the day %2$s starts in %1$s at %3$s and reads back as the same date", (timezone, day, iso) => {
    const seconds = startOfDayInZone(day, timezone);
    expect(seconds).toBe(Date.parse(iso) / 1000);
    // Reading back guards against an off-by-one day. For Santiago the midnight gap resolves to
    // 04:00Z, which is 01:00 local time and still the same date.
    expect(dateTextOf(seconds!, timezone)).toBe(day);
  });

  // 2027-02-30 has the right shape but rolls over to 2 March, so the calendar check rejects it;
  // 27-01-01 already fails the pattern, which wants a four-digit year.
  it.each(["2027-02-30", "2027-13-01", "27-01-01", ""])("%j is no date", (day) => {
    expect(startOfDayInZone(day, "UTC")).toBeNull();
  });

  it("names both occurrences of a repeated wall time", () => {
    // 01:30 at UTC-4 is 05:30Z and at UTC-5 is 06:30Z, so instant must hold the earlier one.
    expect(
      resolveWallClock({ year: 2027, month: 11, day: 7, hour: 1, minute: 30 }, "America/New_York"),
    ).toEqual({
      kind: "ambiguous",
      instant: Date.parse("2027-11-07T05:30:00Z"),
      later: Date.parse("2027-11-07T06:30:00Z"),
    });
  });
});
