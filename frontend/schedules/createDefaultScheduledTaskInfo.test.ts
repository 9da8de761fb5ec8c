/*
 * Checks the record a new schedule starts from and the quarter-hour arithmetic behind its start.
 * The record cases each build their own store, put account or connector state into it with the
 * support helpers where they need it, and hand its state to the builder, so no state passes
 * between them. Where the clock matters, `now` goes in as an argument, which keeps the expected
 * numbers fixed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgentTaskMode, PlanTier, ScheduleRunMode, ScheduleStatus, ScheduleType } from "../foundation/proto";
import { makeAppStore } from "../foundation/store";
import { createDefaultScheduledTaskInfo } from "./createDefaultScheduledTaskInfo";
import { defaultStartOf, getNearest15SecondsToNow } from "./scheduleDates";
import { connector, loadCatalogue, signIn } from "./scheduleTestSupport";

afterEach(() => vi.useRealTimers());

describe("createDefaultScheduledTaskInfo", () => {
  it.each([
    ["a free user", { paid: false }, AgentTaskMode.LITE],
    ["a paying user", { paid: true, tier: PlanTier.STANDARD }, AgentTaskMode.STANDARD],
  ])("for %s runs in the mode %s", (_label, plan, mode) => {
    const store = makeAppStore();
    signIn(store, plan);
    expect(createDefaultScheduledTaskInfo(store.getState()).agentTaskMode).toBe(mode);
  });

  it("carries only the installed connectors that are enabled, as connector entries", () => {
    const store = makeAppStore();
    // One entry is disabled and another is not installed, so either condition failing alone must
    // be enough to drop a connector.
    loadCatalogue(store, [
      connector("gmail"),
      connector("github", { isEnabled: false }),
      connector("figma", { isInstalled: false }),
      connector("calendar"),
    ]);
    const record = createDefaultScheduledTaskInfo(store.getState());
    // `$typeName` is compared because the entries must be protobuf messages made from the
    // connector schema, not the catalogue's own records. The array comparison also fixes the
    // order, which follows the catalogue.
    expect(record.connectors.map((entry) => [entry.$typeName, entry.uid, entry.iconUrlDark])).toEqual([
      ["session.v1.ConnectorInfo", "gmail", "https://icons.example/gmail-dark.png"],
      ["session.v1.ConnectorInfo", "calendar", "https://icons.example/calendar-dark.png"],
    ]);
  });

  it("is a new, enabled, one-off schedule in the system's zone starting at the next quarter hour", () => {
    // Built from local parts (month 4 is May), so the result is the same in whatever zone the test
    // runs. 9:07 is minute 547, which lies in quarter 36; the next one starts at minute 555, or
    // 9:15.
    const now = new Date(2027, 4, 10, 9, 7, 30);
    const record = createDefaultScheduledTaskInfo(makeAppStore().getState(), now);
    expect(record).toMatchObject({
      uid: "",
      name: "",
      detail: "",
      isEnable: true,
      status: ScheduleStatus.ACTIVE,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      runMode: ScheduleRunMode.ASK_USER,
      isRunModeSelected: false,
    });
    // The start is split in two: `time` is the local day's midnight in Unix seconds, as a bigint,
    // and `second` is the offset within that day.
    expect(record.scheduleTime).toMatchObject({
      type: ScheduleType.NO_REPEAT,
      date: [1],
      second: 9 * 3600 + 15 * 60,
      time: BigInt(new Date(2027, 4, 10).getTime() / 1000),
      interval: 0,
    });
  });
});

describe("the default start", () => {
  // The next quarter is strictly later, so 9:00 sharp gives 9:15, and seconds are ignored, so
  // 9:14:59 gives 9:15 too. 23:50 is minute 1430, whose next quarter is minute 1440, which wraps
  // to 0.
  it.each([
    [new Date(2027, 0, 1, 9, 0, 0), 9 * 3600 + 15 * 60],
    [new Date(2027, 0, 1, 9, 14, 59), 9 * 3600 + 15 * 60],
    [new Date(2027, 0, 1, 9, 45, 1), 10 * 3600],
    [new Date(2027, 0, 1, 23, 50), 0],
  ])("after %s is second %i of its day", (now, second) => {
    expect(getNearest15SecondsToNow(now)).toBe(second);
  });

  it("moves to the next day when the next quarter hour is midnight", () => {
    expect(defaultStartOf(new Date(2027, 0, 1, 23, 50))).toEqual({
      time: new Date(2027, 0, 2).getTime() / 1000,
      second: 0,
    });
  });
});
