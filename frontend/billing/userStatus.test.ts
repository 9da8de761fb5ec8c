/*
 * Builds real store states from short account descriptions and checks the membership facts derived
 * from them, together with the order of the personal plans. Each state goes through the same
 * actions for user, team access and plan status, so the selector is tested with its actual inputs
 * instead of a mocked state. The cases concentrate on where free, paid, trial and gifted accounts
 * part ways for personal and team users.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setTeamAccess, setUserInfo } from "../foundation/account";
import {
  MembershipTierSchema,
  PlanKey,
  PlanTier,
  SubscriptionStatus,
  UserInfoSchema,
  UserType,
} from "../foundation/proto";
import { makeAppStore } from "../foundation/store";
import { planStatusSlice } from "./planStatus";
import { getHigherLevelPlanKey, isTopPersonalPlanKey } from "./planUtils";
import { selectCurrentUserStatus } from "./userStatus";

/**
 * Every field is optional, and an empty object describes a free personal account without a trial
 * offer.
 */
interface Account {
  team?: boolean;
  plan?: PlanKey;
  /**
   * Counts only together with a plan, because the status is stored inside the membership.
   */
  status?: SubscriptionStatus;
  gifted?: boolean;
  superAdmin?: boolean;
  trialOffered?: boolean;
}

/**
 * Leaving out the plan leaves out the whole membership, which is how a free account is expressed.
 * With a plan and no status, the subscription is active.
 */
function stateOf({
  team = false,
  plan,
  status = SubscriptionStatus.ActiveSubscriptionStatus,
  gifted,
  superAdmin,
  trialOffered,
}: Account) {
  const store = makeAppStore();
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, {
        userId: "u1",
        userType: team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
        membership:
          plan === undefined
            ? undefined
            : create(MembershipTierSchema, {
                planTier: PlanTier.STANDARD,
                planKey: plan,
                subscriptionStatus: status,
              }),
      }),
    ),
  );
  // Super admin access is set apart from the plan, so a case can combine it with a free team, as
  // the owner's case does.
  store.dispatch(setTeamAccess({ isEnterpriseTeam: false, hasTeamSuperAdminAccess: superAdmin ?? false }));
  // Carries the same user id as the account above. The gift flag lives here and not in the
  // membership, so a gifted trial differs from an ordinary one only by this action.
  store.dispatch(
    planStatusSlice.actions.planStatusLoaded({
      userId: "u1",
      freeTrialAvailable: trialOffered ?? false,
      adminGiftedTrial: gifted,
    }),
  );
  return store.getState();
}

const TRIAL = SubscriptionStatus.TrialingSubscriptionStatus;

describe("selectCurrentUserStatus", () => {
  // Each row names only the facts its case is about. For example, PRO_MONTHLY while trialing makes
  // a 7-day trial person; adding the gift turns that off, and since isProPersonForSubscribe is
  // then false, planKeyForSubscribe falls back to UNKNOWN. For a team the same gift makes
  // isFreeTeamForSubscribe true, so the team can still subscribe.
  it.each<[string, Account, Partial<ReturnType<typeof selectCurrentUserStatus>>]>([
    [
      "a free person offered the trial",
      { trialOffered: true },
      {
        isPersonalAccount: true,
        isFreePerson: true,
        isProPersonForSubscribe: false,
        is7DayFreeTrialAccess: true,
        planKeyForSubscribe: PlanKey.UNKNOWN,
      },
    ],
    [
      "a person on a middle plan",
      { plan: PlanKey.LITE_MONTHLY },
      {
        isProPersonForSubscribe: true,
        isTopPersonalMembershipForSubscribe: false,
        planKeyForSubscribe: PlanKey.LITE_MONTHLY,
        isFreePerson: false,
      },
    ],
    [
      "a person on the top plan",
      { plan: PlanKey.PRO_YEARLY },
      { isProPersonForSubscribe: true, isTopPersonalMembershipForSubscribe: true },
    ],
    [
      "a person in the 7-day trial",
      { plan: PlanKey.PRO_MONTHLY, status: TRIAL },
      { is7DayFreeTrialPerson: true, isProPersonForSubscribe: true },
    ],
    [
      "a person on an administrator's trial",
      { plan: PlanKey.PRO_MONTHLY, status: TRIAL, gifted: true },
      { is7DayFreeTrialPerson: false, isProPersonForSubscribe: false, planKeyForSubscribe: PlanKey.UNKNOWN },
    ],
    [
      "a free team's owner",
      { team: true, superAdmin: true, trialOffered: true },
      {
        isTeamAccount: true,
        isPersonalAccount: false,
        isFreeTeam: true,
        isFreeTeamForSubscribe: true,
        hasTeamSuperAdminAccess: true,
        is7DayFreeTrialAccess: false,
      },
    ],
    [
      "a team in its trial",
      { team: true, plan: PlanKey.TEAM_MONTHLY, status: TRIAL },
      { is7DayFreeTrialTeam: true, isFreeTeam: false, isFreeTeamForSubscribe: false },
    ],
    [
      "a team on an administrator's trial",
      { team: true, plan: PlanKey.TEAM_MONTHLY, status: TRIAL, gifted: true },
      { is7DayFreeTrialTeam: false, isFreeTeamForSubscribe: true },
    ],
    [
      "a paying team's member",
      { team: true, plan: PlanKey.TEAM_MONTHLY },
      {
        isFreeTeam: false,
        isFreeTeamForSubscribe: false,
        hasTeamSuperAdminAccess: false,
        isProPersonForSubscribe: false,
      },
    ],
  ])("%s", (_label, account, expected) => {
    // toMatchObject ignores the fields a row leaves out, so a new field in the status record does
    // not break these cases.
    expect(selectCurrentUserStatus(stateOf(account))).toMatchObject(expected);
  });

  it("gives the same record while nothing it reads changed", () => {
    const state = stateOf({ plan: PlanKey.LITE_MONTHLY });
    // toBe compares identity, not content. The selector must hand back its memoized record for
    // unchanged inputs, since a new object on each call would make subscribed components render
    // again for nothing.
    expect(selectCurrentUserStatus(state)).toBe(selectCurrentUserStatus(state));
  });
});

describe("the personal plan ladder", () => {
  // A step up stays within the billing period: LITE_YEARLY leads to CASUAL_YEARLY, not to a
  // monthly plan. The top plans return themselves, but so do TEAM_MONTHLY and UNKNOWN, which are
  // not on the ladder; getting the same key back therefore does not prove that a plan is the top
  // one, and the separate check is needed.
  it.each([
    [PlanKey.LITE_MONTHLY, PlanKey.CASUAL_MONTHLY, false],
    [PlanKey.CASUAL_MONTHLY, PlanKey.PRO_MONTHLY, false],
    [PlanKey.PRO_MONTHLY, PlanKey.PRO_MONTHLY, true],
    [PlanKey.LITE_YEARLY, PlanKey.CASUAL_YEARLY, false],
    [PlanKey.PRO_20_YEARLY, PlanKey.PRO_20_YEARLY, true],
    [PlanKey.TEAM_MONTHLY, PlanKey.TEAM_MONTHLY, false],
    [PlanKey.UNKNOWN, PlanKey.UNKNOWN, false],
  ])("above %s lies %s (top: %s)", (plan, higher, top) => {
    expect([getHigherLevelPlanKey(plan), isTopPersonalPlanKey(plan)]).toEqual([higher, top]);
  });
});
