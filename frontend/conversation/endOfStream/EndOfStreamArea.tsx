/*
 * Renders the area below a conversation's last row. Two hooks taken from `endOfStreamViews` supply
 * an undelivered question id and a limit flag; both go into `selectEndOfStreamView`, and the
 * resulting view's `kind` picks one notice. A reached scheduled-task limit overrides that choice.
 * The quota card and context banner are rendered either way and decide for themselves whether to
 * show.
 */
import { useAppSelector } from "../../foundation/store";
import { ContextLengthBanner } from "./contextLength";
import type { EndOfStreamView } from "./endOfStreamRule";
import { selectEndOfStreamView } from "./endOfStreamState";
import { InsufficientFeatureQuotaCard } from "./InsufficientFeatureQuotaCard";
import {
  QueueAppLink,
  RetryUploadCard,
  SandboxCriticalCard,
  StoppedNotice,
  ThinkingIndicator,
  WaitingForReplyLine,
  NetworkErrorNotice,
} from "./notices";
import { endOfStreamViews } from "./slots";

function EndOfStreamNotice({ view }: { view: EndOfStreamView }) {
  const { errorType: ErrorTypeCard, taskEnd: TaskEndArea } = endOfStreamViews;
  switch (view.kind) {
    case "thinking":
      return <ThinkingIndicator />;
    case "waiting":
      return <WaitingForReplyLine info={view.info} />;
    case "networkError":
      return <NetworkErrorNotice questionId={view.questionId} />;
    case "errorType":
      // Keyed by the event, so a later event with another id mounts a fresh card instead of
      // inheriting the previous card's local state; the task-end area does the same with its
      // status id.
      return <ErrorTypeCard key={view.event.id} message={view.event} />;
    case "critical":
      return <SandboxCriticalCard />;
    case "uploadFailed":
      return <RetryUploadCard />;
    case "stopped":
      return <StoppedNotice />;
    case "queued":
      return <QueueAppLink />;
    case "taskEnd":
      return <TaskEndArea key={view.statusId} />;
    // Kinds without a notice, such as "none" and "error", end here and leave the slot empty.
    default:
      return null;
  }
}

/**
 * What the conversation shows after its last row: one notice chosen by the tail of the run, then the
 * quota prompt and the context banner, which stand beside any notice.
 */
export function EndOfStreamArea() {
  const {
    useUndeliveredQuestionId,
    useScheduledTaskLimit,
    scheduledTaskLimit: ScheduledTaskLimitCard,
  } = endOfStreamViews;
  // These are hooks despite coming from a registry object: they must run unconditionally and in
  // the same order on each render.
  const undeliveredQuestionId = useUndeliveredQuestionId();
  const limitReached = useScheduledTaskLimit();
  const view = useAppSelector((state) => selectEndOfStreamView(state, undeliveredQuestionId, limitReached));
  return (
    <div
      data-testid="end-of-stream"
      data-kind={limitReached ? "scheduledTaskLimit" : view.kind}
      className="flex w-full flex-col"
    >
      {limitReached ? <ScheduledTaskLimitCard /> : <EndOfStreamNotice view={view} />}
      <InsufficientFeatureQuotaCard />
      <ContextLengthBanner />
    </div>
  );
}
