/*
 * Renders the people of a session's collaboration: the owner, the other members, the team switch,
 * and the notice and disabled input around inviting. The session comes in through props and the
 * signed-in user and team from the store, while changes go out through the session actions.
 * Nothing here keeps a copy of the members or of the access state, so a change shows once a new
 * session is passed in. Owner and member rows both pass through `PersonRow`, which picks the view
 * that draws them.
 */
import { useState, type ReactNode } from "react";
import { authSelectors, currentTeamInfo } from "../../foundation/account";
import { ConfirmDialog, useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { ChevronDownGlyph, InfoCircleIcon, MoreGlyph } from "../../foundation/icons";
import {
  TeamAccessPermission,
  TeamAssetPermission,
  type AgentSession,
  type Collaborator,
} from "../../foundation/proto";
import { formatErrorToString } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Avatar, Button, Menu, MenuItem, Popover, Tooltip, cn, toast } from "../../foundation/ui";
import { useSessionActions } from "../hooks";
import { getActiveCollaborators, getFrozenCollaborators } from "./collaborationActions";
import { collaborationViews, type InviteUserRowProps } from "./userRow";

/** The settings area's user row, or the address alone until it has handed its row in. */
export function PersonRow(props: InviteUserRowProps) {
  // Looked up on each render instead of at import, so a row handed in after this module has loaded
  // is still used.
  const Row = collaborationViews.InviteUserRow;
  if (Row) return <Row {...props} />;
  return (
    <div
      data-testid="invite-user-row"
      data-email={props.user.email}
      className="flex items-center gap-2 py-1.5"
    >
      <span className="flex-1 truncate text-sm">{props.user.name || props.user.email}</span>
      {props.rightContent}
    </div>
  );
}

/**
 * Narrows a collaborator to what a row may show. `isOwner` and `isTeamMember` are left out, so
 * callers turn those into `rightContent` or `userType` themselves.
 */
const personOf = (member: Collaborator) => ({
  userId: member.userId,
  name: member.name,
  email: member.email,
  avatar: member.avatar,
  status: member.status,
});

export function CollaborationPermissionNotice({
  session,
  className,
}: {
  session: AgentSession;
  className?: string;
}) {
  // A session without `teamAssetPermission` gives undefined here and gets the last text, the one
  // about credits, as does any permission other than the two tested.
  const permission = session.teamAssetPermission?.collaborationPermission;
  const text =
    permission === TeamAssetPermission.TEAM_ONLY
      ? t("Collaboration is allowed for team members only.")
      : permission === TeamAssetPermission.OWNER_ONLY
        ? t("Collaboration is disabled for your team.")
        : t("Collaborators can message in this task, using your credits");
  return (
    <div
      data-testid="collaboration-permission-notice"
      className={cn("flex items-center gap-1.5 text-xs text-(--text-tertiary)", className)}
    >
      <span className="shrink-0">
        <InfoCircleIcon size={14} />
      </span>
      <span>{text}</span>
    </div>
  );
}

export function DisabledInviteInput({
  tooltipTitle,
  placeholder,
}: {
  tooltipTitle: ReactNode;
  placeholder: string;
}) {
  return (
    <Tooltip title={tooltipTitle}>
      <div data-testid="disabled-invite-input" className="flex items-center gap-2">
        <input
          disabled
          aria-label={t("Email")}
          placeholder={placeholder}
          className="h-9 min-w-0 flex-1 cursor-not-allowed rounded-[10px] border border-(--border-main) bg-(--fill-tsp-gray-main) px-3 text-sm text-(--text-disable) placeholder:text-(--text-disable)"
        />
        <Button size="large" disabled>
          {t("Invite")}
        </Button>
      </div>
    </Tooltip>
  );
}

function RemoveMenu({ session, member }: { session: AgentSession; member: Collaborator }) {
  const [open, setOpen] = useState(false);
  const confirm = useDialog(ConfirmDialog, { singleton: false });
  const { removeCollaborate } = useSessionActions();
  // `||` also passes over an empty user id, so a member invited by e-mail alone is removed by
  // address.
  const user = member.userId || member.email;
  const askToRemove = () => {
    setOpen(false);
    confirm.open({
      variant: "danger",
      title: t("Remove user"),
      description: t("Are you sure you want to remove this user from the session?"),
      // A failed removal ends as a toast and `false`, not as a rejected promise; `true` is
      // returned only after the removal has been awaited.
      onConfirm: async () => {
        try {
          await removeCollaborate({ sessionUid: session.uid, user });
          return true;
        } catch (error) {
          toast({ variant: "error", title: formatErrorToString(error) });
          return false;
        }
      },
    });
  };
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-end"
      content={
        <Menu width="170px">
          <MenuItem data-testid="collaborator-remove" onClick={askToRemove}>
            {t("Remove")}
          </MenuItem>
        </Menu>
      }
    >
      <Button
        variant="text"
        size="small"
        aria-label={t("More")}
        data-testid="collaborator-more"
        className="h-7"
      >
        <MoreGlyph size={16} />
      </Button>
    </Popover>
  );
}

