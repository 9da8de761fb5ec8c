/*
 * Checks the team slice in two settings and then the selectors derived from it. The first store is
 * built for one test, while the second is the page's shared appStore, which importing the slice
 * extends. The status tables skip stores altogether and hand the selectors a literal state.
 */
import { combineSlices, configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { appStore } from "../store";
import {
  currentTeamInfo,
  selectIsEduTeam,
  selectIsTeamExpired,
  setCurrentTeamInfo,
  teamSlice,
  type CurrentTeamInfo,
} from "./teamSlice";

describe("team slice", () => {
  it("reads nothing while the team is unknown, then the team set", () => {
    // A store of its own, so the team dispatched here never reaches appStore.
    const store = configureStore({ reducer: combineSlices(teamSlice) });
    expect(teamSlice.selectors.currentTeamInfo(store.getState())).toBeNull();
    store.dispatch(setCurrentTeamInfo({ name: "Design", avatar: "", seats: 5 }));
    expect(teamSlice.selectors.currentTeamInfo(store.getState())).toEqual({
      name: "Design",
      avatar: "",
      seats: 5,
    });
  });

  it("lives in the page's store under its name", () => {
    // This read has to precede the dispatch: appStore outlives the test and keeps the team it is
    // given.
    expect(currentTeamInfo(appStore.getState())).toBeNull();
    appStore.dispatch(setCurrentTeamInfo({ name: "Ops" }));
    expect(currentTeamInfo(appStore.getState())).toEqual({ name: "Ops" });
    // The whole slice is compared, showing that setting the team leaves both access flags at
    // false.
    expect((appStore.getState() as Record<string, unknown>).team).toEqual({
      currentTeamInfo: { name: "Ops" },
      isEnterpriseTeam: false,
      hasTeamSuperAdminAccess: false,
    });
  });
});

describe("team status", () => {
  const NOW = Date.UTC(2026, 3, 1);
  // The selectors look the slice up under the key "team", so the literal state must use that name.
  const stateWith = (team: CurrentTeamInfo | null) => ({
    team: { currentTeamInfo: team, isEnterpriseTeam: false, hasTeamSuperAdminAccess: false },
  });

  // Period ends are in seconds and NOW in milliseconds, hence the division. An end equal to NOW
  // already counts as expired, since the comparison is end <= now.
  it.each([
    ["no team", null, false],
    ["a team without a period end", { name: "T" }, false],
    ["a period end of 0", { name: "T", currentPeriodEnd: 0 }, false],
    ["an unreadable period end", { name: "T", currentPeriodEnd: "soon" }, false],
    [
      "a period end in the future (seconds as text)",
      { name: "T", currentPeriodEnd: String(NOW / 1000 + 60) },
      false,
    ],
    ["a period end in the past (seconds as number)", { name: "T", currentPeriodEnd: NOW / 1000 - 60 }, true],
    ["a period end right now", { name: "T", currentPeriodEnd: NOW / 1000 }, true],
  ])("%s", (_label, team, expired) => {
    expect(selectIsTeamExpired(stateWith(team), NOW)).toBe(expired);
  });

  it.each([
    [{ name: "School", type: "EDU" }, true],
    [{ name: "Firm", type: "TEAM" }, false],
    [null, false],
  ])("an education team: %o → %s", (team, edu) => {
    expect(selectIsEduTeam(stateWith(team))).toBe(edu);
  });
});
