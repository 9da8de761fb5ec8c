import { create, fromJson, toJson, type JsonValue, type MessageInitShape } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  AgentTaskMode,
  AuditStatus,
  CollaboratorPermission,
  CollaboratorSchema,
  CollaboratorStatus,
  SessionStatus,
  TeamAssetPermission,
  dateToProtoTimestamp,
  getTimestampMillis,
  type AgentSession,
  type UserInfo,
} from "../foundation/proto";
import { generateId, localStore } from "../foundation/storage";

/** How the client names a task's sharing. */
export type SharePermission = "onlyMe" | "team" | "public";

/** Tasks created before this time have no slide previews (1 March 2025, UTC). */
export const SLIDES_PREVIEW = Date.UTC(2025, 2, 1);

/** How many recent task records "sessionsDetail" keeps. */
export const SESSIONS_DETAIL_LIMIT = 5;

export type CreateSessionOptions = MessageInitShape<typeof AgentSessionSchema> & {
  qualityMode?: string;
  userInfo?: Pick<UserInfo, "userId" | "avatar" | "email" | "name"> & {
    personalization?: { nickname?: string };
  };
  isTeamMember?: boolean;
};

/** The local record of a new task; the given task fields override the defaults. */
function createSession({
  qualityMode,
  userInfo,
  isTeamMember = false,
  ...fields
}: CreateSessionOptions = {}) {
  const session = create(AgentSessionSchema, {
    isShared: false,
    icon: "",
    lastDisplayMessage: "",
    title: "",
    status: SessionStatus.UNSPECIFIED,
    uid: generateId(),
    unreadMessageCount: 0,
    userId: "",
    isFavorite: false,
    createdAt: dateToProtoTimestamp(new Date()),
    agentTaskMode: qualityMode === "lite" ? AgentTaskMode.STANDARD : AgentTaskMode.HIGH_EFFORT,
    collaborators: [],
    feedbackSubmitted: false,
    costedCredits: 0,
    publishedToCommunity: false,
    auditStatus: AuditStatus.PENDING,
    isBlocked: false,
    feedbackEventIds: [],
    scheduledTask: false,
    ...fields,
  });
  if (userInfo && session.collaborators.length === 0) {
    session.collaborators.push(
      create(CollaboratorSchema, {
        userId: userInfo.userId,
        avatar: userInfo.avatar,
        email: userInfo.email,
        isOwner: true,
        name: userInfo.personalization?.nickname || userInfo.name,
        permission: CollaboratorPermission.READ_WRITE,
        status: CollaboratorStatus.UNSPECIFIED,
        isTeamMember,
        sessionUid: session.uid,
      }),
    );
  }
  return session;
}

function readStoredSessions(): AgentSession[] {
  const stored = localStore.getItem<unknown>("sessionsDetail");
  if (!Array.isArray(stored)) return [];
  const sessions: AgentSession[] = [];
  for (const item of stored) {
    try {
      sessions.push(fromJson(AgentSessionSchema, item as JsonValue, { ignoreUnknownFields: true }));
    } catch {
      // An entry written by another client version: it is simply not cached any more.
    }
  }
  return sessions;
}

/** The task's copy in "sessionsDetail", if it has one. */
function getSessionInStorage(uid: string): AgentSession | undefined {
  return readStoredSessions().find((session) => session.uid === uid);
}

function writeStoredSessions(list: AgentSession[]): void {
  // Records carry 64-bit timestamps: their JSON form is the protobuf one, not JSON.stringify's.
  localStore.setItem(
    "sessionsDetail",
    list.slice(0, SESSIONS_DETAIL_LIMIT).map((session) => toJson(AgentSessionSchema, session)),
  );
}

/** Puts the record first in "sessionsDetail", which keeps the newest few. */
function updateSessionInStorage(uid: string, record: AgentSession): void {
  writeStoredSessions([record, ...readStoredSessions().filter((session) => session.uid !== uid)]);
}

/** Makes "sessionsDetail" the newest few of a task list given newest first. */
function replaceSessionsInStorage(newestFirst: AgentSession[]): void {
  writeStoredSessions(newestFirst);
}

function isOldSlidesSession(session: Pick<AgentSession, "createdAt"> | undefined): boolean {
  const created = session?.createdAt ? getTimestampMillis(session.createdAt) : 0;
  return created < SLIDES_PREVIEW;
}

function getMaxSharePermission(
  session: Pick<AgentSession, "maxTeamAssetPermission"> | undefined,
): SharePermission {
  switch (session?.maxTeamAssetPermission?.sharePermission) {
    case TeamAssetPermission.TEAM_ONLY:
      return "team";
    case TeamAssetPermission.OWNER_ONLY:
      return "onlyMe";
    default:
      return "public";
  }
}

function getCurrentSharePermission(
  session: Pick<AgentSession, "isShared" | "teamAssetPermission"> | undefined,
): SharePermission {
  const permission = session?.teamAssetPermission?.sharePermission;
  if (!session?.isShared || permission === TeamAssetPermission.OWNER_ONLY) return "onlyMe";
  return permission === TeamAssetPermission.TEAM_ONLY ? "team" : "public";
}

/** Tasks per page of the list: enough rows to fill the largest of the screen and the window, plus one. */
function getPageSizeOfListSessions(): number {
  const rootFontSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const longest = Math.max(
    window.screen?.width ?? 0,
    window.screen?.height ?? 0,
    window.innerWidth,
    window.innerHeight,
  );
  return Math.floor(longest / (3.5 * rootFontSize)) + 1;
}

export const sessionHelper = {
  createSession,
  updateSessionInStorage,
  replaceSessionsInStorage,
  getSessionInStorage,
  isOldSlidesSession,
  getMaxSharePermission,
  getCurrentSharePermission,
  getPageSizeOfListSessions,
};
