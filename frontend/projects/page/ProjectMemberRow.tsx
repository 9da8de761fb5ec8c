/*
 * Draws a project's people as a scrolling list, one row each, with invitees who are still pending
 * marked by a label.
 */
import { t } from "../../foundation/i18n";
import { Avatar } from "../../foundation/ui";
import type { ProjectMember } from "./deps";

/** One member or invitee of the project. */
export function ProjectMemberRow({ member }: { member: ProjectMember }) {
  // An empty avatar string is passed as undefined, so Avatar sees no picture at all and not an
  // empty address.
  return (
    <div data-testid="project-member-row" className="flex items-center gap-3 py-2">
      <Avatar name={member.name} avatar={member.avatar || undefined} size={32} className="rounded-full" />
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate text-[14px] text-(--text-primary)">{member.name}</span>
          {member.isPending ? (
            <span className="shrink-0 rounded-[4px] bg-(--fill-tsp-gray-main) px-1.5 text-[12px] leading-5 text-(--text-secondary)">
              {t("Pending")}
            </span>
          ) : null}
        </div>
        <span className="truncate text-[12px] text-(--text-tertiary)">{member.email}</span>
      </div>
    </div>
  );
}

/** The members of the project, owner included. */
export function ProjectMemberList({ members }: { members: ProjectMember[] }) {
  // The key is the first non-empty value of user id, email and position. A member without a user
  // id is keyed by email; with neither, the third row gets key 2.
  return (
    <div data-testid="project-member-list" className="flex max-h-[320px] flex-col overflow-y-auto">
      {members.map((member, index) => (
        <ProjectMemberRow key={member.userId || member.email || index} member={member} />
      ))}
    </div>
  );
}
