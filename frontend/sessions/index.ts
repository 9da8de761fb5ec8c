// Placeholder surface of the task-sessions feature: what the app page needs until the feature lands.
export {
  sessionsSlice,
  sessionsSelectors,
  setNavTab,
  setCurrentSessionId,
  showMainTab,
  isNavTab,
  NAV_TABS,
  initialSessionsState,
  type NavTab,
  type MainAreaTab,
  type SessionsState,
} from "./sessionsSlice";
export {
  useAgentSocketConnection,
  useSessionActions,
  useAppNavigation,
  type AppNavigationTab,
} from "./hooks";
