import {
  authSelectors,
  currentTeamInfo,
  selectIsTeamExpired,
  teamPeriodEndMs,
  teamSelectors,
  type CurrentTeamInfo,
} from "../../foundation/account";
import { selectCurrentUserStatus } from "../../billing";
import { PlanKey, getTimestampMillis } from "../../foundation/proto";
import type { RootState } from "../../foundation/store";

const DAY_MS = 86_400_000;
/** A cancelled plan is offered for reactivation within this time of its end. */
export const REACTIVATE_WINDOW_MS = 30 * DAY_MS;

/** What the home banners read of the user's plan. */
export interface HomePlanFacts {
  isTeamAccount: boolean;
  hasTeamSuperAdminAccess: boolean;
  is7DayFreeTrialTeam: boolean;
  isFreeTeam: boolean;
  isTeamExpired: boolean;
  isFreePerson: boolean;
  isProPersonForSubscribe: boolean;
  /** The personal 7-day free trial may still be started. */
  is7DayFreeTrialAccess: boolean;
  isEnterpriseTeam: boolean;
  team: CurrentTeamInfo | null;
}

export type HomeBannerKind = "enterprise" | "teamTrial" | "teamFree" | "free" | "reactivate";

export function selectHomePlanFacts(state: RootState, freeTrialAvailable: boolean, now: number): HomePlanFacts {
  const status = selectCurrentUserStatus(state);
  return {
    isTeamAccount: status.isTeamAccount,
    hasTeamSuperAdminAccess: status.hasTeamSuperAdminAccess,
    is7DayFreeTrialTeam: status.is7DayFreeTrialTeam,
    isFreeTeam: status.isFreeTeam,
    isTeamExpired: selectIsTeamExpired(state, now),
    isFreePerson: status.isFreePerson,
    isProPersonForSubscribe: status.isProPersonForSubscribe,
    is7DayFreeTrialAccess: status.isPersonalAccount && freeTrialAvailable,
    isEnterpriseTeam: teamSelectors.isEnterpriseTeam(state),
    team: currentTeamInfo(state),
  };
}

/** The banner the home page picks, first match wins; `enterpriseOpen` is the per-version closed check. */
export function pickHomeBanner(facts: HomePlanFacts, enterpriseOpen: boolean): HomeBannerKind | null {
  if (facts.isTeamAccount) {
    if (facts.isEnterpriseTeam && facts.team?.enterprisePreference?.bannerContent && enterpriseOpen) {
      return "enterprise";
    }
    if (!facts.hasTeamSuperAdminAccess || facts.isTeamExpired) return null;
    if (facts.is7DayFreeTrialTeam) return "teamTrial";
    if (facts.isFreeTeam) return "teamFree";
    return null;
  }
  if (facts.isFreePerson) return "free";
  if (facts.isProPersonForSubscribe) return "reactivate";
  return null;
}

/** Whole days from now to the team's period end, rounded up; 0 without one or once it has passed. */
export function teamTrialDaysLeft(team: CurrentTeamInfo | null | undefined, now: number): number {
  const end = teamPeriodEndMs(team);
  if (end === undefined || end <= now) return 0;
  return Math.ceil((end - now) / DAY_MS);
}

export interface Reactivation {
  visible: boolean;
  planKey: PlanKey;
  /** Milliseconds since the epoch; 0 without a period end. */
  periodEndMs: number;
}

/** A personal paid plan that will not renew and ends within the window is offered for reactivation. */
export function selectReactivation(state: RootState, now: number): Reactivation {
  const membership = authSelectors.userInfo(state)?.membership;
  const periodEndMs = membership?.currentPeriodEnd ? getTimestampMillis(membership.currentPeriodEnd) : 0;
  const planKey = membership?.planKey ?? PlanKey.UNKNOWN;
  const left = periodEndMs - now;
  const visible =
    !authSelectors.isTeamAccount(state) &&
    authSelectors.isVip(state) &&
    Boolean(membership?.cancelAtPeriodEnd) &&
    planKey !== PlanKey.UNKNOWN &&
    left > 0 &&
    left < REACTIVATE_WINDOW_MS;
  return { visible, planKey, periodEndMs };
}

/** The banner the user actually sees: the picked one, unless its own rule leaves it empty. */
export function shownHomeBanner(state: RootState, facts: HomePlanFacts, enterpriseOpen: boolean, now: number) {
  const kind = pickHomeBanner(facts, enterpriseOpen);
  if (kind === "teamTrial" && teamTrialDaysLeft(facts.team, now) === 0) return null;
  if (kind === "reactivate" && !selectReactivation(state, now).visible) return null;
  return kind;
}
