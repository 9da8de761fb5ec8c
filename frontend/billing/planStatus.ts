import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { useEffect } from "react";
import { authSelectors, setCurrentTeamInfo, setTeamAccess } from "../foundation/account";
import { bigintToNumber, type GetPlanStatusResponse } from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { localStore } from "../foundation/storage";
import {
  injectSlice,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type RootState,
} from "../foundation/store";
import type { PaymentMotivation } from "./billingNeighbours";

/** The plan facts the user record does not carry, for the user they were loaded for. */
export interface PlanStatusState {
  /** Whose answer this is; empty until one arrived. */
  userId: string;
  freeTrialAvailable: boolean;
  /** The paid membership is a trial an administrator granted. */
  adminGiftedTrial?: boolean;
}

const initialPlanStatusState: PlanStatusState = { userId: "", freeTrialAvailable: false };

export const planStatusSlice = createSlice({
  name: "planStatus",
  initialState: initialPlanStatusState,
  reducers: {
    planStatusLoaded(_state, action: PayloadAction<PlanStatusState>) {
      return action.payload;
    },
    freeTrialTaken(state) {
      state.freeTrialAvailable = false;
    },
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof planStatusSlice> {}
}

injectSlice(planStatusSlice);

const { planStatusLoaded, freeTrialTaken } = planStatusSlice.actions;

const ownState = (state: RootState): PlanStatusState => state.planStatus ?? initialPlanStatusState;

/** Until this user's answer is in, another user's team or a wrong offer would show. */
export function selectPlanStatusLoaded(state: RootState): boolean {
  const userId = authSelectors.userInfo(state)?.userId ?? "";
  return userId !== "" && ownState(state).userId === userId;
}

export function selectFreeTrialAvailable(state: RootState): boolean {
  return selectPlanStatusLoaded(state) && ownState(state).freeTrialAvailable;
}

/** The signed-in user's paid membership is a trial an administrator granted (false until known). */
export function selectIsAdminGiftedTrial(state: RootState): boolean {
  return selectPlanStatusLoaded(state) && ownState(state).adminGiftedTrial === true;
}

/** The signed-in personal account may still start the 7-day free trial. */
export function selectIs7DayFreeTrialAccess(state: RootState): boolean {
  return !authSelectors.isTeamAccount(state) && selectFreeTrialAvailable(state);
}

/** Puts the team of the answer into the team slice; a personal account has none. */
export function applyPlanStatus(dispatch: AppDispatch, answer: Pick<GetPlanStatusResponse, "team">): void {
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
            owner: team.owner ? { name: team.owner.name || undefined, email: team.owner.email || undefined } : undefined,
            featureViewSettings: team.featureViewSettings
              ? {
                  meetingEnabled: team.featureViewSettings.meetingEnabled,
                  allowListed: team.featureViewSettings.allowListed,
                  enableAddIntegrationsMyComputer: team.featureViewSettings.enableAddIntegrationsMyComputer,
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
 * Loads the plan status for `userId`. A failed load counts as loaded, offers no trial and leaves the team
 * as it was; `isCurrent` drops an answer that arrives after the user changed.
 */
export async function loadPlanStatus(
  dispatch: AppDispatch,
  userId: string,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  try {
    const answer = await apiClient.PlanStatusService.getPlanStatus({});
    if (!isCurrent()) return;
    applyPlanStatus(dispatch, answer);
    dispatch(
      planStatusLoaded({
        userId,
        freeTrialAvailable: answer.freeTrialAvailable,
        adminGiftedTrial: answer.adminGiftedTrial,
      }),
    );
  } catch (error) {
    if (!isCurrent()) return;
    dispatch(planStatusLoaded({ userId, freeTrialAvailable: false }));
    console.warn("[billing] the plan status did not load", error);
  }
}

/**
 * Starts the personal free trial; rejects with the service's error. The offer goes at once, so that no
 * second start is offered while the user record (and with it the plan status) is reloaded.
 */
export async function startPersonal7DayFreeTrial(
  dispatch: AppDispatch,
  motivation: PaymentMotivation,
): Promise<void> {
  localStore.setItem("paymentMotivation", motivation);
  await apiClient.PlanStatusService.startFreeTrial({});
  dispatch(freeTrialTaken());
}

/** Keeps the plan status of the signed-in user: loaded at sign-in and again when their membership changes. */
export function PlanStatusLoader(): null {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector(authSelectors.userInfo);
  const userId = userInfo?.userId ?? "";
  const membership = userInfo?.membership;

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void loadPlanStatus(dispatch, userId, () => current);
    return () => {
      current = false;
    };
  }, [dispatch, userId, membership]);

  return null;
}
