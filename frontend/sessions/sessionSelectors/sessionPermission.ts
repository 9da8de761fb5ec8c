import { createSelector } from "@reduxjs/toolkit";
import { authSelectors } from "../../foundation/account";
import {
  CollaboratorPermission,
  CollaboratorStatus,
  TeamAccessPermission,
  UserType,
  type AgentSession,
  type UserInfo,
} from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import { initialSessionsState, type SessionsState } from "../sessionsSlice";

export interface SessionPermission {
  isOwner: boolean;
  /** Read-only (spelled so): the viewer sees no control that sends something or changes the task. */
  isReadyOnly: boolean;
  isCollaborator: boolean;
  permission: "owner" | "canCollaborate" | "readyOnly";
  /** A team member who may join the task as a collaborator. */
  tempReadOnlyUpgradeable: boolean;
}

/** What anyone gets whose right on the task is not known: read only. */
export const DEFAULT_SESSION_PERMISSION: SessionPermission = Object.freeze({
  isOwner: false,
  isReadyOnly: true,
  isCollaborator: false,
  permission: "readyOnly",
  tempReadOnlyUpgradeable: false,
});

const OWNER: SessionPermission = Object.freeze({
  isOwner: true,
  isReadyOnly: false,
  isCollaborator: false,
  permission: "owner",
  tempReadOnlyUpgradeable: false,
});

const COLLABORATOR: SessionPermission = Object.freeze({
  isOwner: false,
  isReadyOnly: false,
  isCollaborator: true,
  permission: "canCollaborate",
  tempReadOnlyUpgradeable: false,
});

const TEAM_VIEWER: SessionPermission = Object.freeze({
  ...DEFAULT_SESSION_PERMISSION,
  tempReadOnlyUpgradeable: true,
});

/**
 * The signed-in user's right on a task. Only the owner and read-write members may change it; any other
 * member (whatever permission value the service sent) and anyone unknown read only.
 */
export function sessionPermissionOf(
  user: Pick<UserInfo, "userId" | "userType"> | null | undefined,
  session: AgentSession | undefined,
  forceReadOnly = false,
): SessionPermission {
  if (forceReadOnly || !user?.userId || !session) return DEFAULT_SESSION_PERMISSION;
  const member = session.collaborators.find(
    (collaborator) =>
      collaborator.userId === user.userId && collaborator.status === CollaboratorStatus.UNSPECIFIED,
  );
  if (member) {
    if (member.isOwner) return OWNER;
    return member.permission === CollaboratorPermission.READ_WRITE
      ? COLLABORATOR
      : DEFAULT_SESSION_PERMISSION;
  }
  // Task lists carry no members: the owner is known by the record's owner id.
  if (session.userId && session.userId === user.userId) return OWNER;
  if (
    user.userType === UserType.USER_TYPE_TEAM &&
    session.teamAccessPermission === TeamAccessPermission.WRITE
  )
    return TEAM_VIEWER;
  return DEFAULT_SESSION_PERMISSION;
}

const sessionsOf = (state: RootState): SessionsState => state.sessions ?? initialSessionsState;

export const selectCurrentSessionPermission = createSelector(
  [
    (state: RootState) => authSelectors.userInfo(state),
    (state: RootState) => {
      const sessions = sessionsOf(state);
      return sessions.currentSessionId
        ? sessions.sessionRecords.entities[sessions.currentSessionId]
        : undefined;
    },
    (state: RootState) => sessionsOf(state).readOnlyView,
  ],
  sessionPermissionOf,
);

export const selectSessionPermission = (state: RootState, sessionId: string): SessionPermission =>
  sessionPermissionOf(
    authSelectors.userInfo(state),
    sessionsOf(state).sessionRecords.entities[sessionId],
    sessionsOf(state).readOnlyView,
  );
