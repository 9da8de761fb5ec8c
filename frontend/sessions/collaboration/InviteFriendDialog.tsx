/*
 * Confirms and sends an invitation to someone who has no account yet. Sending first finds the
 * user's unique invitation code, in the store or else from the service, then wraps it with the
 * session's replay link and hands the result to `inviteCollaborate`. The dialog closes itself only
 * after that call succeeds; without a code, or on an error, it stays open for another try.
 */
import { useStore } from "react-redux";
import { appRoutes } from "../../../common/routes/appRoutes";
import { authSelectors, setInvitationCodeList } from "../../foundation/account";
import { DialogFrame } from "../../foundation/dialogs";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import {
  InvitationCodeSource,
  type CollaboratorPermission,
  type InvitationCode,
} from "../../foundation/proto";
import { apiClient, getFullWebLink } from "../../foundation/service";
import type { RootState } from "../../foundation/store";
import { Button, toast, useAsyncAction } from "../../foundation/ui";
import { useSessionActions } from "../hooks";
import { PaperPlaneIcon } from "./PaperPlaneIcon";

export interface InviteFriendDialogProps {
  sessionId: string;
  email: string;
  permission: CollaboratorPermission;
  /**
   * Called on cancel and after a successful send, and also passed to the frame, so the owner must
   * unmount the dialog here.
   */
  onDisposed: () => void;
}

/**
 * Takes the first code whose source is `UNIQUE` and ignores the other kinds; an empty list gives
 * undefined.
 */
const uniqueCode = (codes: InvitationCode[]) =>
  codes.find((code) => code.source === InvitationCodeSource.UNIQUE)?.code;

/** The owner's own invitation link, through which the friend signs up and lands on the task's replay. */
export function invitationLink(code: string, sessionId: string): string {
  // Built first because it travels inside the invitation link as `redirectUrl`. Both links are
  // made full, as they are opened from outside the app.
  const redirectUrl = getFullWebLink(appRoutes.share.session(sessionId, { replay: "1", from: "invitation" }));
  return getFullWebLink(appRoutes.invitations.invitationCode(code, { redirectUrl }));
}

export function InviteFriendDialog({ sessionId, email, permission, onDisposed }: InviteFriendDialogProps) {
  // The store itself is taken instead of a selector, so the codes are read at the moment of
  // sending and a change to them does not redraw the dialog.
  const store = useStore<RootState>();
  const { inviteCollaborate } = useSessionActions();
  const sending = useAsyncAction();

  // The list loads in the background at start-up and may be missing or old: read it again once.
  const findCode = async (): Promise<string | undefined> => {
    const held = uniqueCode(authSelectors.invitationCodeList(store.getState()));
    if (held) return held;
    // Reached only when the store holds no unique code. The whole answer is stored, so a later
    // send can find the code without asking again.
    const { codes } = await apiClient.UserService.listInvitationCodes({});
    store.dispatch(setInvitationCodeList(codes));
    return uniqueCode(codes);
  };

  const send = () =>
    sending.run(async () => {
      const code = await findCode();
      // An empty code is treated like a missing one. Returning here skips the invitation and
      // leaves the dialog open.
      if (!code) {
        toast({
          variant: "warning",
          title: t("Your invitation link is not ready yet. Please try again later."),
        });
        return;
      }
      // Awaited so that a rejection skips both the success toast and `onDisposed`, keeping the
      // dialog and its Send button at hand.
      await inviteCollaborate({
        sessionUid: sessionId,
        email,
        permission,
        inviteLink: invitationLink(code, sessionId),
      });
      toast({ variant: "success", title: t("Invitation sent successfully") });
      onDisposed();
    });

  return (
    <DialogFrame width={460} headerClassName="hidden" onDisposed={onDisposed}>
      <div
        data-testid="invite-friend-dialog"
        className="flex flex-col items-center gap-3 px-5 pt-6 pb-5 text-center"
      >
        <span className="text-(--icon-primary)">
          <PaperPlaneIcon size={72} />
        </span>
        <h2 className="text-lg font-semibold text-(--text-primary)">
          {t("Invite your friend to {product}", { product: PRODUCT_NAME })}
        </h2>
        <p className="text-sm text-(--text-secondary)">
          {t("Your friend isn't on {product} yet. Invite them to {product} and check this task.", {
            product: PRODUCT_NAME,
          })}
        </p>
        <div className="mt-3 flex w-full gap-2">
          <Button variant="outline" size="large" className="flex-1" onClick={onDisposed}>
            {t("Cancel")}
          </Button>
          <Button
            size="large"
            className="flex-1"
            data-testid="invite-friend-send"
            loading={sending.isLoading}
            onClick={() => void send()}
          >
            {t("Send invitation")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
