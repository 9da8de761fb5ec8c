/*
 * Shows who is on a task and lets its owner invite more people by email. The form's text,
 * permission and picked account live in one state object, which `submitInvite` receives together
 * with the current people and which its outcome then updates. An outcome can also bring several
 * accounts for one address, a notice, or a request to open the friend invitation dialog. People
 * who aren't the owner, and owners whose team forbids collaboration, get an inert input in place
 * of the form.
 */
import { useState, type FormEvent } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { ChevronDownGlyph } from "../../foundation/icons";
import {
  CollaboratorPermission,
  TeamAssetPermission,
  UserType,
  type AgentSession,
  type EmailUser,
} from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { Button, Menu, Popover, cn } from "../../foundation/ui";
import { useSessionActions } from "../hooks";
import { selectCurrentSessionPermission } from "../sessionSelectors/sessionPermission";
import { getActiveCollaborators, getFrozenCollaborators } from "./collaborationActions";
import {
  CollaborationOwnerRow,
  CollaborationPermissionNotice,
  CollaboratorList,
  DisabledInviteInput,
  PersonRow,
  TeamAccessToggle,
} from "./CollaboratorRows";
import { InviteFriendDialog } from "./InviteFriendDialog";
import { submitInvite, type InviteForm } from "./submitInvite";

/**
 * Anything other than READ_WRITE reads as "Viewer", an unspecified permission included.
 */
const permissionLabel = (permission: CollaboratorPermission) =>
  permission === CollaboratorPermission.READ_WRITE ? t("Collaborator") : t("Viewer");

/**
 * The chosen permission belongs to the parent's form; only the open state of the menu is kept
 * here. The trigger is a plain `button` type because it sits inside the invitation form, where a
 * submit button would send it.
 */
function PermissionChoice({
  value,
  onChange,
}: {
  value: CollaboratorPermission;
  onChange: (value: CollaboratorPermission) => void;
}) {
  const [open, setOpen] = useState(false);
  const item = (permission: CollaboratorPermission) => ({
    label: permissionLabel(permission),
    checked: value === permission,
    // Picking an item has to close the menu explicitly, since `visible` is controlled by this
    // component's state.
    onClick: () => {
      onChange(permission);
      setOpen(false);
    },
  });
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-end"
      content={
        <Menu
          width="160px"
          items={[item(CollaboratorPermission.READ_WRITE), item(CollaboratorPermission.READ_ONLY)]}
        />
      }
    >
      <Button
        type="button"
        variant="text"
        size="small"
        data-testid="invite-permission"
        icon={<ChevronDownGlyph size={12} />}
        iconPosition="right"
        className="absolute top-1/2 right-1 -translate-y-1/2"
      >
        {permissionLabel(value)}
      </Button>
    </Popover>
  );
}

/**
 * Offers the accounts behind a single address. A pick only stores the user id in the form; the
 * invitation goes out with the next submit.
 */
