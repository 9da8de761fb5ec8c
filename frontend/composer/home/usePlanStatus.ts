import { useCallback, useEffect, useState } from "react";
import { authSelectors, setCurrentTeamInfo, setTeamAccess } from "../../foundation/account";
import { apiClient } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { bigintToNumber, type GetPlanStatusResponse } from "../../foundation/proto";

/** Puts the team of the answer into the team slice; a personal account has none. */
export function applyPlanStatus(
  dispatch: ReturnType<typeof useAppDispatch>,
  answer: Pick<GetPlanStatusResponse, "team">,
): void {
  const team = answer.team;
  dispatch(
    setCurrentTeamInfo(
      team
        ? {
            teamUid: team.teamUid,
            name: team.name,
            currentPeriodEnd: bigintToNumber(team.currentPeriodEnd),
            enterprisePreference: team.enterprisePreference
              ? {
                  bannerVersion: team.enterprisePreference.bannerVersion,
                  bannerContent: team.enterprisePreference.bannerContent,
                }
              : undefined,
          }
        : null,
    ),
  );
  dispatch(
    setTeamAccess({
      isEnterpriseTeam: team?.isEnterprise ?? false,
      hasTeamSuperAdminAccess: team?.hasSuperAdminAccess ?? false,
    }),
  );
}

/**
 * The plan facts the user record does not carry, loaded again whenever the user or their membership
 * changes. A failed load counts as loaded, offers no trial and leaves the team as it was.
 */
export function usePlanStatus(): { loaded: boolean; freeTrialAvailable: boolean; reload: () => Promise<void> } {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector(authSelectors.userInfo);
  const [status, setStatus] = useState<{ userId: string; freeTrialAvailable: boolean } | null>(null);
  const userId = userInfo?.userId ?? "";
  const membership = userInfo?.membership;
  const forUser = userId;

  const load = useCallback(
    async (isCurrent: () => boolean = () => true) => {
      try {
        const answer = await apiClient.PlanStatusService.getPlanStatus({});
        if (!isCurrent()) return;
        applyPlanStatus(dispatch, answer);
        setStatus({ userId: forUser, freeTrialAvailable: answer.freeTrialAvailable });
      } catch (error) {
        if (!isCurrent()) return;
        setStatus({ userId: forUser, freeTrialAvailable: false });
        console.warn("[home] the plan status did not load", error);
      }
    },
    [dispatch, forUser],
  );

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void load(() => current);
    return () => {
      current = false;
    };
  }, [userId, membership, load]);

  // Until this user's answer is in, the banners would show another user's team or a wrong offer.
  const loaded = status !== null && status.userId === userId;
  return { loaded, freeTrialAvailable: loaded && status.freeTrialAvailable, reload: load };
}
