import { Code, ConnectError } from "@connectrpc/connect";
import {
  CollaboratorPermission,
  CollaboratorStatus,
  TeamAccessPermission,
  type AgentSession,
  type Collaborator,
} from "../../foundation/proto";
import { apiClient, formatErrorToString } from "../../foundation/service";
import type { AppDispatch, RootState } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import {
  addCollaborate as addCollaborateReducer,
  removeCollaborate as removeCollaborateReducer,
  selectSessionById,
  updateSession,
} from "../sessionsSlice";

export interface InviteCollaborateRequest {
  sessionUid: string;
  email: string;
  permission: CollaboratorPermission;
  userId?: string;
  inviteLink: string;
}

export interface RemoveCollaborateRequest {
  sessionUid: string;
  /** The collaborator's user id, or the e-mail address of one without an account. */
  user: string;
}

/** Members of the task now in it; invitations still pending are neither active nor frozen. */
export const getActiveCollaborators = (task: AgentSession): Collaborator[] =>
  task.collaborators.filter((member) => member.status === CollaboratorStatus.UNSPECIFIED);

export const getFrozenCollaborators = (task: AgentSession): Collaborator[] =>
  task.collaborators.filter((member) => member.status === CollaboratorStatus.FROZEN);

function storeMembers(
  dispatch: AppDispatch,
  getState: () => RootState,
  uid: string,
  members: Collaborator[],
) {
  if (selectSessionById(getState(), uid)) dispatch(updateSession({ uid, collaborators: members }));
}

export async function inviteCollaborate(
  request: InviteCollaborateRequest,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  const { collaborators } = await apiClient.SessionCollaborateService.inviteCollaborator({
    sessionUid: request.sessionUid,
    email: request.email,
    permission: request.permission,
    userId: request.userId ?? "",
    inviteLink: request.inviteLink,
  });
  storeMembers(dispatch, getState, request.sessionUid, collaborators);
}

/** A change of members for a task the list does not hold. */
export class SessionNotFoundError extends Error {
  constructor() {
    super("Session not found");
    this.name = "SessionNotFoundError";
  }
}

function requireTask(getState: () => RootState, uid: string): void {
  if (!selectSessionById(getState(), uid)) throw new SessionNotFoundError();
}

/** Adds a member to a listed task; throws `SessionNotFoundError` for a task the list does not hold. */
export function addCollaborator(
  change: { sessionId: string; collaborator: Collaborator },
  dispatch: AppDispatch,
  getState: () => RootState,
): void {
  requireTask(getState, change.sessionId);
  dispatch(addCollaborateReducer(change));
}

/** Removes a member (by user id, else e-mail) from a listed task; throws `SessionNotFoundError` otherwise. */
export function removeCollaborator(
  change: { sessionId: string; user: string },
  dispatch: AppDispatch,
  getState: () => RootState,
): void {
  requireTask(getState, change.sessionId);
  dispatch(removeCollaborateReducer(change));
}

/** Removes a member at the service, then from the task; a task the list does not hold is refused first. */
export async function removeCollaborate(
  request: RemoveCollaborateRequest,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  requireTask(getState, request.sessionUid);
  await apiClient.SessionCollaborateService.removeCollaborator(request);
  removeCollaborator({ sessionId: request.sessionUid, user: request.user }, dispatch, getState);
}

/** Joins a task open to the owner's team as a collaborator; the members the service answers replace the task's. */
export async function joinSessionCollaborationForTeam(
  task: AgentSession,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  const { collaborators } = await apiClient.SessionCollaborateService.joinSessionCollaborationForTeam({
    sessionUid: task.uid,
  });
  storeMembers(dispatch, getState, task.uid, collaborators);
}

/** The team switch's request in flight per task: a newer change aborts the older one. */
const teamAccessRequests = new Map<string, AbortController>();

/**
 * Switches team access: the slice first, the service after; a refusal puts the slice back and says why.
 * A request cut off by a newer change is neither reported nor rolled back.
 */
export async function toggleTeamCollaboratePermission(
  task: AgentSession,
  permission: TeamAccessPermission.WRITE | TeamAccessPermission.NO_ACCESS,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<boolean> {
  const uid = task.uid;
  const before = (selectSessionById(getState(), uid) ?? task).teamAccessPermission;
  teamAccessRequests.get(uid)?.abort();
  const controller = new AbortController();
  teamAccessRequests.set(uid, controller);
  storeTeamAccess(dispatch, getState, uid, permission);
  try {
    const answer = await apiClient.SessionCollaborateService.updateTeamAccessPermission(
      { sessionUid: uid, teamAccessPermission: permission },
      { signal: controller.signal },
    );
    if (controller.signal.aborted) return false;
    storeTeamAccess(dispatch, getState, uid, answer.teamAccessPermission);
    return true;
  } catch (error) {
    const cancelled =
      controller.signal.aborted || (error instanceof ConnectError && error.code === Code.Canceled);
    if (cancelled) return false;
    storeTeamAccess(dispatch, getState, uid, before);
    toast({ variant: "error", title: formatErrorToString(error) });
    return false;
  } finally {
    if (teamAccessRequests.get(uid) === controller) teamAccessRequests.delete(uid);
  }
}

function storeTeamAccess(
  dispatch: AppDispatch,
  getState: () => RootState,
  uid: string,
  teamAccessPermission: TeamAccessPermission,
) {
  if (selectSessionById(getState(), uid)) dispatch(updateSession({ uid, teamAccessPermission }));
}
