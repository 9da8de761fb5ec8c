import {
  createEntityAdapter,
  createSelector,
  createSlice,
  isAnyOf,
  type EntityState,
  type PayloadAction,
  type UnknownAction,
  type WithSlice,
} from "@reduxjs/toolkit";
import {
  dateToProtoTimestamp,
  type AgentSession,
  type AgentSessionTeamAssetPermission,
  type Collaborator,
  type ScheduledTaskInfo,
  type SessionStatus,
} from "../foundation/proto";
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { scheduledTaskSelectors } from "./scheduledTaskSlice";
import { appListenerMiddleware, rootReducer, type RootState } from "../foundation/store";
import { localStore } from "../foundation/storage";
import { SESSIONS_DETAIL_LIMIT, sessionHelper } from "./sessionHelper";
import { INITIAL_NAV_TAB } from "./listPrefetch";

/** The sidebar's task filter. */
export type NavTab = "all" | "noProject" | "favorites" | "scheduled" | "shared";

export const NAV_TABS: readonly NavTab[] = ["all", "noProject", "favorites", "scheduled", "shared"];

export function isNavTab(value: unknown): value is NavTab {
  return typeof value === "string" && (NAV_TABS as readonly string[]).includes(value);
}

/** What the main area shows. */
export type MainAreaTab = "newTask" | "task" | "project" | "library" | "agents";

/** A tab's list as stored: `ids` in the order the pages arrived, `total` the service's count. */
export interface GroupedSessionState {
  ids: string[];
  initialized: boolean;
  loading: boolean;
  total: number;
}

/** The end of one stored segment of a task's history: the event that ends it. */
export interface SegmentEndpoint {
  id: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Set once the segment is known to hold no timeline point. */
  noTimelineEvents?: boolean;
}

/** The task bound to a messenger account (the Agents tab's task). */
export interface ImBoundSessionInfo {
  sessionUid: string;
  /** The messenger the binding is active on, once known. */
  platform?: string;
  [field: string]: unknown;
}

export interface WebpageScreenshot {
  screenshot: string;
  isError: boolean;
}

export interface TaskLoadError {
  sessionId: string;
  message: string;
}

export interface SessionsState {
  /** Task records by uid; read them through the selectors (`selectSessionList` for all of them). */
  sessionRecords: EntityState<AgentSession, string>;
  groupedSessionState: Record<NavTab, GroupedSessionState>;
  currentSessionId: string | null;
  currentProjectId: string | null;
  mainTab: MainAreaTab;
  navTab: NavTab;
  /** Records to add when the next page of a list arrives. */
  tempSessions: AgentSession[] | null;
  /** Fields that replace the fetched ones when the task arrives in a page, by task uid. */
  swapSessionDetailMap: Record<string, Partial<AgentSession>>;
  /** Collaborators of the loaded tasks, by user id (e-mail for one without an account). */
  allCollaborators: EntityState<Collaborator, string>;
  imBoundSessionInfo: ImBoundSessionInfo | null;
  /** The open task's segment endpoints, oldest first. */
  segmentEndpoints: SegmentEndpoint[];
  loadSessionLoading: boolean;
  loadSessionDetailLoading: boolean;
  loadTopSegmentsLoading: boolean;
  /** The open task's events could not be loaded for a reason the user can retry. */
  taskLoadError: TaskLoadError | null;
  imIntegrationLoading: boolean;
  /** Position of the first unread message of the open task. */
  unreadMessageIndex: number | null;
  isSharePopoverVisible: boolean;
  sharingSessionUid: string | null;
  webpageScreenshots: Record<string, WebpageScreenshot>;
  /** The page only shows tasks (a shared task's replay): every permission reads as read-only. */
  readOnlyView: boolean;
}

const sessionsAdapter = createEntityAdapter<AgentSession, string>({ selectId: (session) => session.uid });
const collaboratorKey = (collaborator: Pick<Collaborator, "userId" | "email">): string =>
  collaborator.userId || collaborator.email;
