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
  useClearConversation,
  useTaskLoadState,
  type AppNavigationTab,
} from "./hooks";
export {
  loadSessionListPage,
  prefetchSessionListPage,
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
  taskEventCache,
  sessionEventSync,
  receiveNewEvent,
  joinNewSession,
  startNewSession,
  loadSessionEvents,
  registerTaskCacheClearing,
  sessionSegments,
  raceCacheTimer,
  isVersionError,
  CACHE_RACE_MS,
  TASK_EVENT_CACHE_TTL_MS,
  type CachedTaskRecord,
  type CachedTaskInput,
  type SessionSegmentsEntry,
  type SessionEventsLoadResult,
} from "./cache";
export {
  agentSocketHolder,
  agentSocketSettings,
  AgentRequestError,
  messageSentToSocket,
  useAgentSocket,
  useFollowUpEnd,
  installLiveEventSync,
  installJoinPointReader,
  selectMyBrowserScreenshots,
  type AgentSocketWrapper,
  type AgentRequestOptions,
  type AgentRequestFailure,
  type MessageSentToSocket,
  type LiveEventSyncSeam,
} from "./socket";
export {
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
  sessions,
  currentSession,
  currentSessionOf,
  sessionEntitySelectors,
  selectCollaboratorById,
  selectWebpageScreenshot,
  type SegmentEndpoint,
  type TaskLoadError,
  type ImBoundSessionInfo,
  type WebpageScreenshot,
} from "./sessionsSlice";
export {
  sessionHelper,
  SLIDES_PREVIEW,
  SESSIONS_DETAIL_LIMIT,
  type SharePermission,
  type CreateSessionOptions,
} from "./sessionHelper";
export {
  TASK_EVENT_TYPES,
  CLIENT_EVENT_TYPES,
  EVENT_SCOPES,
  getEventScopes,
  isEventInScope,
  isChatDelta,
  getEventDetail,
  isTaskEvent,
  type EventScope,
  type SessionMessage,
  type TaskEvent,
  type ChatDeltaEvent,
} from "./eventStore/taskEvents";
export {
  sessionEventsSlice,
  received,
  missingEventsReceived,
  initEvents,
  olderEventsLoaded,
  markAsNoRender,
  clearEvents,
  setDisableTimelineAutoUpdate,
  setIsVNCConnected,
  initialSessionEventsState,
  MAX_PENDING_FRAGMENTS,
  type SessionEventsState,
  type IncomingMessage,
  type ChatFragment,
} from "./eventStore/sessionEventsSlice";
export * from "./eventStore/sessionEventsSelectors";
export { CHUNK_SIZE, findMessage, slotIn, type EventLog, type EventChunk } from "./eventStore/eventLog";
export { renderResultCache, userPastedContentStore, type PastedContent } from "./eventStore/pageMaps";
export {
  selectCurrentSessionPermission,
  selectSessionPermission,
  sessionPermissionOf,
  DEFAULT_SESSION_PERMISSION,
  type SessionPermission,
} from "./sessionSelectors/sessionPermission";
export {
  agentWaitingInfo,
  provideAnsweredConfirmations,
  computeAgentWaitingInfo,
  type AgentWaitingInfo,
  type WaitingType,
} from "./sessionSelectors/agentWaitingInfo";
export {
  toolConfirmationsSlice,
  confirmMail,
  confirmCalendarChange,
  type ToolConfirmationsState,
} from "./sessionSelectors/toolConfirmationsSlice";
export {
  slidesPreviewData,
  mergeSlidesPreview,
  type SlidesPreviewData,
  type SlideFile,
  type SlidesPreviewInput,
} from "./sessionSelectors/slidesPreview";
export {
  selectQualityMode,
  selectTaskMode,
  currentTaskIsRunning,
  activeProjectId,
  selectedSkills,
  computeSelectedSkills,
  selectAllAvailableSkills,
  skillCreatorId,
  isDesktopNavbarFold,
  navbarFoldCollapse,
  DEFAULT_QUALITY_MODE,
  type QualityMode,
  type SelectedSkill,
} from "./sessionSelectors/taskSelectors";
export {
  timelineSlice,
  timelineSelectors,
  setSegmentEvents,
  setSegmentEventsLoadingMap,
  setPercentage,
  initialTimelineState,
  type TimelineState,
} from "./timeline/timelineSlice";
export {
  computeTimelinePoints,
  calculateTimelineDetails,
  getPercentageFromEventId,
  selectTimelinePoints,
  selectCurrentTimelinePoint,
  selectCurrentTimelinePointStatus,
  VIRTUAL_POINTS_PER_SEGMENT,
  type TimelinePoint,
  type VirtualTimelinePoint,
  type RealTimelinePoint,
  type TimelineDetails,
  type TimelinePointStatus,
} from "./timeline/timelinePoints";
export {
  useTimelineReplay,
  fetchEventsBySegment,
  loadSegmentsFromService,
  MAX_SEGMENT_LOAD_DEPTH,
  type SegmentLoader,
  type PercentageChangeOptions,
} from "./timeline/useTimelineReplay";
export * from "./workspace/agentWorkspaceSlice";
export { provideRemoteDesktop, remoteDesktop, type RemoteDesktop } from "./workspace/remoteDesktop";
export { provideSidePanel, sidePanelView, type ProvidedSidePanel } from "./workspace/sidePanelViews";
export {
  useChatSidebar,
  openChatSidebar,
  closeChatSidebar,
  CANVAS_FULLSCREEN_MAX_WIDTH,
  type OpenSidebarOptions,
} from "./workspace/useChatSidebar";
export {
  useAutoScroll,
  SCROLL_SETTLE_MS,
  BOTTOM_MARGIN_PX,
  type AutoScrollOptions,
  type VirtualListHandle,
} from "./workspace/useAutoScroll";
export {
  openTaskEvents,
  showTaskTab,
  leaveOpenTask,
  openTaskLeft,
  loadSessionItem,
  clearConversation,
  retryTaskLoad,
  taskPageSeams,
  resetTaskPageSeams,
  putLoadedEvents,
  JOIN_WAIT_MS,
  OLDER_EVENTS_PER_STEP,
  type TaskPageSeams,
} from "./openTask";
export { loadTopSegments } from "./topSegments";
export { SharingRestrictedNotice } from "./SharingRestrictedNotice";
export { FileSharePanel, type FileSharePanelProps } from "./FileSharePanel";
export { ShareAccessOptions, offeredShareChoices, type ShareAccessOptionsProps } from "./ShareAccessOptions";
export {
  shareTask,
  createShareRequests,
  RESTRICTED_SHARING_SESSION,
  type ShareOptions,
  type ShareRequests,
} from "./shareTask";
// The composer's input rule.
export * from "./inputDisabled";
// The task page's own pieces (the planner card, its header, subtasks, collaboration, computer card and
// detail card) are imported from their folders, so that what the first screen loads of this area does
// not hold them.
export { followMainAreaInAddress, addressOfMainArea } from "./mainAreaAddress";
export {
  isPreviewShareMode,
  isPreviewingLatestFile,
  isPreviewingFileEditable,
  selectPreviewedSlides,
  selectPreviewFileSuggestion,
} from "./sessionSelectors/previewSelectors";
