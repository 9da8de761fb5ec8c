export {
  sessionsSlice,
  sessionsSelectors,
  setNavTab,
  setCurrentSessionId,
  showMainTab,
  fetchSessionsStart,
  fetchSessionsSuccess,
  fetchSessionsFailure,
  upsertSession,
  sessionProjectChanged,
  selectSessions,
  selectSessionList,
  selectGroupedSessionViewState,
  selectRawGroupedSessionViewState,
  selectRawSessionCountByTab,
  selectSessionById,
  selectCurrentSession,
  scheduledTaskSessions,
  selectRenderScheduledTaskSessions,
  sessionRecency,
  isNavTab,
  NAV_TABS,
  initialSessionsState,
  type NavTab,
  type MainAreaTab,
  type SessionsState,
  type GroupedSessionState,
  type SessionProjectChange,
  type ScheduledTaskSession,
} from "./sessionsSlice";
export {
  useAgentSocketConnection,
  useSessionActions,
  useAppNavigation,
  type AppNavigationTab,
} from "./hooks";
export {
  loadSessionListPage,
  moveSessionToProject,
  removeSessionFromProject,
  NAV_TAB_FILTERS,
  DEFAULT_SESSION_PAGE_SIZE,
  type LoadSessionListPageOptions,
} from "./sessionOperations";
export { TaskActionsMenu, type TaskActionsMenuProps } from "./TaskActionsMenu";
export { FoldedCompanionButton } from "./FoldedCompanionButton";
export * from "./knowledgeSlice";
export * from "./scheduledTaskSlice";
export { scheduledTaskData, type EventScheduledTask } from "./scheduledTaskData";
export {
  agentSocketHolder,
  agentSocketSettings,
  AgentRequestError,
  messageSentToSocket,
  useAgentSocket,
  useFollowUpEnd,
  installLiveEventSync,
  installJoinPointReader,
  type AgentSocketWrapper,
  type AgentRequestOptions,
  type AgentRequestFailure,
  type MessageSentToSocket,
  type LiveEventSyncSeam,
} from "./socket";
