/*
 * Offers the owner of a task a way to keep the standard quality mode after a free taste of it.
 * Whether the viewer may still start the seven-day trial picks both the sentence and the button
 * label, and the click goes to the shared trial-or-upgrade action.
 */
import { t } from "../../foundation/i18n";
import { STANDARD_QUALITY_MODE_NAME } from "./displayNames";
import { useMarkTrialPromotionShown } from "./ImageModelPreviewEndedCard";
import { PromotionCard } from "./PromotionCard";
import { useTrialOrUpgrade } from "./trialOrUpgrade";

/** Promotion: the service granted a free trial of the standard quality mode for a message. */
export function FreeModeTrialCard({ className }: { className?: string }) {
  const { busy, run, is7DayFreeTrialAccess } = useTrialOrUpgrade();
  // Once marked, the task counts as having shown a promotion, so endOfTaskContent withholds the
  // early-upgrade card on later renders.
  useMarkTrialPromotionShown();
  const mode = STANDARD_QUALITY_MODE_NAME;
  return (
    <PromotionCard
      testId="free-mode-trial-card"
      className={className}
      text={
        is7DayFreeTrialAccess
          ? t(
              "You just got a free {mode} trial for this message! Start free trial to continue receiving the most refined, high-quality responses.",
              { mode },
            )
          : t(
              "You just got a free {mode} trial for this message! Upgrade to continue receiving the most refined, high-quality responses.",
              { mode },
            )
      }
      action={is7DayFreeTrialAccess ? t("Start free trial") : t("Upgrade")}
      busy={busy}
      onAction={() => void run()}
    />
  );
}
