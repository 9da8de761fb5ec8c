import { createSelector } from "@reduxjs/toolkit";
import { authSelectors, teamSelectors } from "../foundation/account";
import { PlanKey, SubscriptionStatus } from "../foundation/proto";
import type { RootState } from "../foundation/store";
import { selectIs7DayFreeTrialAccess, selectIsAdminGiftedTrial } from "./planStatus";
import { isTopPersonalPlanKey } from "./planUtils";

/** The membership facts the pages decide their offers by. */
export interface CurrentUserStatus {
  isPersonalAccount: boolean;
  isTeamAccount: boolean;
  /** A personal paid membership whose plan can be changed here (not an administrator's trial). */
  isProPersonForSubscribe: boolean;
  /** That plan is the highest personal one. */
  isTopPersonalMembershipForSubscribe: boolean;
  /** The plan an upgrade starts from; `UNKNOWN` without a paid personal plan. */
  planKeyForSubscribe: PlanKey;
  is7DayFreeTrialPerson: boolean;
  /** The 7-day free trial may still be started. */
  is7DayFreeTrialAccess: boolean;
  /** The team's subscription is in its trial (not an administrator's trial). */
  is7DayFreeTrialTeam: boolean;
  isFreePerson: boolean;
  isFreeTeam: boolean;
  /** A free team, or a team on an administrator's trial: either subscribes to the team plan. */
  isFreeTeamForSubscribe: boolean;
  hasTeamSuperAdminAccess: boolean;
}

export const selectCurrentUserStatus: (state: RootState) => CurrentUserStatus = createSelector(
  [
    authSelectors.isTeamAccount,
    authSelectors.isVip,
    (state: RootState) => authSelectors.userInfo(state)?.membership?.subscriptionStatus,
    authSelectors.planKey,
    selectIsAdminGiftedTrial,
    selectIs7DayFreeTrialAccess,
    teamSelectors.hasTeamSuperAdminAccess,
  ],
  (isTeamAccount, paid, status, planKey, gifted, trialAccess, superAdmin): CurrentUserStatus => {
    const isPersonalAccount = !isTeamAccount;
    const trialing = paid && status === SubscriptionStatus.TrialingSubscriptionStatus;
    const isProPersonForSubscribe = isPersonalAccount && paid && !gifted;
    const planKeyForSubscribe = isProPersonForSubscribe ? planKey : PlanKey.UNKNOWN;
    const isFreeTeam = isTeamAccount && !paid;
    return {
      isPersonalAccount,
      isTeamAccount,
      isProPersonForSubscribe,
      isTopPersonalMembershipForSubscribe: isProPersonForSubscribe && isTopPersonalPlanKey(planKey),
      planKeyForSubscribe,
      is7DayFreeTrialPerson: isPersonalAccount && trialing && !gifted,
      is7DayFreeTrialAccess: trialAccess,
      is7DayFreeTrialTeam: isTeamAccount && trialing && !gifted,
      isFreePerson: isPersonalAccount && !paid,
      isFreeTeam,
      isFreeTeamForSubscribe: isFreeTeam || (isTeamAccount && paid && gifted),
      hasTeamSuperAdminAccess: superAdmin,
    };
  },
);
