import { useMemo } from "react";
import { PlanKey } from "../foundation/proto";
import { useAppDispatch } from "../foundation/store";
import { useBillingNeighbours, type BillingNeighbours, type PaymentMotivation } from "./billingNeighbours";
import { paymentTracking } from "./paymentTracking";
import { startPersonal7DayFreeTrial } from "./planStatus";
import { openWebPayment } from "./webPayment";

/** The purchase dialogs of the dialog service, each by its name. */
export interface BillingDialogs {
  CreditPurchaseDialog: () => void;
  TeamAddonCreditsDialog: () => void;
  TeamPlanDialog: (props: { type: "reactivate"; motivation: PaymentMotivation }) => void;
  TeamSubscribeDialog: (props?: { motivation?: PaymentMotivation }) => void;
}

/**
 * The dialogs a payment feature handed in, else the web app's purchase views: "credits" serves both the
 * personal purchase and the team's top-up (the web app tells them by the account), "editTeamSubscribe"
 * the team plan (reactivation included), "upgradeTeam" the team subscription.
 */
export function billingDialogsOf(n: Partial<BillingNeighbours>): BillingDialogs {
  return {
    CreditPurchaseDialog: n.openCreditPurchaseDialog ?? (() => openWebPayment("credits")),
    TeamAddonCreditsDialog: n.openTeamAddonCreditsDialog ?? (() => openWebPayment("credits")),
    TeamPlanDialog:
      n.openTeamPlanDialog ??
      (({ type, motivation }) => openWebPayment("editTeamSubscribe", motivation, { dialogType: type })),
    TeamSubscribeDialog:
      n.openTeamSubscribeDialog ?? ((props) => openWebPayment("upgradeTeam", props?.motivation)),
  };
}

export interface Payment {
  openPersonalUpgradeDialog: (
    args: { motivation: PaymentMotivation },
    options?: { source?: string; title?: string },
  ) => void;
  openTeamUpgradeDialog: () => void;
  openUpgradePersonalPlanPreviewDialog: (
    args: { planKey: PlanKey },
    options: { motivation: PaymentMotivation },
    handlers?: { onCancel?: () => void },
  ) => void;
  /** Loads the preview of a plan change ahead; resolves once it is at hand. */
  fetchPlanPreviewDataWithCache: (planKey: PlanKey) => Promise<void>;
  /** Rejects with the service's error when the trial cannot start. */
  startPersonal7DayFreeTrial: (args: { motivation: PaymentMotivation }) => Promise<void>;
  endTrialAndSubscribe: (
    args: { planKey: PlanKey },
    options: { motivation: PaymentMotivation; entrance?: string },
  ) => void;
  dialogs: BillingDialogs;
}

// The preview is the web app's: nothing is fetched here, so each plan counts as loaded at once.
const previewsLoaded = new Map<PlanKey, Promise<void>>();
function fetchPlanPreviewDataWithCache(planKey: PlanKey): Promise<void> {
  let loaded = previewsLoaded.get(planKey);
  if (!loaded) {
    loaded = Promise.resolve();
    previewsLoaded.set(planKey, loaded);
  }
  return loaded;
}

const planParam = (planKey: PlanKey) => ({ plan_key: String(planKey) });

/** The upgrade, trial and purchase flows. */
export function usePayment(): Payment {
  const n = useBillingNeighbours();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const openPersonalUpgradeDialog: Payment["openPersonalUpgradeDialog"] = ({ motivation }, options) => {
      if (n.openPersonalUpgradeDialog) n.openPersonalUpgradeDialog({ motivation });
      else
        openWebPayment("upgrade", { ...motivation, ...(options?.source ? { source: options.source } : {}) });
    };
    return {
      openPersonalUpgradeDialog,
      openTeamUpgradeDialog: n.openTeamUpgradeDialog ?? (() => openWebPayment("upgradeTeam")),
      openUpgradePersonalPlanPreviewDialog: (args, options, handlers) => {
        if (n.openUpgradePersonalPlanPreviewDialog) {
          n.openUpgradePersonalPlanPreviewDialog(args, { ...options, onCancel: handlers?.onCancel });
          return;
        }
        // The web app's preview offers the other plans itself when the user declines this one.
        openWebPayment("upgrade", options.motivation, planParam(args.planKey));
      },
      fetchPlanPreviewDataWithCache,
      startPersonal7DayFreeTrial: ({ motivation }) => startPersonal7DayFreeTrial(dispatch, motivation),
      endTrialAndSubscribe: ({ planKey }, { motivation, entrance }) => {
        paymentTracking.setMotivation(entrance ? { ...motivation, entrance } : motivation);
        openWebPayment("upgrade", undefined, { ...planParam(planKey), endTrial: "1" });
      },
      dialogs: billingDialogsOf(n),
    };
  }, [n, dispatch]);
}
