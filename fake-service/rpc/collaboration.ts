/*
 * Answers the e-mail look-up and collaboration calls from state held in the fake context: the
 * tasks, one record of calls and the recent look-up times. A handler first establishes the caller
 * and their right to the task, then records the call, then applies the remaining rules and changes
 * the task. Refusals by those later rules therefore still show in the record, while earlier ones
 * leave no trace. The test route reads that record, restores the seeded state or adds a separate
 * cast.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import {
  CollaboratorPermission,
  CollaboratorSchema,
  CollaboratorStatus,
  SessionCollaborateService,
  TeamAccessPermission,
  TeamAssetPermission,
  UserEmailService,
  UserType,
  type Collaborator,
} from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import {
  collaborationCastCopy,
  collaboratorOf,
  collaborationTasks,
  UNREGISTERED_EMAIL,
} from "./collaborationSeed";
import { fakeTasks, type FakeTask } from "./seed";

/** The service's code when a task open to its team only is offered to somebody outside the team. */
export const TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY = "400302";
/** The service's code for too many e-mail look-ups in a minute. */
export const EMAIL_LOOKUP_RATE_LIMITED = "400303";
/** Look-ups of each kind a user may make per minute. */
export const EMAIL_LOOKUPS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;

export { UNREGISTERED_EMAIL };

/**
 * One list per kind of call, in the order received. Permissions are stored as enum names, such as
 * "READ_ONLY", so the JSON stays readable.
 */
export interface CollaborationRecord {
  /** Every e-mail look-up that reached the service, limited or not. */
  lookups: Array<{
    call: "CheckAlphaByEmail" | "PickEmailUsers";
    /**
     * As sent by the caller, neither trimmed nor lowercased.
     */
    email: string;
    by: string;
    limited: boolean;
  }>;
  /**
   * Here the address is already normalised. The userId is empty when the invitation named an
   * address alone.
   */
  invites: Array<{
    sessionUid: string;
    email: string;
    userId: string;
    permission: string;
    inviteLink: string;
  }>;
  /**
   * The user is whatever the caller sent: an account id, or the address of a pending member.
   */
  removals: Array<{ sessionUid: string; user: string }>;
  teamAccess: Array<{ sessionUid: string; permission: string }>;
  /**
   * Repeated joins by somebody already in the task are listed as well.
   */
  teamJoins: Array<{ sessionUid: string; userId: string }>;
}

/**
 * Builds new arrays on each call, so a record made after a reset shares nothing with the one
 * before.
 */
const emptyRecord = (): CollaborationRecord => ({
  lookups: [],
  invites: [],
  removals: [],
  teamAccess: [],
  teamJoins: [],
});

/**
 * Creates the record on first use under one fixed key. Fetch it anew for each call: after a reset,
 * a reference kept from earlier points to a record nobody reads.
 */
function recordOf(ctx: FakeContext): CollaborationRecord {
  const records = ctx.collection<CollaborationRecord>("collaborationRecord");
  let record = records.get("record");
  if (!record) {
    record = emptyRecord();
    records.set("record", record);
  }
  return record;
}

/** Look-up times per user and call, within the last minute. */
function lookupTimes(ctx: FakeContext): Map<string, number[]> {
  // Times that have expired are dropped when the same user next makes the same call, so filter by
  // age before counting.
  return ctx.collection<number[]>("collaborationLookups");
}

const normalised = (email: string) => email.trim().toLowerCase();

/**
 * One address may belong to several accounts, for example a personal and a team one. Their order
 * follows ctx.users, and an invitation without a userId takes the first.
 */
function accountsOf(ctx: FakeContext, email: string): FakeUser[] {
  const wanted = normalised(email);
  return [...ctx.users.values()].filter((user) => user.email.toLowerCase() === wanted);
}

/**
 * Shared by both look-up calls: counts the caller's recent look-ups of this kind, records the
 * attempt, and either refuses it or returns the matching accounts.
 */
function lookUp(
  ctx: FakeContext,
  context: HandlerContext,
  call: "CheckAlphaByEmail" | "PickEmailUsers",
  email: string,
) {
  const user = requireUser(context);
  const key = `${user.id} ${call}`;
  const now = Date.now();
  // A sliding window, not a calendar minute: a look-up 59,999 ms old still counts, one 60,000 ms
  // old does not.
  const times = (lookupTimes(ctx).get(key) ?? []).filter((time) => now - time < MINUTE_MS);
  const limited = times.length >= EMAIL_LOOKUPS_PER_MINUTE;
  recordOf(ctx).lookups.push({ call, email, by: user.id, limited });
  if (limited) {
    throw serviceError(
      Code.ResourceExhausted,
      EMAIL_LOOKUP_RATE_LIMITED,
      "Too many look-ups. Please wait a minute.",
    );
  }
  // Reached by accepted look-ups alone, so retrying while limited does not prolong the wait. The
  // filter made a new array, which has to be stored again for the count to last.
  times.push(now);
  lookupTimes(ctx).set(key, times);
  return accountsOf(ctx, email);
}

