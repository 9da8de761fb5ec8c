import { useMemo } from "react";
import { useStore } from "react-redux";
import { t } from "../foundation/i18n";
import { authSelectors } from "../foundation/account";
import { useAppDispatch, type RootState } from "../foundation/store";
import { toast } from "../foundation/ui";
import { creditStatusSelectors, loadCreditStatus, remainingCredits } from "./creditStatus";
import { selectCurrentUserStatus } from "./userStatus";
import { openWebPayment } from "./webPayment";

export interface ConcurrentTaskCheck {
  isEnough: boolean;
  /** Tells the user that no further task may run now. */
  handleConcurrentTaskNotEnough: () => void;
}

export interface CreditsCheck {
  isEnough: boolean;
  /** Leads the user to more credits. */
  handleCreditsNotEnough: () => void;
}

/** Features that only a paid plan includes. */
export type MembershipModule = "slide_template" | "nano_banana_slides";

export interface MembershipWallRequest {
  module: MembershipModule;
  motivation: { page: string; event: string; reason: string };
}

export interface MembershipWallCheck {
  isEnough: boolean;
  /** Tells the user the feature needs a plan and opens the upgrade. */
  handleNotEnough: () => void;
}

const MEMBERSHIP_WORDING: Record<MembershipModule, () => string> = {
  slide_template: () => t("This template is available with a paid plan."),
  nano_banana_slides: () => t("Picture slide templates are available with a paid plan."),
};

/** Every module is part of every paid plan, personal or team; the service still refuses a free account. */
export function checkMembershipWallIn(state: RootState, request: MembershipWallRequest): MembershipWallCheck {
  return {
    isEnough: authSelectors.isVip(state),
    handleNotEnough: () => {
      toast({ variant: "warning", title: MEMBERSHIP_WORDING[request.module]() });
      openWebPayment(authSelectors.isTeamAccount(state) ? "upgradeTeam" : "upgrade", request.motivation);
    },
  };
}

export interface PlanLimits {
  /** Answers at once from what the store holds. */
  checkMembershipWall: (request: MembershipWallRequest) => MembershipWallCheck;
  checkConcurrentTask: () => Promise<ConcurrentTaskCheck>;
  checkCredits: () => Promise<CreditsCheck>;
  /** Asks the service for the balance again; the views follow the store. */
  updateCredits: () => Promise<void>;
}

/** What a check decides from: a fresh answer when one comes, else what was known (the service decides last). */
async function freshState(dispatch: ReturnType<typeof useAppDispatch>, getState: () => RootState) {
  try {
    await loadCreditStatus(dispatch, getState);
  } catch (error) {
    console.warn("[billing] the credits did not load; the last known ones decide", error);
  }
  return getState();
}

/** The checks that run before the user spends: tasks running at once, and credits. */
export function usePlanLimits(): PlanLimits {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useMemo(() => {
    const handleConcurrentTaskNotEnough = () =>
      toast({
        variant: "warning",
        title: t(
          "You've reached the number of tasks that can run at once. Wait for one to finish, or upgrade your plan.",
        ),
      });
    const handleCreditsNotEnough = () => {
      const status = selectCurrentUserStatus(store.getState());
      const motivation = { page: "session", event: "credits_not_enough", reason: "no_credits" };
      // Paid accounts buy credits; the others get them with a plan.
      if (status.isProPersonForSubscribe || (status.isTeamAccount && !status.isFreeTeam)) {
        openWebPayment("credits", motivation);
      } else openWebPayment(status.isTeamAccount ? "upgradeTeam" : "upgrade", motivation);
    };
    return {
      async checkConcurrentTask() {
        const state = await freshState(dispatch, store.getState);
        const limit = creditStatusSelectors.concurrentTaskLimit(state);
        const isEnough = limit <= 0 || creditStatusSelectors.runningTaskCount(state) < limit;
        return { isEnough, handleConcurrentTaskNotEnough };
      },
      async checkCredits() {
        const remain = remainingCredits(await freshState(dispatch, store.getState));
        return { isEnough: remain === undefined || remain > 0, handleCreditsNotEnough };
      },
      checkMembershipWall: (request) => checkMembershipWallIn(store.getState(), request),
      updateCredits: () => loadCreditStatus(dispatch, store.getState),
    };
  }, [dispatch, store]);
}
