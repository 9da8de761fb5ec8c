import { CollaboratorStatus } from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import type { FakeTask } from "./seed";

/**
 * The customer allow-list, a setting of the deployment: these teams, and users whose verified address
 * is in this domain, keep their connectors in collaborative tasks (as owners) and choose project privacy.
 */
export const connectorAllowList = {
  teamUids: ["team-allowlisted"] as readonly string[],
  emailDomain: "allowlisted.example",
};

/** An address counts for the domain only once verified: anyone may type any address at sign-up. */
export function isAllowListed(user: FakeUser): boolean {
  if (user.team && connectorAllowList.teamUids.includes(user.team.uid)) return true;
  const domain = user.email.split("@").at(-1)?.toLowerCase() ?? "";
  return user.emailVerified !== false && domain === connectorAllowList.emailDomain;
}

/** The organisation's feature switches as the team info carries them. */
export function featureViewSettingsOf(user: FakeUser) {
  return { meetingEnabled: user.team?.meetingEnabled ?? true, allowListed: isAllowListed(user) };
}

const GONE = new Set([CollaboratorStatus.REMOVED, CollaboratorStatus.DELETED]);

/** More than one person is in the task: its owner and at least one member not removed or deleted. */
export function isCollaborativeTask(task: FakeTask): boolean {
  const members = new Set([task.ownerId]);
  for (const member of task.session.collaborators) {
    if (GONE.has(member.status)) continue;
    members.add(member.userId || `email:${member.email}`);
  }
  return members.size > 1;
}

/** The owner's account as the service knows it. */
export function ownerOf(ctx: FakeContext, task: FakeTask): FakeUser | undefined {
  return ctx.users.get(task.ownerId);
}
