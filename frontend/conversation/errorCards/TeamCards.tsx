/*
 * Shows the notices for a team whose credits ran out, whose automatic payment failed or whose plan
 * is free or lapsed. Each card takes the viewer's role from useTaskViewer and the team's state
 * from the store, then picks a text and at most one payment button. The two out-of-credit cards
 * first check whether credits have returned and, if so, hand over to CreditsBackNotice. The member
 * cards have no payment button and name the team owner instead, where the details may be shown.
 */
import { creditStatusSelectors, selectCurrentUserStatus, setMotivation, usePayment } from "../../billing";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import type { TaskEvent } from "../../sessions";
import { CreditsBackNotice, useCreditsBack } from "./CreditsCards";
import { QuotaNoticeCard } from "./QuotaNoticeCard";
import { useKnownTeamOwner, useTaskViewer } from "./viewer";

/** `team_billing_error`: the team's automatic top-up failed. */
export function TeamBillingErrorCard(_props: { message?: TaskEvent }) {
  const { isOwner } = useTaskViewer();
  const expired = useAppSelector(creditStatusSelectors.isTeamExpired);
  const { dialogs } = usePayment();
  // The button needs both conditions: the task's owner in a team that has not expired sees the
  // text alone, and so does a collaborator in an expired one.
  return (
    <QuotaNoticeCard
      text={t(
        "Your team has run out of credits and auto-deduction has failed; please top up manually to restore service.",
      )}
    >
      {isOwner && expired ? (
        <Button size="small" onClick={() => dialogs.TeamAddonCreditsDialog()}>
          {t("Pay now")}
        </Button>
      ) : null}
    </QuotaNoticeCard>
  );
}

/** `team_member_quota_exceeded`: the team's credits ran out, and a member cannot buy more. */
export function TeamMemberCreditsCard({ message }: { message: TaskEvent }) {
  const { isOwner } = useTaskViewer();
  const creditsBack = useCreditsBack();
  const owner = useKnownTeamOwner();
  // Replaces the whole card once credits are back, for example with a balance of 3 instead of 0.
  // It has to stay below the hooks, because the result can change between renders. With
  // afterRecharge, Continue goes through continueTaskAfterCreditRecharge rather than a plain
  // question.
  if (creditsBack) return <CreditsBackNotice event={message} afterRecharge />;
  // The owner's name and email appear only when isOwner holds and both details are known. A
  // collaborator gets the general wording even if the owner is on record.
  return (
    <QuotaNoticeCard
      text={
        isOwner && owner
          ? t(
              "Your team has run out of credit. Please contact the team owner {name} ({email}) or a super admin to purchase more credits.",
              owner,
            )
          : t(
              "Your team has run out of credit. Please contact the team owner or super admin to purchase more credits.",
            )
      }
    />
  );
}

/** `team_owner_quota_exceeded`: the team's credits ran out, and its owner may buy more. */
export function TeamOwnerCreditsCard({ message }: { message: TaskEvent }) {
  const { isOwner } = useTaskViewer();
  const creditsBack = useCreditsBack();
  const status = useAppSelector(selectCurrentUserStatus);
  const expired = useAppSelector(creditStatusSelectors.isTeamExpired);
  const { dialogs } = usePayment();
  // Same handover as in the member card, placed after the last hook so that the hook order stays
  // fixed.
  if (creditsBack) return <CreditsBackNotice event={message} afterRecharge />;

  const payNow = () => {
    // Expiry is tested first, so an expired team is sent to reactivation whatever its plan. Of the
    // others, a free team goes to the subscribe dialog and a paying team buys add-on credits.
    if (expired) {
      track({ eventName: "upgrade_click", extData: { source: "session" } });
      dialogs.TeamPlanDialog({ type: "reactivate", motivation: { page: "session", event: "reactivate" } });
    } else if (status.isFreeTeamForSubscribe) {
      track({ eventName: "upgrade_click", extData: { source: "session" } });
      dialogs.TeamSubscribeDialog({
        motivation: { page: "session", event: "upgrade", reason: "team_owner_credits_error" },
      });
    } else {
      track({ eventName: "buy_credits_click", extData: { source: "session" } });
      // The add-on dialog is called without arguments, so the motivation is stored beforehand; the
      // other two dialogs receive theirs directly.
      setMotivation({ page: "session", event: "buy_credits", reason: "buy_credits" });
      dialogs.TeamAddonCreditsDialog();
    }
  };

  // The text depends on the plan, the button on the person. The task's owner without super admin
  // access in a paid team is asked to top up but gets no button.
  return (
    <QuotaNoticeCard
      text={
        status.isFreeTeamForSubscribe
          ? t("Your team is on the free plan. Please upgrade to use {product}.", { product: PRODUCT_NAME })
          : t("Your team has run out of credit. Please top up now to continue using the service.")
      }
    >
      {isOwner && status.hasTeamSuperAdminAccess ? (
        <Button size="small" onClick={payNow}>
          {t("Pay now")}
        </Button>
      ) : null}
    </QuotaNoticeCard>
  );
}

/** `team_expired_for_member`: the team's plan is free or lapsed; a member asks the owner. */
export function TeamExpiredMemberCard(_props: { message?: TaskEvent }) {
  const { isOwner } = useTaskViewer();
  const isFree = useAppSelector(authSelectors.isFree);
  const owner = useKnownTeamOwner();
  // Drops the owner's details for anyone but the task's owner, so both branches below need to test
  // only this value.
  const named = isOwner ? owner : null;
  let text: string;
  // Free and lapsed plans differ in what to ask for: an upgrade here, a reactivation in the other
  // branch.
  if (isFree) {
    text = named
      ? t(
          "Your team is on the free plan. Please contact the team owner {name} ({email}) or a super admin to upgrade.",
          named,
        )
      : t("Your team is on the free plan. Please contact the team owner or super admin to upgrade.");
  } else {
    text = named
      ? t(
          "Your team subscription has expired. Please contact the team owner {name} ({email}) or a super admin to reactivate subscription.",
          named,
        )
      : t(
          "Your team subscription has expired. Please contact the team owner or super admin to reactivate subscription.",
        );
  }
  return <QuotaNoticeCard text={text} />;
}

/** `team_expired_for_owner`: the team's plan is free or lapsed; its owner upgrades or reactivates. */
export function TeamExpiredOwnerCard(_props: { message?: TaskEvent }) {
  const { isOwner } = useTaskViewer();
  const isFree = useAppSelector(authSelectors.isFree);
  const payment = usePayment();
  // isFree drives both the text and the button, which keeps them in step: a free team reads about
  // upgrading and opens the upgrade dialog, a lapsed one reads about reactivating and opens the
  // plan dialog with type reactivate.
  return (
    <QuotaNoticeCard
      text={
        isFree
          ? t("Your team is on the free plan. Please upgrade to use {product}.", { product: PRODUCT_NAME })
          : t("Your team subscription has expired. Please reactivate subscription to use {product}.", {
              product: PRODUCT_NAME,
            })
      }
    >
      {isOwner ? (
        isFree ? (
          <Button size="small" onClick={() => payment.openTeamUpgradeDialog()}>
            {t("Upgrade now")}
          </Button>
        ) : (
          <Button
            size="small"
            onClick={() =>
              payment.dialogs.TeamPlanDialog({
                type: "reactivate",
                motivation: { page: "session", event: "upgrade", reason: "team_owner_expired" },
              })
            }
          >
            {t("Reactivate now")}
          </Button>
        )
      ) : null}
    </QuotaNoticeCard>
  );
}
