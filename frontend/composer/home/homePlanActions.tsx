import { createContext, useContext, useMemo, type ReactNode } from "react";
import { startPersonal7DayFreeTrial, useBillingNeighbours, type PaymentMotivation } from "../../billing";
import type { PlanKey } from "../../foundation/proto";
import { apiClient, getDesktopApi, getFullWebLink } from "../../foundation/service";
import { localStore } from "../../foundation/storage";
import { useAppDispatch } from "../../foundation/store";

/** The plan operations the home banners start; the payment feature may hand in its own. */
export interface HomePlanActions {
  /** Rejects with the service's error when the trial cannot start. */
  startPersonal7DayFreeTrial: (args: { motivation: PaymentMotivation }) => Promise<void>;
  openPersonalUpgradeDialog: (args: { motivation: PaymentMotivation }) => void;
  openTeamSubscribeDialog: () => void;
  reactivatePersonalPlan: (args: { planKey: PlanKey }, options: { motivation: PaymentMotivation }) => Promise<void>;
}

/**
 * The desktop client takes no payment itself: the reason is kept for the payment flow and the web app
 * opens on the named purchase view (the system browser on the desktop, a new tab elsewhere).
 */
export function openWebPayment(paymentType: string, motivation?: PaymentMotivation): void {
  if (motivation) localStore.setItem("paymentMotivation", motivation);
  const url = new URL(getFullWebLink("/app"));
  url.searchParams.set("paymentType", paymentType);
  const api = getDesktopApi();
  if (api) api.openExternal(url.href);
  else window.open(url.href, "_blank", "noopener,noreferrer");
}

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