function AccountPicker({
  email,
  candidates,
  picked,
  onPick,
}: {
  /**
   * Shared by every candidate, so the rows differ by team name and account type, not by address.
   */
  email: string;
  candidates: EmailUser[];
  picked: string;
  onPick: (userId: string) => void;
}) {
  return (
    <div
      data-testid="account-picker"
      className="flex flex-col gap-1 rounded-[12px] border border-(--border-main) p-1"
    >
      <p className="px-2 pt-1 text-xs text-(--text-tertiary)">
        {t("This address has more than one account. Choose one to invite.")}
      </p>
      {candidates.map((account) => (
        <button
          key={account.userId}
          type="button"
          data-testid="account-picker-option"
          aria-pressed={picked === account.userId}
          onClick={() => onPick(account.userId)}
          className="rounded-[10px] text-left hover:bg-(--fill-tsp-white-main)"
        >
          <PersonRow
            user={{ userId: account.userId, email, teamName: account.teamName }}
            isSelected={picked === account.userId}
            userType={account.userType === UserType.USER_TYPE_TEAM ? "team" : "personal"}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * `isOwner` is read from the store's current session, while `session` arrives as a prop. The two
 * must mean the same task, as they do when the collaborate button renders this panel.
 */
export function CollaboratePanel({ session }: { session: AgentSession }) {
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const { inviteCollaborate } = useSessionActions();
  const friendDialog = useDialog(InviteFriendDialog);
  // An empty `pickedUserId` means no account has been chosen. New invitations start as
  // collaborator, not viewer.
  const [form, setForm] = useState<InviteForm>({
    text: "",
    permission: CollaboratorPermission.READ_WRITE,
    pickedUserId: "",
  });
  const [candidates, setCandidates] = useState<EmailUser[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The team's restriction applies to the owner too: it replaces the form and its tooltip takes
  // precedence over the one for people who aren't the owner.
  const ownerOnly = session.teamAssetPermission?.collaborationPermission === TeamAssetPermission.OWNER_ONLY;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submit, for example by pressing Enter again, while the first invitation is
    // still running.
    if (busy) return;
    setBusy(true);
    try {
      // Suspended people are passed along with active ones, so the invitation logic knows everyone
      // already on the task.
      const people = [...getActiveCollaborators(session), ...getFrozenCollaborators(session)];
      const outcome = await submitInvite(form, { task: session, people, inviteCollaborate });
      // Only the text and the picked account come from the outcome. Updating from `current` keeps
      // a permission the owner changed while the request ran.
      setForm((current) => ({ ...current, text: outcome.text, pickedUserId: outcome.pickedUserId }));
      // The account list is replaced when the outcome brings accounts, leads to the friend dialog
      // or empties the input. In other cases, such as an outcome that keeps the address and has no
      // candidates, the list already shown stays so the owner can pick again.
      if (outcome.candidates.length > 0 || outcome.inviteFriend || outcome.text === "")
        setCandidates(outcome.candidates);
      // Null leaves the notice on screen as it is, whereas an empty string would remove it,
      // because the notice is drawn only when it has text.
      if (outcome.notice !== null) setNotice(outcome.notice);
      if (outcome.inviteFriend) friendDialog.open({ sessionId: session.uid, ...outcome.inviteFriend });
    } finally {
      // Runs after a failure as well; otherwise the `busy` check would refuse every later submit.
      setBusy(false);
    }
  };

  // The owner's row comes first for the owner and last for everyone else, around the same list.
  // Removal and the team switch are offered to the owner only.
  return (
    <div data-testid="collaborate-panel" className="flex flex-col gap-3">
      {isOwner && !ownerOnly ? (
        <form onSubmit={(event) => void submit(event)} className="flex items-center gap-2">
          <div className="relative min-w-0 flex-1">
            <input
              type="text"
              inputMode="email"
              autoComplete="off"
              aria-label={t("Email")}
              data-testid="invite-email"
              placeholder={t("Invite by email")}
              value={form.text}
              onChange={(event) => {
                // Read out before the state update, so the updater works from a fixed string and
                // not from the event.
                const text = event.target.value;
                // Another address: the account picked for the old one no longer applies.
                setForm((current) => ({ ...current, text, pickedUserId: "" }));
                // The accounts and the notice belong to the previous address. Left in place, the
                // picker would show the old accounts under the newly typed address.
                setCandidates([]);
                setNotice(null);
              }}
              className="h-9 w-full rounded-[10px] border border-(--border-main) bg-(--background-white-main) pr-28 pl-3 text-sm text-(--text-primary) outline-none placeholder:text-(--text-disable) focus:border-(--border-dark)"
            />
            <PermissionChoice
              value={form.permission}
              onChange={(permission) => setForm((current) => ({ ...current, permission }))}
            />
          </div>
          <Button
            type="submit"
            size="large"
            data-testid="invite-submit"
            loading={busy}
            disabled={form.text.trim() === ""}
          >
            {t("Invite")}
          </Button>
        </form>
      ) : (
        <DisabledInviteInput
          placeholder={t("Invite by email")}
          tooltipTitle={
            ownerOnly
              ? t("Collaboration is disabled for your team.")
              : t("Only the task owner can invite people")
          }
        />
      )}
      {candidates.length > 0 ? (
        <AccountPicker
          email={form.text.trim()}
          candidates={candidates}
          picked={form.pickedUserId}
          onPick={(pickedUserId) => setForm((current) => ({ ...current, pickedUserId }))}
        />
      ) : null}
      {notice ? (
        <p role="status" data-testid="collaborate-notice" className="text-xs text-(--function-error)">
          {notice}
        </p>
      ) : null}
      <CollaborationPermissionNotice session={session} />
      <div className={cn("-mx-2 flex flex-col")}>
        {isOwner ? <CollaborationOwnerRow session={session} /> : null}
        <CollaboratorList session={session} canDelete={isOwner} />
        {isOwner ? null : <CollaborationOwnerRow session={session} />}
        {isOwner ? <TeamAccessToggle session={session} /> : null}
      </div>
    </div>
  );
}
