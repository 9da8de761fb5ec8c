import { useEffect, useRef } from "react";
import { authSelectors, teamSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { useAppSelector } from "../../foundation/store";
import { useFooterDialogs } from "../../settings";
import { selectCurrentSessionPermission, sessionsSelectors } from "../../sessions";

/** The viewer of the open task: its owner, a collaborator, or someone who may only read it. */
export function useTaskViewer() {
  const { isOwner, isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid) ?? "";
  return { sessionId, isOwner, isReadyOnly, isCollaborator: !isOwner && !isReadyOnly };
}

/** A run of parallel subtasks ended here: the credit cards resume it rather than send a message. */
export const isParallelRunEvent = (event: { type: string; tool?: unknown }): boolean =>
  event.type === "toolUsed" && event.tool === "map_reduce";

/** Tracks once per mount of the card, whatever it shows later. */
export function useTrackOnce(eventName: string, extData?: Record<string, unknown>): void {
  const tracked = useRef(false);
  const data = useRef(extData);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    track({ eventName, ...(data.current ? { extData: data.current } : {}) });
  }, [eventName]);
}

const DEFAULT_FREE_CREDITS = 500;

/** What the referral link offers and how it opens the invitation dialog; no handler without a code. */
export function useReferral(): { freeCredits: number; onInviteClick?: () => void } {
  const codes = useAppSelector(authSelectors.invitationCodeList);
  const eduInfo = useAppSelector(authSelectors.eduInfo);
  const { InvitationDialog } = useFooterDialogs();
  const dialog = useDialog(InvitationDialog, { closeOnEsc: false });
  const freeCredits = eduInfo?.recommendCredits || DEFAULT_FREE_CREDITS;
  if (codes.length === 0) return { freeCredits };
  return {
    freeCredits,
    onInviteClick: () =>
      dialog.open(
        eduInfo
          ? { showTabs: ["edu-invitation", "invitation-code"], defaultTab: "edu-invitation" }
          : { showTabs: ["invitation-code"], defaultTab: "invitation-code" },
      ),
  };
}

/** The team owner's name and address, only when both are known. */
export function useKnownTeamOwner(): { name: string; email: string } | null {
  const owner = useAppSelector(teamSelectors.teamOwnerInfo);
  return owner.name && owner.email ? { name: owner.name, email: owner.email } : null;
}
