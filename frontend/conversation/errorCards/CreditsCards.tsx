import { useEffect } from "react";
import { useStore } from "react-redux";
import {
  getHigherLevelPlanKey,
  remainingCredits,
  selectCurrentUserStatus,
  useCreditStatusWatch,
  usePayment,
  type PaymentMotivation,
} from "../../billing";
import { useChatActions } from "../../composer";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector, type RootState } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import type { TaskEvent } from "../../sessions";
import { useBusyAction, useContinueAfterCredits } from "./continueActions";
import { QuotaNoticeCard, ReferralTip } from "./QuotaNoticeCard";
import { isParallelRunEvent, useReferral, useTaskViewer, useTrackOnce } from "./viewer";

/** Credits are left again (bought, refilled or granted since the run stopped). */
export function useCreditsBack(): boolean {
  // Credits bought elsewhere must turn the card without a reload: the balance is asked for again.
  useCreditStatusWatch({ poll: true });
  const remain = useAppSelector(remainingCredits);
  return remain !== undefined && remain > 0;
}

/**
 * "Continue" once credits are back: resumes a parallel run, else asks the agent to continue. The team
 * cards go through the composer's own continuation after a recharge.
 */
export function CreditsBackNotice({
  event,
  afterRecharge = false,
}: {
  event: TaskEvent;
  afterRecharge?: boolean;
}) {
  const { sessionId, isReadyOnly } = useTaskViewer();
  const continueOnCard = useContinueAfterCredits();
  const { continueTaskAfterCreditRecharge } = useChatActions();
  const continueTask = (resumeMapReduce: boolean) =>
    afterRecharge
      ? continueTaskAfterCreditRecharge({ resumeMapReduce })
      : continueOnCard(sessionId, resumeMapReduce);
  const [busy, run] = useBusyAction();
  return (
    <QuotaNoticeCard
      text={t("Your credits have been updated. You can have {product} continue working on this task.", {
        product: PRODUCT_NAME,
      })}
    >
      {isReadyOnly ? null : (
        <Button
          size="small"
          loading={busy}
          disabled={!sessionId}
          onClick={() => void run(() => continueTask(isParallelRunEvent(event)))}
        >
          {t("Continue")}
        </Button>
      )}
    </QuotaNoticeCard>
  );
}

export interface CreditsUsedUpPromptProps {
  onInviteClick?: () => void;
  freeCredits: number;
  /** What "Get more credits" does. */
  defaultHandle: () => void;
}

/** Credits are gone: the tip, the referral link and "Get more credits". */
export function CreditsUsedUpPrompt({ onInviteClick, freeCredits, defaultHandle }: CreditsUsedUpPromptProps) {
  return (
    <QuotaNoticeCard
      text={
        <ReferralTip
          tips={t("Your credits have been used up. Get more credits to continue.")}
          onInviteClick={onInviteClick}
          freeCredits={freeCredits}
        />
      }
    >
      <Button size="small" onClick={defaultHandle}>
        {t("Get more credits")}
      </Button>
    </QuotaNoticeCard>
  );
}

const CREDITS_EXHAUSTED_MOTIVATION: PaymentMotivation = {
  page: "session",
  event: "credits_exhausted",
  reason: "upgrade",
};

/** The plan an upgrade from the credits card offers. */
function targetPlanOf(status: ReturnType<typeof selectCurrentUserStatus>) {
  return status.is7DayFreeTrialPerson
    ? status.planKeyForSubscribe
    : getHigherLevelPlanKey(status.planKeyForSubscribe);
}

/** `quota_limit`: the account's credits ran out. */
export function CreditsExhaustedCard({ message }: { message: TaskEvent }) {
  const { sessionId, isOwner, isReadyOnly } = useTaskViewer();
  useTrackOnce("chat_credits_exhausted_card_show", { sessionId, msgId: message.id });
  const creditsBack = useCreditsBack();
  const status = useAppSelector(selectCurrentUserStatus);
  const store = useStore<RootState>();
  const payment = usePayment();
  const referral = useReferral();

  const showsPrompt = isOwner && !creditsBack && status.isProPersonForSubscribe;
  const prefetchPlan = showsPrompt && status.isPersonalAccount ? targetPlanOf(status) : undefined;
  useEffect(() => {
    if (prefetchPlan !== undefined) void payment.fetchPlanPreviewDataWithCache(prefetchPlan);
    // Once per mount: the preview is loaded ahead for the plan of the first prompt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prefetchPlan !== undefined]);

  const upgrade = () => {
    track({ eventName: "upgrade_click", extData: { source: "chat_credits_exhausted_card" } });
    const motivation = CREDITS_EXHAUSTED_MOTIVATION;
    // The account may have changed since the card was drawn (switched to the team in another window).
    if (authSelectors.isTeamAccount(store.getState())) {
      payment.openTeamUpgradeDialog();
    } else if (status.isProPersonForSubscribe && status.isTopPersonalMembershipForSubscribe) {
      payment.dialogs.CreditPurchaseDialog();
    } else if (status.isProPersonForSubscribe) {
      payment.openUpgradePersonalPlanPreviewDialog(
        { planKey: targetPlanOf(status) },
        { motivation },
        { onCancel: () => payment.openPersonalUpgradeDialog({ motivation }) },
      );
    } else {
      payment.openPersonalUpgradeDialog({ motivation });
    }
  };

  if (isReadyOnly) return <QuotaNoticeCard text={t("Your credits have been used up.")} />;
  if (!isOwner)
    return (
      <QuotaNoticeCard text={t("Credits have been used up. Please contact the owner to buy more credits.")} />
    );
  if (creditsBack) return <CreditsBackNotice event={message} />;
  if (showsPrompt) return <CreditsUsedUpPrompt {...referral} defaultHandle={upgrade} />;
  return (
    <QuotaNoticeCard
      text={
        <ReferralTip
          tips={t("Your credits have been used up. Please upgrade your plan for more credits.")}
          {...referral}
        />
      }
    >
      <Button size="small" onClick={upgrade}>
        {t("Upgrade")}
      </Button>
    </QuotaNoticeCard>
  );
}
