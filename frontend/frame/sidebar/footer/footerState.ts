import { authSelectors } from "../../../foundation/account";
import type { InvitationCode } from "../../../foundation/proto";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { currentTeamInfo } from "../../../foundation/account";
import { navbarFoldCollapse } from "../../../foundation/layout";
import { useSidebarExpanded } from "../sidebarExpanded";

/** Credits a referral earns when the user's school record names none. */
export const DEFAULT_BONUS_CREDITS = 500;

/** The referral credits of the user's school record, else the default. */
export function bonusCreditsOf(eduInfo: unknown): number {
  // Read defensively: the field is not part of every service version's user record.
  const credits = (eduInfo as { recommendCredits?: unknown } | null | undefined)?.recommendCredits;
  return typeof credits === "number" && Number.isFinite(credits) && credits > 0
    ? credits
    : DEFAULT_BONUS_CREDITS;
}

export const selectBonusCredits = (state: RootState): number => bonusCreditsOf(authSelectors.eduInfo(state));

/** The sum of the uses that the codes allow. */
export function totalMaxUses(codes: readonly InvitationCode[]): number {
  return codes.reduce((sum, code) => sum + Math.max(0, code.maxCount || 0), 0);
}

/** Uses that the codes still allow: their allowed uses less their uses, never below zero. */
export function remainingUses(codes: readonly InvitationCode[]): number {
  const used = codes.reduce((sum, code) => sum + Math.max(0, code.usedCount || 0), 0);
  return Math.max(0, totalMaxUses(codes) - used);
}

/**
 * Whether the user may administer the current team. The team slice carries this flag once the team
 * administration feature fills it; until then nobody counts as an administrator.
 */
export const selectHasTeamAdminAccess = (state: RootState): boolean =>
  (state as { team?: { hasTeamAdminAccess?: unknown } }).team?.hasTeamAdminAccess === true;

export const selectHasCurrentTeam = (state: RootState): boolean => Boolean(currentTeamInfo(state));

export interface FooterFold {
  /** The sidebar shows its full form with labels. */
  expanded: boolean;
  /** The user's open choice for the sidebar. */
  unfold: boolean;
}

/** The sidebar's fold state as the footer reads it (the desktop sidebar keeps its full form while sliding). */
export function useFooterFold(): FooterFold {
  const expanded = useSidebarExpanded();
  const { unfold } = useAppSelector(navbarFoldCollapse);
  return { expanded, unfold };
}
