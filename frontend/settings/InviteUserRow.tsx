/*
 * Draws one person's row for an invite list, with an optional action at its end. The tag is worked
 * out first from the account's status and the kind of user; the row then leaves out whatever it
 * has no value for.
 */
import { t } from "../foundation/i18n";
import { UserIcon } from "../foundation/icons";
import { CollaboratorStatus } from "../foundation/proto";
import { Avatar, cn } from "../foundation/ui";
import type { InviteUserRowProps } from "../sessions/collaboration";

/**
 * The order decides: a suspended account shows that tag even when it belongs to a team. An empty
 * team name falls back to the general word, and any other kind of user gets no tag.
 */
function tagOf({ user, userType }: Pick<InviteUserRowProps, "user" | "userType">): string | null {
  if (user.status === CollaboratorStatus.FROZEN) return t("External suspended");
  if (userType === "team") return user.teamName || t("Team");
  if (userType === "personal") return t("Personal");
  return null;
}

/** A person: picture, name (else the address), a tag telling accounts apart, the address, and an action. */
export function InviteUserRow({ user, isSelected, userType, rightContent }: InviteUserRowProps) {
  const tag = tagOf({ user, userType });
  // An empty name falls back too, and the address then appears twice, here and on the line below.
  const title = user.name || user.email;
  // Without a user id there is no picture to show, so a plain icon takes its place and the id
  // attribute is left out.
  return (
    <div
      data-testid="invite-user-row"
      data-user-id={user.userId || undefined}
      data-email={user.email}
      className={cn(
        "flex min-h-12 items-center gap-3 rounded-[10px] px-2 py-1.5",
        isSelected && "bg-(--fill-tsp-white-main)",
      )}
    >
      {user.userId ? (
        <Avatar name={title} avatar={user.avatar || undefined} size={32} showDefaultUserIcon />
      ) : (
        <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-(--fill-tsp-gray-main)">
          <UserIcon size={16} color="var(--icon-tertiary)" />
        </span>
      )}
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex min-w-0 items-center gap-1.5">
          <span className="truncate text-sm font-medium text-(--text-primary)">{title}</span>
          {tag ? (
            <span
              data-testid="invite-user-tag"
              className="shrink-0 rounded-[4px] bg-(--fill-tsp-gray-main) px-1.5 py-px text-[11px] text-(--text-secondary)"
            >
              {tag}
            </span>
          ) : null}
        </div>
        <span className="truncate text-xs text-(--text-tertiary)">{user.email}</span>
      </div>
      {rightContent ? <div className="shrink-0">{rightContent}</div> : null}
    </div>
  );
}
