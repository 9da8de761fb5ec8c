export { AssistantMessage } from "./AssistantMessage";
export { MessageFrame, type MessageFrameProps } from "./MessageFrame";
export { ThinkingProcess } from "./ThinkingProcess";
export { AssistantAttachments } from "./AssistantAttachments";
export { ChatModeFooter } from "./ChatModeFooter";
export { CreateMenu } from "./CreateMenu";
export { SourcesPill, SourceFavicon, citationDomains } from "./SourcesPill";
export { useMessageStreaming, useIsLastChatMessage } from "./useMessageStreaming";
export {
  AssistantMessageSeamsProvider,
  defaultAssistantMessageSeams,
  type AssistantMessageSeams,
} from "./seams";
export {
  sortAttachments,
  chatEventFields,
  type AssistantAttachment,
  type LinkMetaInfo,
  type SortedAttachments,
} from "./chatEvent";