/** True for an active member of the task, the owner among them. */
export function isActiveMember(task: FakeTask, userId: string): boolean {
  // The owner passes by ownerId, whatever the list says. Pending and frozen entries fail, because
  // UNSPECIFIED is the status that stands for an active member here.
  return (
    task.ownerId === userId ||
    task.session.collaborators.some(
      (member) => member.userId === userId && member.status === CollaboratorStatus.UNSPECIFIED,
    )
  );
}

/** True for those who may send messages in the task: its owner and its active read-write members. */
export function isActiveCollaborator(task: FakeTask, userId: string): boolean {
  // A team viewer does not pass until joining has added a read-write entry for them.
  return (
    task.ownerId === userId ||
    task.session.collaborators.some(
      (member) =>
        member.userId === userId &&
        member.status === CollaboratorStatus.UNSPECIFIED &&
        member.permission === CollaboratorPermission.READ_WRITE,
    )
  );
}

/** True for a member of the owner's team while the task is open to that team. */
export function isTeamViewer(ctx: FakeContext, task: FakeTask, user: FakeUser): boolean {
  const ownerTeam = ctx.users.get(task.ownerId)?.team?.uid;
  // The first comparison is needed because two users without a team would otherwise match as
  // undefined === undefined.
  return (
    ownerTeam !== undefined &&
    user.team?.uid === ownerTeam &&
    task.session.teamAccessPermission === TeamAccessPermission.WRITE
  );
}

/** Who may follow the task: its active members and, while it is open to the team, the owner's team. */
export function canViewTask(ctx: FakeContext, task: FakeTask, user: FakeUser): boolean {
  return isActiveMember(task, user.id) || isTeamViewer(ctx, task, user);
}

/**
 * Gate for the calls reserved to the owner. Somebody who is not an active member gets the same
 * NotFound as for a missing task, so the answer does not reveal that it exists. An active member
 * already knows of it and is told PermissionDenied.
 */
function ownedTask(ctx: FakeContext, context: HandlerContext, sessionUid: string): FakeTask {
  const user = requireUser(context);
  const task = fakeTasks(ctx).get(sessionUid);
  if (!task || !isActiveMember(task, user.id)) throw serviceError(Code.NotFound, undefined, "Task not found");
  if (task.ownerId !== user.id)
    throw serviceError(Code.PermissionDenied, undefined, "Only the owner may do this");
  return task;
}

const sameMember = (member: Collaborator, user: string) =>
  member.userId ? member.userId === user : member.email.toLowerCase() === user.toLowerCase();

