/*
 * Offers a trial user the early switch to the paid plan and reports to analytics that the offer
 * was shown. The plan key from the account state goes to the payment flow on a click, together
 * with where and why the upgrade began. Whether the card is due is decided by whoever renders it,
 * as nothing here checks for a trial.
 */
import { useEffect, useRef } from "react";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { t, Trans } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { EARLY_UPGRADE_BONUS_CREDITS } from "./displayNames";
import { usePayment } from "../../billing";
import { PromotionCard } from "./PromotionCard";

/** Promotion: leave the 7-day trial early, for the full plan credits and a bonus. */
export function EarlyUpgradeCard({ className }: { className?: string }) {
  const planKey = useAppSelector(authSelectors.planKey);
  const { endTrialAndSubscribe } = usePayment();
  // A ref and not state, because marking the event as sent needs no render. It also keeps the
  // count at one when React's strict mode runs the effect twice on mount.
  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    track({ eventName: "free_trial_early_upgrade_card_show" });
  }, []);

  const upgrade = () => {
    // The payment flow reports its own failures.
    endTrialAndSubscribe(
      { planKey },
      {
        motivation: {
          page: "session",
          event: "task_completed",
          reason: "early_upgrade",
          item: String(planKey),
        },
        entrance: "isTrialing",
      },
    );
  };

  return (
    <PromotionCard
      testId="early-upgrade-card"
      className={className}
      text={
        <Trans
          text="Ready to keep your Pro experience? Upgrade now to access your full plan credits — and receive <bold>{credits}</bold> bonus credits for upgrading early."
          data={{ credits: EARLY_UPGRADE_BONUS_CREDITS }}
          components={{ bold: (inner) => <strong className="font-semibold">{inner}</strong> }}
        />
      }
      action={t("Upgrade")}
      onAction={upgrade}
    />
  );
}
