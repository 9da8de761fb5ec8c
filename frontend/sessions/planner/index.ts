export { PlannerCard, type PlannerCardProps } from "./PlannerCard";
export { PlannerExpander, type PlannerExpanderProps } from "./PlannerExpander";
export { ElapsedTimer, ELAPSED_TICK_MS, type ElapsedTimerProps } from "./ElapsedTimer";
export { PlanTaskRow, type PlanTaskRowProps } from "./PlanTaskRow";
export { PlanTaskRowFrame, type PlanTaskRowFrameProps } from "./PlanTaskRowFrame";
export { PlanTaskList, planListMaxHeight, type PlanTaskListProps } from "./PlanTaskList";
export {
  CurrentTaskTicker,
  TICKER_SLIDE_MS,
  TICKER_DROP_MS,
  type CurrentTaskTickerProps,
} from "./CurrentTaskTicker";
export { ComputerThumbnail } from "./ComputerThumbnail";
export { PlannerComputerHeader } from "./PlannerComputerHeader";
export { PlannerCollapsedView, type PlannerViewProps } from "./PlannerCollapsedView";
export { PlannerExpandedView } from "./PlannerExpandedView";
export {
  planIndexes,
  planUpdateOf,
  selectPlanUpdate,
  selectStatusUpdate,
  selectLiveStatusText,
  type PlanTask,
  type PlannerScene,
  type PlanTaskStatus,
  type PlanUpdate,
  type StatusUpdate,
  type AgentStatus,
  type PlanIndexes,
} from "./plan";
