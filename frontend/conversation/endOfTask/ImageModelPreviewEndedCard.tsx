/*
 * Tells the viewer that the image model's preview is over and who can unlock it. The wording comes
 * from a pure function of ownership, plan status and team owner, so it can be checked without
 * rendering, while the button runs the shared trial-or-upgrade action. The hook that marks the
 * task as having shown a promotion also lives here, and FreeModeTrialCard uses it too.
 */
import { useEffect } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { selectCurrentSessionPermission, sessionsSelectors } from "../../sessions";
import { IMAGE_MODEL_NAME } from "./displayNames";
import {
  ProViewPlanExtra,
  selectCurrentUserStatus,
  trialPromotionSessions,
  type CurrentUserStatus,
} from "../../billing";
import { teamSelectors } from "../../foundation/account";
import { PromotionCard } from "./PromotionCard";
import { useTrialOrUpgrade } from "./trialOrUpgrade";

/** The card's text for the viewer: the first case that holds. */
export function imageModelPreviewEndedText(
  isOwner: boolean,
  status: Pick<CurrentUserStatus, "isFreeTeam" | "hasTeamSuperAdminAccess" | "is7DayFreeTrialAccess">,
  owner: { name?: string; email?: string },
): string {
  const values = { nanoBananaPro: IMAGE_MODEL_NAME, plan: ProViewPlanExtra.viewPlanName };
  // Ownership of the task is tested before the plan, so a viewer on a free team is sent to the
  // owner and never sees the team texts.
  if (!isOwner) return t("{nanoBananaPro} preview has ended. Please contact the owner to upgrade.", values);
  if (status.isFreeTeam && status.hasTeamSuperAdminAccess)
    return t(
      "{nanoBananaPro} preview has ended. Your team is on the free plan. Please upgrade to unlock it.",
      values,
    );
  // Reached on a free team without super admin access; the case above must stay first, or super
  // admins would be told to contact someone else. A missing name or email becomes an empty string
  // in the text.
  if (status.isFreeTeam)
    return t(
      "{nanoBananaPro} preview has ended. Your team is on the free plan. Please contact the team owner {name} ({email}) or a super admin to upgrade.",
      { ...values, name: owner.name ?? "", email: owner.email ?? "" },
    );
  if (status.is7DayFreeTrialAccess)
    return t(
      "{nanoBananaPro} preview has ended. Start your {plan} free trial to experience image generation at its best.",
      values,
    );
  return t(
    "{nanoBananaPro} preview has ended. Upgrade to {plan} to experience image generation at its best.",
    values,
  );
}

/** Recorded as a trial promotion of the task while shown, and again for each task it is shown in. */
export function useMarkTrialPromotionShown(): void {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  // Marking waits for an effect, so rendering stays free of side effects. There is no cleanup: the
  // mark outlives the card.
  useEffect(() => {
    if (sessionId) trialPromotionSessions.markSessionAsShown(sessionId);
  }, [sessionId]);
}

/** Promotion: the image model's preview the user was granted has ended. */
export function ImageModelPreviewEndedCard({ className }: { className?: string }) {
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const status = useAppSelector(selectCurrentUserStatus);
  const owner = useAppSelector(teamSelectors.teamOwnerInfo);
  const { busy, run, is7DayFreeTrialAccess } = useTrialOrUpgrade();
  useMarkTrialPromotionShown();
  return (
    <PromotionCard
      testId="image-model-preview-ended-card"
      className={className}
      text={imageModelPreviewEndedText(isOwner, status, owner)}
      action={is7DayFreeTrialAccess ? t("Start free trial") : t("Upgrade now")}
      busy={busy}
      onAction={() => void run()}
    />
  );
}
