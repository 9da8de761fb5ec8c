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
