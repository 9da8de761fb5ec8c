import { useCallback } from "react";
import { useStore } from "react-redux";
import { authSelectors, setInvitationRedDotVisible } from "../../../foundation/account";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { localStore } from "../../../foundation/storage";
import type { RootState } from "../../../foundation/store";
import { useFooterDialogs, type InvitationDialogProps } from "../../../settings";
import { totalMaxUses } from "./footerState";

/** The tabs of the invitation dialog: the school tab first when the user holds a school invitation. */
export function invitationDialogPropsOf(eduInvitationCode: string): InvitationDialogProps {
  return eduInvitationCode
    ? { defaultTab: "edu-invitation", showTabs: ["edu-invitation", "invitation-code"] }
    : { defaultTab: "invitation-code", showTabs: ["invitation-code"] };
}

/** Opens the invitation dialog from the footer, remembering how many uses the codes allowed at that moment. */
export function useOpenInvitationDialog(): () => void {
  const store = useStore<RootState>();
  const { InvitationDialog } = useFooterDialogs();
  const { open } = useDialog(InvitationDialog, { closeOnEsc: false });
  return useCallback(() => {
    const state = store.getState();
    store.dispatch(setInvitationRedDotVisible(false));
    localStore.setItem("invitationCodeMaxUsed", totalMaxUses(authSelectors.invitationCodeList(state)));
    open(invitationDialogPropsOf(authSelectors.eduInvitationCode(state)));
    track({ eventName: "invitation_entry_click" });
  }, [store, open]);
}
