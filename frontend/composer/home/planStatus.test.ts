/*
 * Checks the banner choice, the trial day count and the reactivation offer against one fixed
 * moment, so no expected result depends on the clock. The first two groups pass hand-made facts
 * straight to the functions, while the last fills a real store with a user and gives its state to
 * the selector. Table rows change a few fields of a shared base, so each row shows which fact
 * decides the answer.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { combineSlices, configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { authSlice, setUserInfo } from "../../foundation/account";
import {
  MembershipTierSchema,
  PlanKey,
  PlanTier,
  SubscriptionStatus,
  UserInfoSchema,
  UserType,
  dateToProtoTimestamp,
} from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import { pickHomeBanner, selectReactivation, teamTrialDaysLeft, type HomePlanFacts } from "./planStatus";

/**
 * Date.UTC counts months from 0, so the 5 means June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAY = 86_400_000;

const none: HomePlanFacts = {
  isTeamAccount: false,
  hasTeamSuperAdminAccess: false,
  is7DayFreeTrialTeam: false,
  isFreeTeam: false,
  isTeamExpired: false,
  isFreePerson: false,
  isProPersonForSubscribe: false,
  is7DayFreeTrialAccess: false,
  isEnterpriseTeam: false,
  team: null,
};
/**
 * With no trial, free or enterprise flag set, this base reaches the last null of the team branch;
 * the rows add the flag they are about.
 */
const team = { ...none, isTeamAccount: true, hasTeamSuperAdminAccess: true };
const enterprise = {
  ...team,
  isEnterpriseTeam: true,
  team: { name: "Corp", enterprisePreference: { bannerVersion: "1", bannerContent: "Hello" } },
};

describe("which home banner", () => {
  // The third column is the enterpriseOpen argument, which matters only for enterprise teams. The
  // expired row keeps its trial flag and still expects null, because expiry is checked before the
  // trial.
  it.each<[string, HomePlanFacts, boolean, ReturnType<typeof pickHomeBanner>]>([
    ["an enterprise team with content, not closed", enterprise, true, "enterprise"],
    ["the same, closed for this version", enterprise, false, null],
    ["enterprise content wins over a trial", { ...enterprise, is7DayFreeTrialTeam: true }, true, "enterprise"],
    [
      "an enterprise team with empty content falls through to its plan",
      { ...enterprise, isFreeTeam: true, team: { name: "Corp", enterprisePreference: { bannerVersion: "1", bannerContent: "" } } },
      true,
      "teamFree",
    ],
    ["a trial team's owner", { ...team, is7DayFreeTrialTeam: true }, false, "teamTrial"],
    ["a trial team's member", { ...team, hasTeamSuperAdminAccess: false, is7DayFreeTrialTeam: true }, false, null],
    ["an expired team keeping its trial flag", { ...team, is7DayFreeTrialTeam: true, isTeamExpired: true }, false, null],
    ["a free team's owner", { ...team, isFreeTeam: true }, false, "teamFree"],
    ["a paid team", team, false, null],
    ["a free person", { ...none, isFreePerson: true }, false, "free"],
    ["a paying person", { ...none, isProPersonForSubscribe: true }, false, "reactivate"],
    ["a person with neither", none, false, null],
  ])("%s", (_label, facts, enterpriseOpen, expected) => {
    expect(pickHomeBanner(facts, enterpriseOpen)).toBe(expected);
  });
});

describe("team trial days left", () => {
  // Period ends are in seconds, hence the division by 1000, and may also arrive as text. Part days
  // round up: 2.1 gives 3 and 6.5 gives 7, but exactly one day stays 1.
  it.each([
    ["2.1 days", (NOW + 2.1 * DAY) / 1000, 3],
    ["exactly one day", (NOW + DAY) / 1000, 1],
    ["a minute", (NOW + 60_000) / 1000, 1],
    ["seconds as text", String((NOW + 6.5 * DAY) / 1000), 7],
    ["an end already passed", (NOW - DAY) / 1000, 0],
    ["no period end", undefined, 0],
  ])("%s → %i", (_label, currentPeriodEnd, days) => {
    expect(teamTrialDaysLeft({ name: "T", currentPeriodEnd }, NOW)).toBe(days);
  });

  it("is 0 without a team", () => {
    expect(teamTrialDaysLeft(null, NOW)).toBe(0);
  });
});

describe("reactivation offer", () => {
  // The defaults describe a personal plan that qualifies except for its period end, which each row
  // must supply. The row's own fields are spread last, so they win over the defaults.
  const stateWith = (membership: Omit<MessageInitShape<typeof MembershipTierSchema>, "$typeName">, userType = UserType.USER_TYPE_PERSONAL) => {
    const store = configureStore({ reducer: combineSlices(authSlice) });
    const full = create(MembershipTierSchema, {
      planTier: PlanTier.STANDARD,
      planKey: PlanKey.PRO_MONTHLY,
      subscriptionStatus: SubscriptionStatus.ActiveSubscriptionStatus,
      cancelAtPeriodEnd: true,
      ...membership,
    });
    store.dispatch(setUserInfo(create(UserInfoSchema, { userId: "u", userType, membership: full })));
    // Only the auth slice is in this store, so the cast holds as long as the selector reads
    // nothing else from the state.
    return store.getState() as unknown as RootState;
  };
  const endingIn = (ms: number) => ({ currentPeriodEnd: dateToProtoTimestamp(new Date(NOW + ms)) });

  // Both limits of the window are exclusive: one millisecond under 30 days is offered, exactly 30
  // days is not, and neither is an end one millisecond ago.
  it.each<[string, RootState, boolean]>([
    ["a cancelled plan ending in 12 days", stateWith(endingIn(12 * DAY)), true],
    ["one ending in just under 30 days", stateWith(endingIn(30 * DAY - 1)), true],
    ["one ending in 30 days", stateWith(endingIn(30 * DAY)), false],
    ["one that ended", stateWith(endingIn(-1)), false],
    ["a plan that renews", stateWith({ ...endingIn(DAY), cancelAtPeriodEnd: false }), false],
    ["a team account", stateWith(endingIn(DAY), UserType.USER_TYPE_TEAM), false],
    ["no paid plan", stateWith({ ...endingIn(DAY), planTier: PlanTier.UNSPECIFIED }), false],
  ])("%s: %s", (_label, state, visible) => {
    expect(selectReactivation(state, NOW).visible).toBe(visible);
  });
});
