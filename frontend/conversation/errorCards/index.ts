// The credit, quota and error cards: what the conversation shows when a run ended on a reason.
export {
  ErrorTypeCard,
  ErrorTypeSlot,
  RunEndingErrorCard,
  ERROR_TYPE_CARDS,
  SCHEDULED_TASK_LIMIT_ERROR_TYPE,
} from "./ErrorTypeCard";
export {
  QuotaNoticeCard,
  ReferralTip,
  type QuotaNoticeCardProps,
  type ReferralTipProps,
} from "./QuotaNoticeCard";
export { CreditsUsedUpPrompt, CreditsExhaustedCard, type CreditsUsedUpPromptProps } from "./CreditsCards";
export { InternalErrorCard, UsageRestrictedCard, LoopDetectedCard } from "./InternalErrorCard";
export {
  TeamBillingErrorCard,
  TeamMemberCreditsCard,
  TeamOwnerCreditsCard,
  TeamExpiredMemberCard,
  TeamExpiredOwnerCard,
} from "./TeamCards";
export { DiscussLimitCard, ScheduledTaskLimitCard } from "./LimitCards";
export { selectRunEndingErrorEvent, endsRunWithError } from "./errorEvents";
export { isParallelRunEvent } from "./viewer";
