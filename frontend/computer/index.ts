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
  type FollowedAgentStatus,
  type MapReduceTaskStatus,
  type AgentStatusLine,
  type AgentStatusLineOptions,
} from "./agentStatusLine";
export { UseComputerButton, type UseComputerButtonProps } from "./UseComputerButton";
export { ComputerMarkIcon, ToolIcon } from "./computerIcons";
