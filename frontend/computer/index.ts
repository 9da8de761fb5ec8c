// The agent computer view: the parallel sub-task state, the computer panel, its status line and takeover.
export * from "./mapReduceSlice";
export { AgentComputerPanel, type AgentComputerPanelProps } from "./AgentComputerPanel";
export {
  useAgentStatusLine,
  followedToolStatus,
  getFollowAgentStatusByTimeline,
  AGENT_TOOLS,
  PARALLEL_RESEARCH_NAME,
  type AgentTool,
  type AgentToolStatus,
  type FollowAgentStatus,
  type MapReduceTaskStatus,
  type AgentStatusLine,
  type AgentStatusLineOptions,
} from "./agentStatusLine";
export { UseComputerButton, type UseComputerButtonProps } from "./UseComputerButton";
export { ComputerMarkIcon } from "./computerIcons";
export { ComputerInactivePlaceholder } from "./ComputerInactivePlaceholder";
export { AgentComputerPanelHeader } from "./AgentComputerPanelHeader";
export { AgentToolView } from "./AgentToolView";
export {
  computerNeighbours,
  provideComputerNeighbours,
  resetComputerNeighbours,
  type ComputerNeighbours,
  type ComputerSandboxEvent,
  type ComputerTakeoverChange,
  type ComputerTaskRecord,
} from "./computerNeighbours";
export {
  computerPanelNeighbours,
  provideComputerPanelNeighbours,
  resetComputerPanelNeighbours,
  type ComputerPanelNeighbours,
  type ComputerTimelinePointStatus,
} from "./panelNeighbours";
export {
  BrowserToolIcon,
  DebugToolIcon,
  EditorToolIcon,
  EditorToolIconDark,
  ImageSearchToolIcon,
  ImageSearchToolIconDark,
  MailReadToolIcon,
  MailReadToolIconDark,
  MapReduceToolIcon,
  MapReduceToolIconDark,
  MediaViewerToolIcon,
  ResearchPauseIcon,
  ScholarSearchToolIcon,
  ScholarSearchToolIconDark,
  SearchToolIcon,
  SearchToolIconDark,
  StopwatchIcon,
  TerminalToolIcon,
  type BrowserToolIconProps,
} from "./toolIcons";
// The research run's controls and views, and the sandbox's wake-up; their neighbours come from the pages.
export {
  provideResearchNeighbours,
  resetResearchNeighbours,
  researchNeighbours,
  type ResearchNeighbours,
  type UpgradeMotivation,
} from "./researchNeighbours";
export {
  useSandboxControl,
  pageSandboxControl,
  createSandboxControl,
  codeServerAuthAddress,
  RESUMED_SANDBOX_WAIT_MS,
  type SandboxControl,
  type CodeServerAuthRules,
  type SandboxRest,
} from "./sandboxControl";
export {
  useMapReduceControls,
  researchMovedOn,
  type MapReduceControls,
  type MapReduceControlsArgs,
} from "./mapReduce/useMapReduceControls";
export {
  mapReduceRunOf,
  effectiveStatus,
  taskProgressOf,
  taskCountInfoOf,
  progressRingState,
  canDownloadResults,
  DOWNLOADABLE_STATUSES,
  type MapReduceRun,
  type MapReduceSubtask,
  type ResultCell,
  type TaskCountInfo,
} from "./mapReduce/researchRun";
export { researchCsvText, researchCsvBytes, csvField } from "./mapReduce/researchCsv";
export { MapReduceDetailView, type MapReduceDetailViewProps } from "./mapReduce/MapReduceDetailView";
export { MapReduceHeader, type MapReduceHeaderProps } from "./mapReduce/MapReduceHeader";
export {
  MapReduceProgressControl,
  type MapReduceProgressControlProps,
} from "./mapReduce/MapReduceProgressControl";
export { SubtaskInfoCard, type SubtaskInfoCardProps } from "./mapReduce/SubtaskInfoCard";
export { SubtaskStepList, type SubtaskStepListProps } from "./mapReduce/SubtaskStepList";
export { SubtaskThumbnail, type SubtaskThumbnailProps } from "./mapReduce/SubtaskThumbnail";
export { SubtaskStatusChip, type SubtaskStatusChipProps } from "./mapReduce/SubtaskStatusChip";
export { ResultTableCell, type ResultTableCellProps } from "./mapReduce/ResultTableCell";
// The takeover of the sandbox desktop and its remote screen.
export { TakeoverOverlay, type TakeoverOverlayProps, type TakeoverRect } from "./takeover/TakeoverOverlay";
export { RemoteDesktopView, type RemoteDesktopViewProps } from "./takeover/RemoteDesktopView";
export { WebRtcViewer } from "./takeover/WebRtcViewer";
export { ExitTakeoverDialog } from "./takeover/ExitTakeoverDialog";
export { VncConnectionManager, vncConnectionManager } from "./takeover/vncConnectionManager";
export { RemoteScreenIcon } from "./computerIcons";
// The browser tool's views.
export { BrowserToolView, type BrowserToolViewProps } from "./browser/BrowserToolView";
export { BrowserScreenView, type BrowserScreenViewProps } from "./browser/BrowserScreenView";
export { VideoEmbedView, type VideoEmbedViewProps } from "./browser/VideoEmbedView";
export { MyBrowserScreenshotView } from "./browser/MyBrowserScreenshotView";
export { ConsoleMessageLine } from "./browser/ConsoleMessageLine";
