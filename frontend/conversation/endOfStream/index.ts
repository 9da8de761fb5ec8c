export { EndOfStreamArea } from "./EndOfStreamArea";
export { registerEndOfStreamViews, type EndOfStreamViews } from "./slots";
export {
  describeEndOfStream,
  isEndOfStreamEvent,
  type EndOfStreamView,
  type EndOfStreamKind,
  type EndOfStreamInputs,
} from "./endOfStreamRule";
export {
  ThinkingIndicator,
  WaitingForReplyLine,
  NetworkErrorNotice,
  SandboxCriticalCard,
  RetryUploadCard,
  StoppedNotice,
  QueueAppLink,
  toolsNeedingConfirmation,
  appDownloadLinks,
  selectLastUserChatEvent,
} from "./notices";
export { ContextLengthBanner, ContextNearLimitBanner, ContextLimitCard } from "./contextLength";
export { InsufficientFeatureQuotaCard } from "./InsufficientFeatureQuotaCard";
export {
  useInsufficientFeatureQuota,
  selectContextLengthStatus,
  CONTEXT_LENGTH_EVENT,
  type ContextLengthStatus,
  type InsufficientFeatureQuota,
} from "./endOfStreamState";
