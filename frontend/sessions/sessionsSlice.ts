import {
  createEntityAdapter,
  createSelector,
  createSlice,
  type EntityState,
  type PayloadAction,
  type WithSlice,
} from "@reduxjs/toolkit";
import type { AgentSession, ScheduledTaskInfo } from "../foundation/proto";
import { scheduledTaskSelectors } from "./scheduledTaskSlice";
import { rootReducer, type RootState } from "../foundation/store";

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

export interface SessionsState {
  /** Task records by uid; read them through the selectors (`selectSessionList` for all of them). */
  sessionRecords: EntityState<AgentSession, string>;
  groupedSessionState: Record<NavTab, GroupedSessionState>;
  currentSessionId: string | null;
  currentProjectId: string | null;
  mainTab: MainAreaTab;
  navTab: NavTab;
}

const sessionsAdapter = createEntityAdapter<AgentSession, string>({ selectId: (session) => session.uid });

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
  navTab: "all",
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
    },
    fetchSessionsFailure(state, action: PayloadAction<{ tab: NavTab }>) {
      state.groupedSessionState[action.payload.tab].loading = false;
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
  },
  selectors: {
    currentSessionid: (state) => state.currentSessionId,
    currentProjectId: (state) => state.currentProjectId,
    mainTab: (state) => state.mainTab,
    navTab: (state) => state.navTab,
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
  upsertSession,
  sessionProjectChanged,
} = sessionsSlice.actions;

// Root-state selectors. A store without the slice yet reads as the initial state.
type SessionsRootState = Pick<RootState, "sessions" | "scheduledTask">;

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
