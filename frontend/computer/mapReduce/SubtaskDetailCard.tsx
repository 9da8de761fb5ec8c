/*
 * Shows one subtask from two sources: the title and steps come from the agent's details event,
 * while status, error and retry rights come from the caller's props. Fields of the event are
 * checked before use, since their types are not guaranteed. The retry goes through
 * `useMapReduceControls` for the current session, and a rejected retry ends in a toast.
 */
import type { TaskEvent } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Skeleton, toast } from "../../foundation/ui";
import { researchNeighbours } from "../researchNeighbours";
import type { SubtaskStep } from "./researchRun";
import { SubtaskStatusChip } from "./SubtaskStatusChip";
import { SubtaskStepList } from "./SubtaskStepList";
import { useMapReduceControls } from "./useMapReduceControls";

export interface SubtaskDetailCardProps {
  /** The last details the agent sent of the subtask. */
  data: TaskEvent;
  subTaskStatus?: string;
  /**
   * The subtask's own session, used to find its live status line; the retry uses the current
   * session instead.
   */
  subSessionId?: string;
  /**
   * The subtask's position in the run; it completes the key of the status line and names the
   * subtask to retry.
   */
  index?: number;
  error?: string;
  /**
   * Only an explicit false forbids the retry; undefined allows it.
   */
  canRetry?: boolean;
  actionId?: string;
}

/**
 * Anything but an array gives no steps, and members that are not objects are dropped: `[{ text:
 * "a" }, null, 3]` yields one step.
 */
const stepsOf = (data: TaskEvent): SubtaskStep[] =>
  Array.isArray(data.steps)
    ? data.steps.filter((step): step is SubtaskStep => typeof step === "object" && step !== null)
    : [];

/**
 * Stands in for the card until the subtask's details arrive.
 */
export function SubtaskDetailSkeleton() {
  return (
    <div data-testid="subtask-info-loading" className="flex flex-col gap-2">
      <Skeleton className="h-4 w-2/3" />
      <Skeleton className="h-3 w-full" />
      <Skeleton className="h-3 w-5/6" />
    </div>
  );
}

/** The detail of a subtask: its subject, state, steps and, when it failed, the retry. */
export function SubtaskDetailCard({
  data,
  subTaskStatus,
  subSessionId,
  index,
  error,
  canRetry,
  actionId,
}: SubtaskDetailCardProps) {
  const sessionId = useAppSelector((state) => researchNeighbours.selectCurrentSessionId(state));
  const isOwner = useAppSelector((state) => researchNeighbours.selectIsOwner(state));
  const { handleRetrySubTask } = useMapReduceControls({ currentSessionId: sessionId });
  const title = typeof data.title === "string" ? data.title : "";
  // The index is compared with undefined, not tested for truth, because 0 is the first subtask. An
  // empty `actionId` counts as none, since the retry must name an action.
  const retryable =
    subTaskStatus === "error" && canRetry !== false && isOwner && !!actionId && index !== undefined;
  return (
    <>
      <div className="flex items-center gap-2">
        <span
          data-testid="subtask-info-title"
          className="min-w-0 flex-1 truncate text-[14px] font-medium text-(--text-primary)"
        >
          {title}
        </span>
        <SubtaskStatusChip sessionId={subSessionId} index={index} status={subTaskStatus} />
      </div>
      <SubtaskStepList steps={stepsOf(data)} error={error} className="max-h-48" />
      {subTaskStatus === "error" && error ? (
        <p className="text-[13px] text-(--function-error)">{error}</p>
      ) : null}
      {retryable ? (
        <button
          type="button"
          data-testid="subtask-retry"
          className="self-start rounded-[8px] border border-(--border-main) px-3 py-1 text-[13px] text-(--text-primary) hover:bg-(--fill-tsp-gray-main)"
          onClick={() =>
            handleRetrySubTask(actionId, [index]).catch(() =>
              toast({ title: t("The subtask could not be retried. Please try again."), variant: "error" }),
            )
          }
        >
          {t("Retry")}
        </button>
      ) : null}
    </>
  );
}
