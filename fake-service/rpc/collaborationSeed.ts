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

/** The people of the collaboration tasks: the seed's own, or a copy of them. */
export interface CollaborationCast {
  owner: FakeUser;
  dualPersonal: FakeUser;
  dualTeam: FakeUser;
  single: FakeUser;
  suspended: FakeUser;
}

const seedCast = (): CollaborationCast => ({
  owner: seedUsers.collabOwner,
  dualPersonal: seedUsers.collabDualPersonal,
  dualTeam: seedUsers.collabDualTeam,
  single: seedUsers.collabSingle,
  suspended: seedUsers.collabSuspended,
});

function collaborationTask(
  uid: string,
  title: string,
  permission: TeamAssetPermission,
  minutes: number,
  cast: CollaborationCast = seedCast(),
  withSuspended = uid === collaborationTaskIds.open,
): FakeTask {
  const { owner } = cast;
  const at = dateToProtoTimestamp(new Date(seededAt + minutes * 60_000));
  const collaborators = [collaboratorOf(owner, uid, { isOwner: true })];
  // A suspended collaborator from outside the team stays listed, tagged, on the open task.
  if (withSuspended) {
    collaborators.push(
      collaboratorOf(cast.suspended, uid, {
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

let casts = 0;

/**
 * A copy of the cast and of its open task, under ids, addresses and a team of their own, so that a test
 * that invites, removes and joins meets no other test, nor another copy of itself running at the same time.
 * Numbers are never reused while the service runs.
 */
export function collaborationCastCopy(): { cast: CollaborationCast; task: FakeTask } {
  casts += 1;
  const key = `c${String(casts).padStart(6, "0")}`;
  const seed = seedCast();
  const copy = (user: FakeUser): FakeUser => {
    const [local, domain] = user.email.split("@");
    return {
      ...structuredClone(user),
      id: `${user.id}-${key}`,
      email: `${local}.${key}@${domain}`,
      token: `${user.token}-${key}`,
      ...(user.team ? { team: { ...user.team, uid: `${user.team.uid}-${key}` } } : {}),
      ...(user.uniqueInvitationCode ? { uniqueInvitationCode: `${user.uniqueInvitationCode}${key}` } : {}),
    };
  };
  const cast: CollaborationCast = {
    owner: copy(seed.owner),
    dualPersonal: copy(seed.dualPersonal),
    dualTeam: copy(seed.dualTeam),
    single: copy(seed.single),
    suspended: copy(seed.suspended),
  };
  const uid = `TaskCollabCopy${String(casts).padStart(8, "0")}`;
  const task = collaborationTask(uid, "Route for the spring tour", TeamAssetPermission.UNSPECIFIED, 3, cast, true);
  return { cast, task };
}

/** The user's invitation code of the kind invitation links use, when the seed gives one. */
export function uniqueInvitationCodes(ctx: FakeContext, userId: string): InvitationCode[] {
  const code = ctx.users.get(userId)?.uniqueInvitationCode;
  if (!code) return [];
  return [
    create(InvitationCodeSchema, { code, source: InvitationCodeSource.UNIQUE, usedCount: 0, maxCount: 0 }),
  ];
}
