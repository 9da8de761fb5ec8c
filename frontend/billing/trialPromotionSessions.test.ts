/*
 * Checks against the real localStorage that marking a task keeps one entry per id, and that a
 * damaged stored list is answered and logged instead of thrown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { trialPromotionSessions } from "./trialPromotionSessions";

const KEY = "sessionsWithTrialPromotionShown";

// The ids live only in localStorage and in no module variable, so clearing it is enough to keep
// the tests apart.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("trialPromotionSessions", () => {
  it("adds each task once and ignores the empty id", () => {
    trialPromotionSessions.markSessionAsShown("t1");
    trialPromotionSessions.markSessionAsShown("t1");
    trialPromotionSessions.markSessionAsShown("");
    trialPromotionSessions.markSessionAsShown("t2");
    expect(JSON.parse(localStorage.getItem(KEY) ?? "")).toEqual(["t1", "t2"]);
    expect([
      trialPromotionSessions.hasSessionShown("t2"),
      trialPromotionSessions.hasSessionShown("t3"),
      trialPromotionSessions.hasSessionShown(""),
    ]).toEqual([true, false, false]);
  });

  // "{broken" makes JSON.parse throw. Marking reads the list before it writes, so it warns as
  // well: one warning from each call, two in all.
  it("counts an unreadable list as not shown and logs it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    localStorage.setItem(KEY, "{broken");
    expect(trialPromotionSessions.hasSessionShown("t1")).toBe(false);
    trialPromotionSessions.markSessionAsShown("t1");
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
