/*
 * Shows the notices for two plan limits: daily discuss-mode messages and scheduled tasks. Each
 * card reads the plan, the account kind, the team owner and the viewer's access, and from these
 * picks its text and its buttons separately. The discuss card can also move the task to agent
 * mode, but only after the concurrency and credit checks pass. Upgrades go to the team or the
 * personal dialog depending on the account kind.
 */
import { useState } from "react";
import { selectCurrentUserStatus, setMotivation, usePayment, usePlanLimits } from "../../billing";
import { useChatActions } from "../../composer";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { useTheme } from "../../foundation/theme";
import { Button, toast } from "../../foundation/ui";
import { messageSentToSocket, selectIsDiscussMode } from "../../sessions";
import { requestFailureText, useBusyAction } from "./continueActions";
import { QuotaNoticeCard } from "./QuotaNoticeCard";
import { useKnownTeamOwner, useTaskViewer, useTrackOnce } from "./viewer";

function DailyLimitIcon({ dark }: { dark: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="9" stroke={dark ? "#d8d8d8" : "#535350"} strokeWidth={1.8} />
      <path d="M12 7v5l3 2" stroke={dark ? "#f2a93b" : "#d97706"} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

const DISCUSS_MOTIVATION = { page: "session", event: "discuss_change_to_agent_mode" };

/** `discuss_quota_exceeded`: the daily limit of discuss-mode messages is reached. */
export function DiscussLimitCard() {
  useTrackOnce("discuss_send_message_upgrade_show");
  const { sessionId, isReadyOnly } = useTaskViewer();
  const isVip = useAppSelector(authSelectors.isVip);
  const status = useAppSelector(selectCurrentUserStatus);
  const discussMode = useAppSelector(selectIsDiscussMode);
  const owner = useKnownTeamOwner();
  const { isDark } = useTheme();
  const { checkConcurrentTask, checkCredits } = usePlanLimits();
  const payment = usePayment();
  const { sendQuestion } = useChatActions();
  // Switching and continuing have separate flags, so one button can show its loading state without
  // affecting the other.
  const [switching, setSwitching] = useState(false);
  const [continuing, runContinue] = useBusyAction();

  let text: string;
  // The first match wins. A member of a paid team counts as VIP and gets this general text even
  // when the owner is known; a plain member of a free team falls through to the branches that
  // point to the owner.
  if (isVip || status.isPersonalAccount || status.hasTeamSuperAdminAccess) {
    text = t(
      "You've reached your daily limit. To ensure stable service for everyone, you can upgrade now, use Agent Mode, or try again tomorrow.",
    );
  } else if (owner) {
    // The owner object fills the {name} and {email} placeholders, so this branch needs both to be
    // known.
    text = t(
      "You've reached your daily limit. Please contact the team owner {name} ({email}) or a super admin to upgrade.",
      owner,
    );
  } else {
    text = t("You've reached your daily limit. Please contact the team owner or super admin to upgrade.");
  }

  const startAgent = async () => {
    // Ignores a click while a switch is pending, and does nothing without a session to address.
    if (!sessionId || switching) return;
    setSwitching(true);
    try {
      // Concurrency is checked before credits, and a failure stops there. With both limits hit,
      // only concurrency_limit is recorded and only its handler runs.
      const concurrency = await checkConcurrentTask();
      if (!concurrency.isEnough) {
        // The motivation is stored before the handler runs, so it is already in place for whatever
        // the handler opens.
        setMotivation({ ...DISCUSS_MOTIVATION, reason: "concurrency_limit" });
        concurrency.handleConcurrentTaskNotEnough();
        return;
      }
      const credits = await checkCredits();
      if (!credits.isEnough) {
        setMotivation({ ...DISCUSS_MOTIVATION, reason: "no_credits" });
        credits.handleCreditsNotEnough();
        return;
      }
      // Waits for the switch, so that a refused or lost request frees the button and says why.
      await messageSentToSocket("change_task_mode", { sessionId }, { catchAgentErrorMessage: true });
    } catch (error) {
      toast({ title: requestFailureText(error), variant: "error" });
    } finally {
      // Runs after the early returns as well, so a failed limit check also frees the button.
      setSwitching(false);
    }
  };

  const upgrade = () => {
    if (status.isTeamAccount) payment.openTeamUpgradeDialog();
    else
      payment.openPersonalUpgradeDialog({
        motivation: { page: "session", event: "discuss_send_message", reason: "task_limit" },
      });
  };

  // Buttons by viewer: a free account that can act on the task gets Start Agent and Upgrade, a VIP
  // one gets Start Agent and Continue. With read-only access the free account keeps Upgrade alone,
  // and the VIP one has no button.
  return (
    <QuotaNoticeCard icon={<DailyLimitIcon dark={isDark} />} text={text}>
      {isReadyOnly ? null : (
        <Button
          size="small"
          variant="border"
          loading={switching}
          // Once the task works in agent mode there is nothing left to switch.
          disabled={!discussMode && !switching}
          onClick={() => void startAgent()}
        >
          {t("Start {agent}", { agent: t("Agent") })}
        </Button>
      )}
      {isVip ? (
        isReadyOnly ? null : (
          <Button
            size="small"
            loading={continuing}
            onClick={() =>
              void runContinue(() =>
                sendQuestion({ question: t("continue"), extData: { from: "after-credit-recharge" } }),
              )
            }
          >
            {t("Continue")}
          </Button>
        )
      ) : (
        <Button size="small" onClick={upgrade}>
          {t("Upgrade")}
        </Button>
      )}
    </QuotaNoticeCard>
  );
}

/** The account has as many scheduled tasks as its plan allows. */
export function ScheduledTaskLimitCard() {
  const { isReadyOnly } = useTaskViewer();
  const isVip = useAppSelector(authSelectors.isVip);
  const status = useAppSelector(selectCurrentUserStatus);
  const owner = useKnownTeamOwner();
  const payment = usePayment();
  const { checkPermission } = useChatActions();
  // Computed once so that the show event and the click event report the same user_type.
  const userType = isVip ? "vip" : "free";
  useTrackOnce("upgrade_card_show", { source: "schedule_task_limit", user_type: userType });

  let text: string;
  // VIP and read-only viewers get the bare statement, since no upgrade is offered to them. Team
  // members without super admin access are then pointed to the owner, and the rest are invited to
  // upgrade.
  if (isVip || isReadyOnly) text = t("You’ve reached your scheduled task limit.");
  else if (status.isTeamAccount && !status.hasTeamSuperAdminAccess)
    text = owner
      ? t(
          "You’ve reached your scheduled task limit. Please contact the team owner {name} ({email}) or a super admin to upgrade",
          owner,
        )
      : t(
          "You’ve reached your scheduled task limit. Please contact the team owner or a super admin to upgrade",
        );
  else text = t("You’ve reached your scheduled task limit. Upgrade your plan to unlock more.");

  // Matches the last text branch: for example, a super admin of a free team gets the button, while
  // a plain member of that team gets the contact text without one.
  const canUpgrade = !isReadyOnly && !isVip && (status.isPersonalAccount || status.hasTeamSuperAdminAccess);
  const upgrade = () => {
    checkPermission();
    track({
      eventName: "upgrade_card_click",
      extData: { source: "schedule_task_limit", user_type: userType },
    });
    // A super admin passes canUpgrade with a team account, so both dialogs can be reached from
    // this one button.
    if (status.isTeamAccount) payment.openTeamUpgradeDialog();
    else
      payment.openPersonalUpgradeDialog(
        { motivation: { page: "session", event: "schedule_task_create", reason: "task_limit" } },
        { source: "session", title: t("Upgrade for more scheduled tasks") },
      );
    track({ eventName: "feature_block_upgrade_sheet_click", extData: { source: "schedule_task" } });
  };

  return (
    <QuotaNoticeCard text={text}>
      {canUpgrade ? (
        <Button size="small" onClick={upgrade}>
          {t("Upgrade now")}
        </Button>
      ) : null}
    </QuotaNoticeCard>
  );
}
