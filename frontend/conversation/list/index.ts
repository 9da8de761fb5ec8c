export {
  ChatMessageList,
  LOAD_OLDER_DISTANCE_PX,
  OVERSCAN_ROWS,
  type ChatMessageListProps,
  type LoadOlderRequest,
} from "./ChatMessageList";
export {
  ChatEventRenderer,
  registerEventViews,
  resetEventViews,
  eventViewKind,
  toolCardOf,
  CARD_EVENT_TYPES,
  type CardEventType,
  type EventViewProps,
  type StepGroupViewProps,
  type EventViewRegistry,
  type EventViewKind,
} from "./eventViews";
export { TOOL_CARD_TOOLS, isToolCardUse, type ToolCardTool } from "./stepGroups";
export { NewMessageDivider } from "./NewMessageDivider";
export { useMessagePosition, messagePosition, selectRenderList, type MessagePosition } from "./useMessagePosition";
export {
  renderListOf,
  renderListFromEvents,
  findRowOfEvent,
  isStepGroup,
  type RenderList,
  type ConversationRenderEvent,
  type StepGroupRenderEvent,
} from "./renderList";
export { scrollToEventRow } from "./scrollToEvent";
export { StepGroupView, visibleSteps, toolStepText } from "./StepGroupView";
export { SkillLoadingStepRow, skillOwnerLabel, skillStepName } from "./SkillLoadingStepRow";
export { FrameCycleIndicator } from "./FrameCycleIndicator";
export { AutoFollowUpCountdownButton, secondsLeft } from "./AutoFollowUpCountdownButton";
export { JoinCollaborationCard } from "./JoinCollaborationCard";
export { ConversationSeamsProvider, useConversationSeams, type ConversationSeams, type QrCodeProps } from "./conversationSeams";
export { useOpenComputerAtEvent } from "./useOpenComputerAtEvent";
