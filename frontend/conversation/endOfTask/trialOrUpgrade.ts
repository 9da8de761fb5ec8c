/*
 * Supplies one click handler that either starts the trial or opens an upgrade dialog, plus the
 * busy flag for the button. The trial path alone is guarded and awaited; its errors end in a
 * toast, so `run` does not reject for them.
 */
import { useStore } from "react-redux";
import { useRef, useState } from "react";
import { authSelectors } from "../../foundation/account";
import { formatErrorToString } from "../../foundation/service";
import { useAppSelector, type RootState } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { selectCurrentUserStatus, usePayment, type PaymentMotivation } from "../../billing";

export const TRIAL_OR_UPGRADE_MOTIVATION: PaymentMotivation = Object.freeze({
  page: "home",
  event: "switch_agent_mode",
  reason: "feature_limit",
});

/**
 * The promotion cards' button: start the 7-day trial while it may be started (busy until it settles, a
 * failure shown), else open the team's or the personal upgrade.
 */
export function useTrialOrUpgrade() {
  const store = useStore<RootState>();
  const { is7DayFreeTrialAccess } = useAppSelector(selectCurrentUserStatus);
  const payment = usePayment();
  const [busy, setBusy] = useState(false);
  // Blocks a second click at once: `busy` changes only with the next render, so two quick clicks
  // could both see it as false.
  const running = useRef(false);

  const run = async () => {
    if (running.current) return;
    const motivation = { ...TRIAL_OR_UPGRADE_MOTIVATION };
    if (!is7DayFreeTrialAccess) {
      // The account type is read at click time, not from the last render.
      if (authSelectors.isTeamAccount(store.getState())) payment.openTeamUpgradeDialog();
      else payment.openPersonalUpgradeDialog({ motivation });
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await payment.startPersonal7DayFreeTrial({ motivation });
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run, is7DayFreeTrialAccess };
}