const collaboratorsAdapter = createEntityAdapter<Collaborator, string>({ selectId: collaboratorKey });

const emptyGroup = (): GroupedSessionState => ({ ids: [], initialized: false, loading: false, total: 0 });

export const initialSessionsState: SessionsState = {
  sessionRecords: sessionsAdapter.getInitialState(),
  groupedSessionState: {
    all: emptyGroup(),
    noProject: emptyGroup(),
    favorites: emptyGroup(),
    scheduled: emptyGroup(),
    shared: emptyGroup(),
  },
  currentSessionId: null,
  currentProjectId: null,
  mainTab: "newTask",
  navTab: INITIAL_NAV_TAB,
  tempSessions: null,
  swapSessionDetailMap: {},
  allCollaborators: collaboratorsAdapter.getInitialState(),
  imBoundSessionInfo: null,
  segmentEndpoints: [],
  loadSessionLoading: false,
  loadSessionDetailLoading: false,
  loadTopSegmentsLoading: false,
  taskLoadError: null,
  imIntegrationLoading: false,
  unreadMessageIndex: null,
  isSharePopoverVisible: false,
  sharingSessionUid: null,
  webpageScreenshots: {},
  readOnlyView: false,
};

/** The tabs a task record belongs to by its own flags. */
function tabsOf(session: AgentSession): NavTab[] {
  const tabs: NavTab[] = ["all"];
  if (!session.projectUid) tabs.push("noProject");
  if (session.isFavorite) tabs.push("favorites");
  if (session.scheduledTask) tabs.push("scheduled");
  if (session.isShared) tabs.push("shared");
  return tabs;
}

// An uninitialized group is left alone: its first page will bring the task if it belongs there.
function addToGroup(group: GroupedSessionState, uid: string, atFront: boolean): void {
  if (!group.initialized || group.ids.includes(uid)) return;
  if (atFront) group.ids.unshift(uid);
  else group.ids.push(uid);
  group.total += 1;
}

function removeFromGroup(group: GroupedSessionState, uid: string): void {
  if (!group.initialized) return;
  const index = group.ids.indexOf(uid);
  if (index < 0) return;
  group.ids.splice(index, 1);
  group.total = Math.max(0, group.total - 1);
  // An emptied group is filled afresh by its next page.
  if (group.total === 0) Object.assign(group, emptyGroup());
}

// Deleting a task lowers the counts but keeps an emptied group initialized (its total is the service's).
function dropFromGroup(group: GroupedSessionState, uid: string): void {
  const index = group.ids.indexOf(uid);
  if (index < 0) return;
  group.ids.splice(index, 1);
  group.total = Math.max(0, group.total - 1);
}

function unknownTask(action: string, uid: string): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== "test")
    console.debug(`[sessions] ${action}: no task ${uid} in the list`);
}

export interface SessionProjectChange {
  session: AgentSession;
  fromProjectUid: string;
  /** "" takes the task out of any project. */
  toProjectUid: string;
}

