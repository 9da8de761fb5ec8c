/*
 * Chooses which promotional card the footer shows, if any, from the user's team, admin access,
 * update status and invitation codes. Each card records an event when it mounts and opens its own
 * dialog on click. The same invitation dialog opener serves both the share card and the live-event
 * thank-you.
 */
import { useEffect } from "react";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { PRODUCT_NAME, t } from "../../../foundation/i18n";
import { authSelectors } from "../../../foundation/account";
import { configsSelectors, useAppSelector } from "../../../foundation/store";
import { desktopUpdateSelectors } from "../../../foundation/update";
import { useFooterDialogs } from "../../../settings";
import { selectBonusCredits, selectHasCurrentTeam, selectHasTeamAdminAccess } from "./footerState";
import { FooterPromoCard } from "./FooterPromoCard";
import { GiftIcon, TeamIcon } from "../../../foundation/icons";
import { useLiveEventThanks } from "./useLiveEventThanks";
import { useOpenInvitationDialog } from "./useOpenInvitationDialog";

function TeamInviteCard() {
  const { TeamInviteDialog } = useFooterDialogs();
  const { open } = useDialog(TeamInviteDialog);
  // The empty dependency list ties the event to mounting, so later renders do not record it again.
  useEffect(() => {
    track({ eventName: "team_invite_entry_side_show" });
  }, []);
  return (
    <FooterPromoCard
      icon={TeamIcon}
      title={t("Invite your teammates")}
      subtitle={t("Work better together")}
      onClick={() => {
        open({});
        track({ eventName: "team_invite_entry_side_click" });
      }}
    />
  );
}

/**
 * Unlike the teammates card, this one leaves both the dialog and any click tracking to the handler
 * it is given.
 */
function ShareCard({ onClick }: { onClick: () => void }) {
  const bonus = useAppSelector(selectBonusCredits);
  useEffect(() => {
    track({ eventName: "invitation_entry_show" });
  }, []);
  return (
    <FooterPromoCard
      icon={GiftIcon}
      title={t("Share {productName} with a friend", { productName: PRODUCT_NAME })}
      subtitle={t("Get {bonus} credits each", { bonus })}
      onClick={onClick}
    />
  );
}

/** The footer's one promotional card: invite teammates (team admins) or share the product (everyone else). */
export function InvitationEntry() {
  const hasTeam = useAppSelector(selectHasCurrentTeam);
  const isTeamAdmin = useAppSelector(selectHasTeamAdminAccess);
  const updateStatus = useAppSelector(desktopUpdateSelectors.desktopUpdateStatus);
  const invitationCodeLength = useAppSelector(configsSelectors.invitationCodeLength);
  // Reduced to a boolean, so going from one code to two does not change the selected value.
  const hasInvitationCodes = useAppSelector((state) => authSelectors.invitationCodeList(state).length > 0);
  const openInvitationDialog = useOpenInvitationDialog();
  // Runs before the returns below, so the thank-you works even when no card is shown.
  useLiveEventThanks(openInvitationDialog);

  // Tested before the update status, so a downloaded update does not hide this card. A team member
  // without admin access falls through to null, because the share card requires having no team.
  if (hasTeam && isTeamAdmin) return <TeamInviteCard />;
  // A waiting update takes the card's place: the relaunch entry sits beside the footer buttons.
  if (
    updateStatus?.status !== "downloaded" &&
    !hasTeam &&
    (invitationCodeLength !== 0 || hasInvitationCodes)
  ) {
    return <ShareCard onClick={openInvitationDialog} />;
  }
  // Reached, for example, with no team, a code length of 0 and an empty code list; a length of 6
  // would have shown the share card.
  return null;
}
