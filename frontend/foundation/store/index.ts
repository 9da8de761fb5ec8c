export {
  appStore,
  makeAppStore,
  rootReducer,
  injectSlice,
  addAppMiddleware,
  createAppPersistor,
  useAppSelector,
  useAppDispatch,
  startAppListening,
  type AppStore,
  type AppDispatch,
  type RootState,
  type RootReducerState,
  type LazyLoadedSlices,
} from "./store";
export { appListenerMiddleware } from "./listener";
export {
  configsSlice,
  configsActions,
  configsSelectors,
  initialConfigsState,
  setSessionListPinned,
  setAgentWorkspaceAutoExpanded,
  setAutomaticallyLearnKnowledge,
  setTheme,
  setGotoComputerTipsShowed,
  setDisableContextExpensiveErrorSessions,
  setInvitationCodeLength,
  setMailKavroCardShowed,
  setChatSidebarMode,
  setFirstClickWorkflowEmailAddButton,
  setComputerModeFirstOpened,
  type ConfigsState,
  type ThemeChoice,
  type ChatSidebarMode,
} from "./configsSlice";
export { PERSIST_VERSION, PERSISTED_SLICE_NAMES } from "./persistence";
export { offerToTestHarness, renderCounterForTestHarness, TEST_HARNESS_GLOBAL } from "./testHarness";