export const sessionsSlice = createSlice({
  name: "sessions",
  initialState: initialSessionsState,
  reducers: {
    setNavTab(state, action: PayloadAction<NavTab>) {
      state.navTab = action.payload;
    },
    setCurrentSessionId(state, action: PayloadAction<string | null>) {
      state.currentSessionId = action.payload;
    },
    showMainTab(state, action: PayloadAction<{ tab: MainAreaTab; sessionId?: string; projectId?: string }>) {
      const { tab, sessionId, projectId } = action.payload;
      state.mainTab = tab;
      state.currentSessionId = tab === "task" ? (sessionId ?? null) : null;
      state.currentProjectId = tab === "project" ? (projectId ?? null) : null;
    },
    fetchSessionsStart(state, action: PayloadAction<{ tab: NavTab }>) {
      state.groupedSessionState[action.payload.tab].loading = true;
    },
    fetchSessionsSuccess(
      state,
      action: PayloadAction<{ tab: NavTab; sessions: AgentSession[]; total: number }>,
    ) {
      const { tab, sessions, total } = action.payload;
      sessionsAdapter.setMany(state.sessionRecords, sessions);
      const group = state.groupedSessionState[tab];
      group.ids = [...new Set([...sessions.map((session) => session.uid), ...group.ids])];
      group.initialized = true;
      group.loading = false;
      group.total = total;
      for (const session of sessions) {
        const swap = state.swapSessionDetailMap[session.uid];
        if (!swap) continue;
        Object.assign(state.sessionRecords.entities[session.uid]!, swap);
        delete state.swapSessionDetailMap[session.uid];
      }
      // Tasks made locally while a page was on its way join the list with the next page.
      const temp = state.tempSessions;
      if (temp) {
        sessionsAdapter.addMany(state.sessionRecords, temp);
        if (tab === "all" || tab === "noProject") {
          const ids = temp
            .filter((session) => tab === "all" || !session.projectUid)
            .map((session) => session.uid);
          group.ids = [...new Set([...group.ids, ...ids])];
        }
        state.tempSessions = null;
      }
    },
    fetchSessionsFailure(state, action: PayloadAction<{ tab: NavTab }>) {
      state.groupedSessionState[action.payload.tab].loading = false;
    },
    /** A task's record from outside the lists (an opened task the loaded pages do not hold); no list changes. */
    addSessionRecord(state, action: PayloadAction<AgentSession>) {
      if (!state.sessionRecords.entities[action.payload.uid])
        sessionsAdapter.addOne(state.sessionRecords, action.payload);
    },
    upsertSession(state, action: PayloadAction<AgentSession>) {
      const session = action.payload;
      const stored = state.sessionRecords.entities[session.uid];
      if (stored) {
        // The list's own time of the last message wins over a record that may be older.
        const { lastMessageTime, ...fields } = session;
        Object.assign(stored, fields);
        if (!stored.lastMessageTime && lastMessageTime) stored.lastMessageTime = lastMessageTime;
      } else {
        sessionsAdapter.addOne(state.sessionRecords, session);
      }
      for (const tab of tabsOf(session)) addToGroup(state.groupedSessionState[tab], session.uid, true);
    },
    sessionProjectChanged(state, action: PayloadAction<SessionProjectChange>) {
      const { session, toProjectUid } = action.payload;
      const stored = state.sessionRecords.entities[session.uid];
      if (stored) stored.projectUid = toProjectUid;
      else sessionsAdapter.addOne(state.sessionRecords, { ...session, projectUid: toProjectUid });
      const noProject = state.groupedSessionState.noProject;
      if (toProjectUid) removeFromGroup(noProject, session.uid);
      else addToGroup(noProject, session.uid, false);
    },
    setSessionProjectUid(state, action: PayloadAction<{ sessionId: string; projectUid: string }>) {
      const { sessionId, projectUid } = action.payload;
      const stored = state.sessionRecords.entities[sessionId];
      if (!stored) return unknownTask("setSessionProjectUid", sessionId);
      stored.projectUid = projectUid;
      const noProject = state.groupedSessionState.noProject;
      if (projectUid) removeFromGroup(noProject, sessionId);
      else addToGroup(noProject, sessionId, false);
    },
    toggleSessionFavorite(state, action: PayloadAction<{ uid: string; isFavorite: boolean }>) {
      const { uid, isFavorite } = action.payload;
      const stored = state.sessionRecords.entities[uid];
      if (!stored) return unknownTask("toggleSessionFavorite", uid);
      stored.isFavorite = isFavorite;
      if (isFavorite) addToGroup(state.groupedSessionState.favorites, uid, false);
      else removeFromGroup(state.groupedSessionState.favorites, uid);
    },
    shareSession: {
      reducer(
        state,
        action: PayloadAction<{
          sessionId: string;
          isShared?: boolean;
          teamAssetPermission?: AgentSessionTeamAssetPermission;
          at: number;
        }>,
      ) {
        const { sessionId, isShared = false, teamAssetPermission, at } = action.payload;
        const stored = state.sessionRecords.entities[sessionId];
        if (!stored) return unknownTask("shareSession", sessionId);
        stored.isShared = isShared;
        if (teamAssetPermission) stored.teamAssetPermission = teamAssetPermission;
        if (isShared) stored.sharedAt = dateToProtoTimestamp(new Date(at));
        if (isShared) addToGroup(state.groupedSessionState.shared, sessionId, false);
        else removeFromGroup(state.groupedSessionState.shared, sessionId);
      },
      prepare(change: {
        sessionId: string;
        isShared?: boolean;
        teamAssetPermission?: AgentSessionTeamAssetPermission;
      }) {
        return { payload: { ...change, at: Date.now() } };
      },
    },
    deleteSessions(state, action: PayloadAction<{ sessionId: string }>) {
      const { sessionId } = action.payload;
      sessionsAdapter.removeOne(state.sessionRecords, sessionId);
      if (state.currentSessionId === sessionId) state.currentSessionId = null;
      for (const tab of NAV_TABS) dropFromGroup(state.groupedSessionState[tab], sessionId);
      if (state.tempSessions)
        state.tempSessions = state.tempSessions.filter((task) => task.uid !== sessionId);
    },
    handleSessionNewMessageEvent(
      state,
      action: PayloadAction<{
        sessionUid: string;
        lastDisplayMessage?: string;
        lastMessageTime?: Timestamp;
        unreadMessageCount?: number;
        newMessageCount?: number;
        status?: SessionStatus;
      }>,
    ) {
      const { sessionUid, lastDisplayMessage, lastMessageTime, unreadMessageCount, newMessageCount, status } =
        action.payload;
      const stored = state.sessionRecords.entities[sessionUid];
      if (!stored) return unknownTask("handleSessionNewMessageEvent", sessionUid);
      if (lastDisplayMessage) stored.lastDisplayMessage = lastDisplayMessage;
      if (lastMessageTime) stored.lastMessageTime = lastMessageTime;
      // The open task's messages are being read as they arrive.
      if (unreadMessageCount !== undefined)
        stored.unreadMessageCount = state.currentSessionId === sessionUid ? 0 : unreadMessageCount;
      if (newMessageCount !== undefined) stored.newMessageCount = newMessageCount;
      if (status !== undefined) stored.status = status;
    },
    addCollaborate: {
      reducer(state, action: PayloadAction<{ sessionId: string; collaborator: Collaborator; at: number }>) {
        const { sessionId, collaborator, at } = action.payload;
        const stored = state.sessionRecords.entities[sessionId];
        // Stays total: the operations around it (`addCollaborator`) report a missing task to their caller.
        if (!stored) return unknownTask("addCollaborate", sessionId);
        stored.collaborators.push(collaborator);
        collaboratorsAdapter.upsertOne(state.allCollaborators, {
          ...collaborator,
          createdAt: dateToProtoTimestamp(new Date(at)),
        });
      },
      prepare(change: { sessionId: string; collaborator: Collaborator }) {
        return { payload: { ...change, at: Date.now() } };
      },
    },
    removeCollaborate(state, action: PayloadAction<{ sessionId: string; user: string }>) {
      const { sessionId, user } = action.payload;
      const stored = state.sessionRecords.entities[sessionId];
      if (!stored) return unknownTask("removeCollaborate", sessionId);
      stored.collaborators = stored.collaborators.filter((collaborator) =>
        collaborator.userId ? collaborator.userId !== user : collaborator.email !== user,
      );
    },
    updateSlidePageImage(
      state,
      action: PayloadAction<{ sessionUid: string; pageId: string; newImageUrl: string }>,
    ) {
      const { sessionUid, pageId, newImageUrl } = action.payload;
      const images = state.sessionRecords.entities[sessionUid]?.slidesImages;
      if (!images) return;
      for (let index = images.length - 1; index >= 0; index -= 1) {
        if (Object.hasOwn(images[index].pageImage, pageId)) {
          images[index].pageImage[pageId] = newImageUrl;
          return;
        }
      }
    },
    updateSession(state, action: PayloadAction<Partial<AgentSession> & { uid: string }>) {
      const { uid, ...fields } = action.payload;
      const stored = state.sessionRecords.entities[uid];
      if (!stored) return unknownTask("updateSession", uid);
      Object.assign(stored, fields);
    },
    clearUnreadMessageCount(state, action: PayloadAction<string>) {
      const stored = state.sessionRecords.entities[action.payload];
      if (stored) stored.unreadMessageCount = 0;
    },
    setTempSessions(state, action: PayloadAction<AgentSession[] | null>) {
      state.tempSessions = action.payload;
    },
    setSwapSessionDetail(state, action: PayloadAction<Partial<AgentSession> & { uid: string }>) {
      const { uid, ...fields } = action.payload;
      state.swapSessionDetailMap[uid] = { ...state.swapSessionDetailMap[uid], ...fields };
    },
    setLoadSessionLoading(state, action: PayloadAction<boolean>) {
      state.loadSessionLoading = action.payload;
    },
    setLoadSessionDetailLoading(state, action: PayloadAction<boolean>) {
      state.loadSessionDetailLoading = action.payload;
    },
    setLoadTopSegmentsLoading(state, action: PayloadAction<boolean>) {
      state.loadTopSegmentsLoading = action.payload;
    },
    setImIntegrationLoading(state, action: PayloadAction<boolean>) {
      state.imIntegrationLoading = action.payload;
    },
    setTaskLoadError(state, action: PayloadAction<TaskLoadError | null>) {
      state.taskLoadError = action.payload;
    },
    setIsSharePopoverVisible(state, action: PayloadAction<boolean>) {
      state.isSharePopoverVisible = action.payload;
    },
    setSharingSessionUid(state, action: PayloadAction<string | null>) {
      state.sharingSessionUid = action.payload;
    },
    setUnreadMessageIndex(state, action: PayloadAction<number | null | undefined>) {
      state.unreadMessageIndex = action.payload ?? null;
    },
    setSegmentEndpoints(state, action: PayloadAction<SegmentEndpoint[]>) {
      state.segmentEndpoints = action.payload;
    },
    setImBoundSessionInfo(state, action: PayloadAction<ImBoundSessionInfo | null | undefined>) {
      state.imBoundSessionInfo = action.payload ?? null;
    },
    updateActiveImIntegration(state, action: PayloadAction<{ platform: string }>) {
      if (state.imBoundSessionInfo) state.imBoundSessionInfo.platform = action.payload.platform;
    },
    setWebpageScreenshot(state, action: PayloadAction<{ url: string } & WebpageScreenshot>) {
      const { url, screenshot, isError } = action.payload;
      state.webpageScreenshots[url] = { screenshot, isError };
    },
    setReadOnlyView(state, action: PayloadAction<boolean>) {
      state.readOnlyView = action.payload;
    },
  },
  selectors: {
    currentSessionid: (state) => state.currentSessionId,
    currentProjectId: (state) => state.currentProjectId,
    mainTab: (state) => state.mainTab,
    navTab: (state) => state.navTab,
    imBoundSessionInfo: (state) => state.imBoundSessionInfo,
    segmentEndpoints: (state) => state.segmentEndpoints,
    unreadMessageIndex: (state) => state.unreadMessageIndex,
    loadSessionLoading: (state) => state.loadSessionLoading,
    loadSessionDetailLoading: (state) => state.loadSessionDetailLoading,
    loadTopSegmentsLoading: (state) => state.loadTopSegmentsLoading,
    taskLoadError: (state) => state.taskLoadError,
    imIntegrationLoading: (state) => state.imIntegrationLoading,
    isSharePopoverVisible: (state) => state.isSharePopoverVisible,
    sharingSessionUid: (state) => state.sharingSessionUid,
    readOnlyView: (state) => state.readOnlyView,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sessionsSlice> {}
}

const injected = sessionsSlice.injectInto(rootReducer);

export const sessionsSelectors = injected.selectors;
export const {
  setNavTab,
  setCurrentSessionId,
  showMainTab,
  fetchSessionsStart,
  fetchSessionsSuccess,
  fetchSessionsFailure,
  addSessionRecord,
  upsertSession,
  sessionProjectChanged,
  setSessionProjectUid,
  toggleSessionFavorite,
  shareSession,
  deleteSessions,
  handleSessionNewMessageEvent,
  addCollaborate,
  removeCollaborate,
  updateSlidePageImage,
  updateSession,
  clearUnreadMessageCount,
  setTempSessions,
  setSwapSessionDetail,
  setLoadSessionLoading,
  setLoadSessionDetailLoading,
  setLoadTopSegmentsLoading,
  setImIntegrationLoading,
  setIsSharePopoverVisible,
  setTaskLoadError,
  setSharingSessionUid,
  setUnreadMessageIndex,
  setSegmentEndpoints,
  setImBoundSessionInfo,
  updateActiveImIntegration,
  setWebpageScreenshot,
  setReadOnlyView,
} = sessionsSlice.actions;

// Root-state selectors. A store without the slice yet reads as the initial state.
type SessionsRootState = Pick<RootState, "sessions"> & Partial<Pick<RootState, "scheduledTask">>;

const selectSessionsState = (state: SessionsRootState): SessionsState =>
  state.sessions ?? initialSessionsState;
const selectEntities = (state: SessionsRootState) => selectSessionsState(state).sessionRecords.entities;
const selectGroup = (state: SessionsRootState, tab: NavTab): GroupedSessionState =>
  selectSessionsState(state).groupedSessionState[tab];

function timestampMillis(time: AgentSession["createdAt"]): number {
  return time ? Number(time.seconds) * 1000 + Math.floor(time.nanos / 1e6) : 0;
}

/** How recent a task is for the lists: its last message, else its last change, else its creation. */
export function sessionRecency(session: AgentSession): number {
  return (
    timestampMillis(session.lastMessageTime) ||
    timestampMillis(session.updatedAt) ||
    timestampMillis(session.createdAt)
  );
}

/** A tab's list as stored: ids in the order the pages arrived. */
export const selectRawGroupedSessionViewState = selectGroup;

// Newest first; the sort is stable, so equally recent tasks keep their stored order.
const newestFirst = (sessions: AgentSession[]): AgentSession[] =>
  sessions
    .map((session) => ({ session, recency: sessionRecency(session) }))
    .sort((a, b) => b.recency - a.recency)
    .map(({ session }) => session);

/**
 * A tab's loaded tasks as the lists show them. A fetched page goes in front of the ids held, so a later
 * page of an older range is stored before the first one; showing by recency puts it back in its place.
 */
export const selectSessions = createSelector(
  [selectEntities, (state: SessionsRootState, tab: NavTab) => selectGroup(state, tab).ids],
  (entities, ids): AgentSession[] =>
    newestFirst(ids.map((id) => entities[id]).filter((session) => session !== undefined)),
);

/** Every loaded task, newest first. */
export const selectSessionList = createSelector([selectEntities], (entities): AgentSession[] =>
  newestFirst(Object.values(entities).filter((session) => session !== undefined)),
);

export const selectGroupedSessionViewState = createSelector(
  [selectSessions, selectGroup],
  (sessions, group): GroupedSessionState => ({
    ids: sessions.map((session) => session.uid),
    initialized: group.initialized,
    loading: group.loading,
    total: group.total,
  }),
);

export const selectRawSessionCountByTab = (state: SessionsRootState, tab: NavTab): number =>
  selectGroup(state, tab).ids.length;

export const selectSessionById = (state: SessionsRootState, uid: string): AgentSession | undefined =>
  selectEntities(state)[uid];

export const selectCurrentSession = (state: SessionsRootState): AgentSession | undefined => {
  const { currentSessionId } = selectSessionsState(state);
  return currentSessionId ? selectEntities(state)[currentSessionId] : undefined;
};

export interface ScheduledTaskSession {
  task: ScheduledTaskInfo;
  /** The loaded task of the schedule's latest run, when there is one. */
  session?: AgentSession;
}

export const scheduledTaskSessions = createSelector(
  [(state: SessionsRootState) => scheduledTaskSelectors.selectScheduledTaskList(state), selectEntities],
  (schedules, entities): ScheduledTaskSession[] =>
    schedules.map((task) => {
      const session = task.latestSessionUid ? entities[task.latestSessionUid] : undefined;
      return session ? { task, session } : { task };
    }),
);

/** What the sidebar's scheduled panel lists. */
export const selectRenderScheduledTaskSessions = scheduledTaskSessions;

/** The task list (every loaded task, newest first). */
export const sessions = selectSessionList;
export const currentSession = selectCurrentSession;

/** The open task's record, from the slice's own state. */
export function currentSessionOf(state: SessionsState): AgentSession | undefined {
  return state.currentSessionId ? state.sessionRecords.entities[state.currentSessionId] : undefined;
}

/** The collection's own selectors over the task records. */
export const sessionEntitySelectors = sessionsAdapter.getSelectors(
  (state: SessionsRootState) => selectSessionsState(state).sessionRecords,
);

export const selectCollaboratorById = (state: SessionsRootState, userId: string): Collaborator | undefined =>
  selectSessionsState(state).allCollaborators.entities[userId];

export const selectWebpageScreenshot = (
  state: SessionsRootState,
  url: string,
): WebpageScreenshot | undefined => selectSessionsState(state).webpageScreenshots[url];

// Local copies of task records: "sessionsDetail" follows the records it holds, "sessionsSize" counts the list.
// Written after the reducer has run, so reducers stay free of storage.
let storageEffectsRegistered = false;

function registerSessionStorageEffects(): void {
  if (storageEffectsRegistered) return;
  storageEffectsRegistered = true;
  const uidOf = (action: UnknownAction): string | undefined => {
    const payload = action.payload as
      { uid?: string; sessionId?: string; session?: AgentSession } | undefined;
    return payload?.uid ?? payload?.sessionId ?? payload?.session?.uid;
  };
  appListenerMiddleware.startListening({
    matcher: isAnyOf(
      upsertSession,
      setSessionProjectUid,
      sessionProjectChanged,
      addCollaborate,
      removeCollaborate,
    ),
    effect: (action, api) => {
      const uid = uidOf(action);
      if (!uid || !sessionHelper.getSessionInStorage(uid)) return;
      const record = selectSessionById(api.getState() as SessionsRootState, uid);
      if (record) sessionHelper.updateSessionInStorage(uid, record);
    },
  });
  // The copy starts with the list: the newest tasks of "all" as its first page brings them.
  appListenerMiddleware.startListening({
    actionCreator: fetchSessionsSuccess,
    effect: (action, api) => {
      if (action.payload.tab !== "all") return;
      const state = api.getState() as SessionsRootState;
      const newest = selectSessionsState(state)
        .groupedSessionState.all.ids.slice(0, SESSIONS_DETAIL_LIMIT)
        .flatMap((uid) => selectSessionById(state, uid) ?? []);
      sessionHelper.replaceSessionsInStorage(newest);
    },
  });
  appListenerMiddleware.startListening({
    matcher: isAnyOf(upsertSession, deleteSessions, fetchSessionsSuccess),
    effect: (_action, api) => {
      localStore.setItem(
        "sessionsSize",
        selectSessionsState(api.getState() as SessionsRootState).sessionRecords.ids.length,
      );
    },
  });
}

registerSessionStorageEffects();