export function CollaboratorList({
  session,
  canDelete,
  className,
}: {
  session: AgentSession;
  canDelete: boolean;
  className?: string;
}) {
  const ownId = useAppSelector(authSelectors.userInfo)?.userId;
  // Active members come before frozen ones, and pending invitations are in neither list. The
  // spread builds a new array, which the reordering below may change without touching the
  // session's own members.
  const members = [...getActiveCollaborators(session), ...getFrozenCollaborators(session)].filter(
    (member) => !member.isOwner,
  );
  // The check on `ownId` matters: an empty one would otherwise match the first member who has an
  // empty user id.
  const own = members.findIndex((member) => ownId && member.userId === ownId);
  // Moves the viewer to the front: with [A, B, me], `own` is 2, the splice takes out [me] and the
  // result is [me, A, B]. Index 0 needs no move, and -1 must be kept out because `splice(-1, 1)`
  // would take the last member instead.
  if (own > 0) members.unshift(...members.splice(own, 1));
  if (members.length === 0) return null;
  // Counts members per address, ignoring case, in a pass of its own: the first of two equal
  // addresses must already know about the second when its row is drawn.
  const addressCount = new Map<string, number>();
  for (const member of members) {
    const address = member.email.toLowerCase();
    addressCount.set(address, (addressCount.get(address) ?? 0) + 1);
  }
  return (
    <div data-testid="collaborator-list" className={cn("flex flex-col", className)}>
      {members.map((member) => {
        // Two members under one address, say a team and a personal account, count 2 and both get a
        // `userType` to tell them apart. A count of 1 leaves the label undefined.
        const shared = (addressCount.get(member.email.toLowerCase()) ?? 0) > 1;
        return (
          <PersonRow
            key={member.userId || member.email}
            user={personOf(member)}
            isSelected={false}
            userType={shared ? (member.isTeamMember ? "team" : "personal") : undefined}
            rightContent={canDelete ? <RemoveMenu session={session} member={member} /> : undefined}
          />
        );
      })}
    </div>
  );
}

export function CollaborationOwnerRow({ session, className }: { session: AgentSession; className?: string }) {
  // Searched among active members only, so a session whose owner is frozen or not listed draws no
  // owner row.
  const owner = getActiveCollaborators(session).find((member) => member.isOwner);
  if (!owner) return null;
  return (
    <div data-testid="collaboration-owner-row" className={className}>
      <PersonRow
        user={personOf(owner)}
        isSelected={false}
        rightContent={<span className="text-xs text-(--text-tertiary)">{t("Owner")}</span>}
      />
    </div>
  );
}

/** The current team: the team slice's when known, else the one the signed-in team account names. */
function useCurrentTeam(): { name: string; avatar?: string } | null {
  const team = useAppSelector(currentTeamInfo);
  // Both selectors run before the first return, which keeps the order of hooks the same on every
  // render. The fallback carries no avatar, and an empty team name counts as no team.
  const teamInfo = useAppSelector(authSelectors.userInfo)?.teamInfo;
  if (team) return team;
  return teamInfo?.teamName ? { name: teamInfo.teamName } : null;
}

export function TeamAccessToggle({ session, className }: { session: AgentSession; className?: string }) {
  const isTeamAccount = useAppSelector(authSelectors.isTeamAccount);
  const team = useCurrentTeam();
  const { toggleTeamCollaboratePermission } = useSessionActions();
  const [open, setOpen] = useState(false);
  if (!isTeamAccount || !team) return null;
  // Only `OWNER_ONLY` hides the switch; `TEAM_ONLY` or a missing permission still leaves it
  // available.
  if (session.teamAssetPermission?.collaborationPermission === TeamAssetPermission.OWNER_ONLY) return null;
  // Any value other than `WRITE` is shown as disabled, so exactly one of the two menu entries is
  // checked.
  const enabled = session.teamAccessPermission === TeamAccessPermission.WRITE;
  // Closes the menu without waiting for the action. No local state holds the choice: the label
  // follows `session`, and picking the entry already checked still calls the action.
  const choose = (permission: TeamAccessPermission.WRITE | TeamAccessPermission.NO_ACCESS) => {
    setOpen(false);
    void toggleTeamCollaboratePermission(session, permission);
  };
  return (
    <div data-testid="team-access-toggle" className={cn("flex items-center gap-3 px-2 py-1.5", className)}>
      <span className="inline-flex shrink-0 overflow-hidden rounded-[8px] border border-(--border-dark)">
        <Avatar name={team.name} avatar={team.avatar || undefined} size={32} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-medium text-(--text-primary)">{t("Team access")}</span>
        <span className="truncate text-xs text-(--text-tertiary)">
          {t("Everyone in {name}", { name: team.name })}
        </span>
      </div>
      <Popover
        visible={open}
        onVisibleChange={setOpen}
        placement="bottom-end"
        content={
          <Menu
            width="200px"
            items={[
              { label: t("Enable"), checked: enabled, onClick: () => choose(TeamAccessPermission.WRITE) },
              {
                label: t("Disable"),
                checked: !enabled,
                onClick: () => choose(TeamAccessPermission.NO_ACCESS),
              },
            ]}
          />
        }
      >
        <Button
          variant="text"
          size="small"
          data-testid="team-access-button"
          data-state={enabled ? "enabled" : "disabled"}
          icon={<ChevronDownGlyph size={12} />}
          iconPosition="right"
        >
          {enabled ? t("Enable") : t("Disable")}
        </Button>
      </Popover>
    </div>
  );
}
