import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  AgentTaskMode,
  CollaboratorPermission,
  CollaboratorSchema,
  CollaboratorStatus,
  InvitationCodeSchema,
  InvitationCodeSource,
  SessionCreationSource,
  SessionStatus,
  TeamAccessPermission,
  TeamAssetPermission,
  dateToProtoTimestamp,
  type Collaborator,
  type InvitationCode,
} from "../../frontend/foundation/proto";
import { seedUsers, type FakeContext, type FakeUser } from "../context";
import type { FakeTask } from "./seed";

/** An address no account uses: inviting it goes through an invitation link. */
export const UNREGISTERED_EMAIL = "newcomer@example.com";

/** Olive's tasks: open to anyone, limited to her team, and closed to collaboration by her team. */
export const collaborationTaskIds = {
  open: "TaskCollabOpenTask0001",
  teamOnly: "TaskCollabTeamOnly0002",
  ownerOnly: "TaskCollabOwnerOnly003",
} as const;

const seededAt = Date.UTC(2026, 0, 20, 9, 0);

export function collaboratorOf(
  user: FakeUser,
  sessionUid: string,
  fields: Partial<Pick<Collaborator, "isOwner" | "permission" | "status" | "isTeamMember">> = {},
): Collaborator {
  return create(CollaboratorSchema, {
    userId: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    permission: CollaboratorPermission.READ_WRITE,
    status: CollaboratorStatus.UNSPECIFIED,
    isTeamMember: user.team !== undefined,
    sessionUid,
    createdAt: dateToProtoTimestamp(new Date(seededAt)),
    ...fields,
  });
}

function collaborationTask(
  uid: string,
  title: string,
  permission: TeamAssetPermission,
  minutes: number,
): FakeTask {
  const owner = seedUsers.collabOwner;
  const at = dateToProtoTimestamp(new Date(seededAt + minutes * 60_000));
  const collaborators = [collaboratorOf(owner, uid, { isOwner: true })];
  // A suspended collaborator from outside the team stays listed, tagged, on the open task.
  if (uid === collaborationTaskIds.open) {
    collaborators.push(
      collaboratorOf(seedUsers.collabSuspended, uid, {
        status: CollaboratorStatus.FROZEN,
        permission: CollaboratorPermission.READ_ONLY,
      }),
    );
  }
  return {
    ownerId: owner.id,
    session: create(AgentSessionSchema, {
      uid,
      userId: owner.id,
      title,
      status: SessionStatus.STOPPED,
      iconInfo: { url: "" },
      lastDisplayMessage: `${title}: done`,
      lastMessageTime: at,
      createdAt: at,
      updatedAt: at,
      agentTaskMode: AgentTaskMode.STANDARD,
      creationSource: SessionCreationSource.USER,
      teamAssetPermission: {
        collaborationPermission: permission,
        sharePermission: TeamAssetPermission.UNSPECIFIED,
      },
      teamAccessPermission: TeamAccessPermission.NO_ACCESS,
      collaborators,
    }),
  };
}

export function collaborationTasks(): FakeTask[] {
  return [
    collaborationTask(
      collaborationTaskIds.open,
      "Route for the spring tour",
      TeamAssetPermission.UNSPECIFIED,
      3,
    ),
    collaborationTask(
      collaborationTaskIds.teamOnly,
      "Northwind budget notes",
      TeamAssetPermission.TEAM_ONLY,
      2,
    ),
    collaborationTask(
      collaborationTaskIds.ownerOnly,
      "Private hiring plan",
      TeamAssetPermission.OWNER_ONLY,
      1,
    ),
  ];
}

/** The user's invitation code of the kind invitation links use, when the seed gives one. */
export function uniqueInvitationCodes(ctx: FakeContext, userId: string): InvitationCode[] {
  const code = ctx.users.get(userId)?.uniqueInvitationCode;
  if (!code) return [];
  return [
    create(InvitationCodeSchema, { code, source: InvitationCodeSource.UNIQUE, usedCount: 0, maxCount: 0 }),
  ];
}
