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
 * changes. A failed load offers no trial and leaves the team as it was.
 */
export function usePlanStatus(): { freeTrialAvailable: boolean; reload: () => Promise<void> } {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector(authSelectors.userInfo);
  const [freeTrialAvailable, setFreeTrialAvailable] = useState(false);
  const userId = userInfo?.userId ?? "";
  const membership = userInfo?.membership;

  const load = useCallback(
    async (isCurrent: () => boolean = () => true) => {
      try {
        const answer = await apiClient.PlanStatusService.getPlanStatus({});
        if (!isCurrent()) return;
        setFreeTrialAvailable(answer.freeTrialAvailable);
        applyPlanStatus(dispatch, answer);
      } catch (error) {
        if (!isCurrent()) return;
        setFreeTrialAvailable(false);
        console.warn("[home] the plan status did not load", error);
      }
    },
    [dispatch],
  );

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void load(() => current);
    return () => {
      current = false;
    };
  }, [userId, membership, load]);

  return { freeTrialAvailable, reload: load };
}
