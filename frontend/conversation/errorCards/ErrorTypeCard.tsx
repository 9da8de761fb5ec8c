import type { ComponentType } from "react";
import { useAppSelector } from "../../foundation/store";
import type { TaskEvent } from "../../sessions";
import { CreditsExhaustedCard } from "./CreditsCards";
import { selectRunEndingErrorEvent } from "./errorEvents";
import { InternalErrorCard, LoopDetectedCard, UsageRestrictedCard } from "./InternalErrorCard";
import { DiscussLimitCard, ScheduledTaskLimitCard } from "./LimitCards";
import {
  TeamBillingErrorCard,
  TeamExpiredMemberCard,
  TeamExpiredOwnerCard,
  TeamMemberCreditsCard,
  TeamOwnerCreditsCard,
} from "./TeamCards";

/** The `errorType` that stands for the account's scheduled-task limit. */
export const SCHEDULED_TASK_LIMIT_ERROR_TYPE = "scheduled_task_limit";

type CardOf = ComponentType<{ message: TaskEvent }>;

const RefundCard: CardOf = ({ message }) => <InternalErrorCard message={message} ignoreRetry />;

/** `errorType` → its card; compared exactly. */
export const ERROR_TYPE_CARDS: Readonly<Record<string, CardOf>> = {
  quota_refundable_error: InternalErrorCard,
  quota_refundable_error_should_not_retry: RefundCard,
  quota_limit: CreditsExhaustedCard,
  credit_v2_consumed: UsageRestrictedCard,
  team_expired_for_owner: TeamExpiredOwnerCard,
  team_expired_for_member: TeamExpiredMemberCard,
  team_billing_error: TeamBillingErrorCard,
  team_owner_quota_exceeded: TeamOwnerCreditsCard,
  team_member_quota_exceeded: TeamMemberCreditsCard,
  discuss_quota_exceeded: DiscussLimitCard,
  unlimited_context_budget_exceeded: LoopDetectedCard,
};

/** The card for the reason a run ended, or nothing for an event without a known `errorType`. */
export function ErrorTypeCard({ message }: { message: TaskEvent }) {
  const errorType = message.errorType;
  if (typeof errorType !== "string" || !Object.hasOwn(ERROR_TYPE_CARDS, errorType)) return null;
  const Card = ERROR_TYPE_CARDS[errorType];
  return (
    <div data-testid="error-type-card" data-error-type={errorType}>
      <Card message={message} />
    </div>
  );
}

/** The card of the event a run ended on: its `errorType`'s card, or the scheduled-task limit's. */
export function RunEndingErrorCard({ message }: { message: TaskEvent }) {
  // Keyed by the event: each ending gets a card of its own (its busy flag and its trackers).
  if (message.errorType === SCHEDULED_TASK_LIMIT_ERROR_TYPE)
    return (
      <div key={message.id} data-testid="error-type-card" data-error-type={SCHEDULED_TASK_LIMIT_ERROR_TYPE}>
        <ScheduledTaskLimitCard />
      </div>
    );
  return <ErrorTypeCard key={message.id} message={message} />;
}

/**
 * What follows the conversation when its run ended on an `errorType`: the card of that event while it is
 * the conversation's newest step (a later message or step takes it away).
 */
export function ErrorTypeSlot() {
  const event = useAppSelector(selectRunEndingErrorEvent);
  return event ? <RunEndingErrorCard key={event.id} message={event} /> : null;
}