export function registerCollaborationRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(UserEmailService, {
    // Only what tells one person's accounts apart: no names, pictures or other team details.
    pickEmailUsers(request, context) {
      return {
        users: lookUp(ctx, context, "PickEmailUsers", request.email).map((user) => ({
          userId: user.id,
          userType: user.team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
          teamName: user.team?.name ?? "",
        })),
      };
    },
  });

  router.service(SessionCollaborateService, {
    checkAlphaByEmail(request, context) {
      return { isAlpha: lookUp(ctx, context, "CheckAlphaByEmail", request.email).length > 0 };
    },
    inviteCollaborator(request, context) {
      const task = ownedTask(ctx, context, request.sessionUid);
      const owner = requireUser(context);
      const email = normalised(request.email);
      recordOf(ctx).invites.push({
        sessionUid: request.sessionUid,
        email,
        userId: request.userId,
        permission: CollaboratorPermission[request.permission],
        inviteLink: request.inviteLink,
      });
      if (request.permission === CollaboratorPermission.UNSPECIFIED) {
        throw serviceError(Code.InvalidArgument, undefined, "Choose a permission");
      }
      const accounts = accountsOf(ctx, email);
      // A given userId must be among the accounts of the given address, otherwise the call ends in
      // NotFound. Without a userId the first account is taken, and with no account at all invitee
      // stays undefined, which leads to a pending entry.
      const invitee = request.userId ? accounts.find((user) => user.id === request.userId) : accounts[0];
      if (request.userId && !invitee) throw serviceError(Code.NotFound, undefined, "No such account");
      const teamOnly =
        task.session.teamAssetPermission?.collaborationPermission === TeamAssetPermission.TEAM_ONLY;
      // An address without an account has no team and is refused too. Testing invitee.team first
      // keeps two missing teams from counting as equal.
      if (teamOnly && (!invitee?.team || invitee.team.uid !== owner.team?.uid)) {
        throw serviceError(
          Code.FailedPrecondition,
          TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY,
          "Collaboration is allowed for team members only.",
        );
      }
      const members = task.session.collaborators;
      // Accounts are told apart by id, so both accounts of one address can be members of the same
      // task.
      const key = invitee?.id ?? email;
      if (members.some((member) => sameMember(member, key))) {
        throw serviceError(Code.AlreadyExists, undefined, "User already invited");
      }
      // Adds to the task's own array, so the change needs no assignment. With an account the
      // status defaults to UNSPECIFIED, which makes the invitee active at once, without a step to
      // accept.
      members.push(
        invitee
          ? collaboratorOf(invitee, task.session.uid, { permission: request.permission, isOwner: false })
          : // Somebody without an account yet: held by address, pending, until they sign up.
            create(CollaboratorSchema, {
              email,
              permission: request.permission,
              status: CollaboratorStatus.PENDING,
              sessionUid: task.session.uid,
            }),
      );
      return { collaborators: members };
    },
    removeCollaborator(request, context) {
      const task = ownedTask(ctx, context, request.sessionUid);
      recordOf(ctx).removals.push({ sessionUid: request.sessionUid, user: request.user });
      // The owner's entry is kept whatever was asked. A request to remove the owner therefore
      // drops nothing and ends in the NotFound below.
      const kept = task.session.collaborators.filter(
        (member) => member.isOwner || !sameMember(member, request.user),
      );
      if (kept.length === task.session.collaborators.length) {
        throw serviceError(Code.NotFound, undefined, "No such collaborator");
      }
      task.session.collaborators = kept;
      return { collaborators: kept };
    },
    updateTeamAccessPermission(request, context) {
      const task = ownedTask(ctx, context, request.sessionUid);
      const owner = requireUser(context);
      recordOf(ctx).teamAccess.push({
        sessionUid: request.sessionUid,
        permission: TeamAccessPermission[request.teamAccessPermission],
      });
      if (!owner.team)
        throw serviceError(Code.FailedPrecondition, undefined, "Team access needs a team account");
      // Looks at the team's rule and not at the requested value, so even switching to NO_ACCESS is
      // refused on such a task.
      if (task.session.teamAssetPermission?.collaborationPermission === TeamAssetPermission.OWNER_ONLY) {
        throw serviceError(Code.PermissionDenied, undefined, "Collaboration is disabled for your team.");
      }
      // The list of collaborators is left alone: people who joined while the task was open remain
      // members after it closes.
      task.session.teamAccessPermission = request.teamAccessPermission;
      return { teamAccessPermission: task.session.teamAccessPermission };
    },
    joinSessionCollaborationForTeam(request, context) {
      const user = requireUser(context);
      const task = fakeTasks(ctx).get(request.sessionUid);
      // One answer for a missing task and for one the user may not see, so the two cannot be told
      // apart.
      if (!task || !canViewTask(ctx, task, user))
        throw serviceError(Code.NotFound, undefined, "Task not found");
      recordOf(ctx).teamJoins.push({ sessionUid: request.sessionUid, userId: user.id });
      // Somebody already in the task keeps the permission the owner gave them.
      if (isActiveMember(task, user.id)) return { collaborators: task.session.collaborators };
      // Whoever gets this far is a team viewer: canViewTask let them in and they are not yet an
      // active member.
      if (task.session.teamAssetPermission?.collaborationPermission === TeamAssetPermission.OWNER_ONLY) {
        throw serviceError(Code.PermissionDenied, undefined, "Collaboration is disabled for your team.");
      }
      // An invitation still pending for the same account gives way to the membership.
      const members = task.session.collaborators.filter((member) => member.userId !== user.id);
      members.push(
        collaboratorOf(user, task.session.uid, {
          permission: CollaboratorPermission.READ_WRITE,
          isOwner: false,
        }),
      );
      // Unlike an invitation, this works on a filtered copy, so the new list must be assigned or
      // the join would be lost.
      task.session.collaborators = members;
      return { collaborators: members };
    },
  });
}

/** Olive's tasks as seeded: collaborators, team access and the record, without touching anything else. */
function resetCollaboration(ctx: FakeContext): void {
  const tasks = fakeTasks(ctx);
  // The seed builds new task objects on each call, so edits to the old ones vanish. Tasks under
  // other ids, such as those of copied casts, stay.
  for (const task of collaborationTasks()) tasks.set(task.session.uid, task);
  ctx.collection("collaborationRecord").clear();
  // Gives everybody their full look-up allowance back, not just the seeded users.
  lookupTimes(ctx).clear();
}

export const collaborationTestPaths = {
  record: "/__test__/collaboration",
  reset: "/__test__/collaboration/reset",
  /** A copy of the cast and its open task for one test: `{ cast, taskUid }`. */
  cast: "/__test__/collaboration/cast",
} as const;

/**
 * Expects the method and path as one string, such as "GET /__test__/collaboration", and compares
 * it exactly. Undefined means the route is none of these three, which leaves the caller free to
 * handle it.
 */
export function collaborationTestRoute(
  ctx: FakeContext,
  route: string,
): { status: number; body: unknown } | undefined {
  if (route === `GET ${collaborationTestPaths.record}`) return { status: 200, body: { data: recordOf(ctx) } };
  if (route === `POST ${collaborationTestPaths.cast}`) {
    const { cast, task } = collaborationCastCopy();
    // The copies have to be in ctx.users for address look-ups and the owner's team check to find
    // them. The answer includes their tokens, so the test can act as each of them.
    for (const user of Object.values(cast)) ctx.users.set(user.id, user);
    fakeTasks(ctx).set(task.session.uid, task);
    return { status: 200, body: { data: { cast, taskUid: task.session.uid } } };
  }
  if (route === `POST ${collaborationTestPaths.reset}`) {
    resetCollaboration(ctx);
    return { status: 200, body: { data: { ok: true } } };
  }
  return undefined;
}
