import { createContext, useContext, useMemo, type ReactNode } from "react";
import { openWebPayment, startPersonal7DayFreeTrial, useBillingNeighbours, type PaymentMotivation } from "../../billing";
import type { PlanKey } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { useAppDispatch } from "../../foundation/store";

/** The plan operations the home banners start; the payment feature may hand in its own. */
export interface HomePlanActions {
  /** Rejects with the service's error when the trial cannot start. */
  startPersonal7DayFreeTrial: (args: { motivation: PaymentMotivation }) => Promise<void>;
  /** `title` heads the upgrade dialog where the app shows one; the web app's view has its own. */
  openPersonalUpgradeDialog: (args: { motivation: PaymentMotivation; title?: string }) => void;
  openTeamSubscribeDialog: () => void;
  reactivatePersonalPlan: (args: { planKey: PlanKey }, options: { motivation: PaymentMotivation }) => Promise<void>;
}

// Moved into billing; kept here for the home's callers.
export { openWebPayment };

const HomePlanActionsContext = createContext<Partial<HomePlanActions>>({});

export function HomePlanActionsProvider({ value, children }: { value: Partial<HomePlanActions>; children?: ReactNode }) {
  return <HomePlanActionsContext.Provider value={value}>{children}</HomePlanActionsContext.Provider>;
}

export function useHomePlanActions(): HomePlanActions {
  const given = useContext(HomePlanActionsContext);
  const billing = useBillingNeighbours();
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      startPersonal7DayFreeTrial:
        given.startPersonal7DayFreeTrial ??
        (({ motivation }) => startPersonal7DayFreeTrial(dispatch, motivation)),
      openPersonalUpgradeDialog:
        given.openPersonalUpgradeDialog ??
        billing.openPersonalUpgradeDialog ??
        (({ motivation }) => openWebPayment("upgrade", motivation)),
      openTeamSubscribeDialog: given.openTeamSubscribeDialog ?? (() => openWebPayment("upgradeTeam")),
      reactivatePersonalPlan:
        given.reactivatePersonalPlan ??
        (async ({ planKey }) => {
          await apiClient.PlanStatusService.reactivatePlan({ planKey });
        }),
    }),
    [given, billing.openPersonalUpgradeDialog, dispatch],
  );
}
