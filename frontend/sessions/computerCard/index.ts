// The agent computer card: header, status line, research offer and plan, beside the conversation or centred.
export { AgentComputerContent, AGENT_WORKSPACE_ELEMENT_ID } from "./AgentComputerContent";
export { AgentComputerHeader } from "./AgentComputerHeader";
export { ComputerFollowStatusLine } from "./ComputerFollowStatusLine";
export {
  VastelResearchAcceptSlot,
  computerCardSeams,
  type ResearchCostBarProps,
} from "./VastelResearchAcceptSlot";
export { ComputerPlanFooter, FOOTER_REMEASURE_MS } from "./ComputerPlanFooter";
export {
  AgentComputerDialog,
  AgentComputerDialogHost,
  AgentComputerSideCard,
  COMPUTER_LAYOUT_ID,
} from "./AgentComputerDialog";
export { switchComputerView } from "./viewMode";
export { useFollowAgentStatus, toolStepMessage, type ToolStepMessage } from "./followStatus";
