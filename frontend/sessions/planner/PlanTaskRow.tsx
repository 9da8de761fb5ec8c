/*
 * Turns one plan step and the agent's last reported state into a drawn row. The step's own status
 * decides first, and just a step in progress goes on to the agent's state, so a done, failed or
 * pending step looks the same whatever the agent does. Each drawn case passes its mark, title
 * colour and optional description through one frame helper. The running case adds the elapsed time
 * and a live text read from the store, not from props.
 */
import type { ReactNode } from "react";
import { InfoCircleIcon } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Tooltip } from "../../foundation/ui";
import { ElapsedTimer } from "./ElapsedTimer";
import { selectLiveStatusText, type PlanTask, type StatusUpdate } from "./plan";
import { ClockMark, ErrorMark, StoppedMark, SuccessMark, WaitingMark, WorkingMark } from "./plannerIcons";
import { PlanTaskRowFrame } from "./PlanTaskRowFrame";

/** A moving light band across the text. */
export const SHIMMER_CLASS =
  "bg-[linear-gradient(90deg,var(--text-tertiary)_0%,var(--text-tertiary)_40%,var(--text-primary)_50%,var(--text-tertiary)_60%,var(--text-tertiary)_100%)] bg-size-[250%_100%] bg-clip-text text-transparent animate-[kavro-shimmer_2s_linear_infinite] motion-reduce:animate-none";

const PRIMARY = "var(--text-primary)";
const TERTIARY = "var(--text-tertiary)";

export interface PlanTaskRowProps {
  task: PlanTask;
  statusUpdate?: StatusUpdate;
}

/**
 * Kept as its own component so that the store subscription and the timer exist just while a step
 * shows as running; the other rows do not re-render when the live text changes.
 */
function RunningDescription({ task }: { task: PlanTask }) {
  const liveText = useAppSelector(selectLiveStatusText);
  return (
    <>
      <ElapsedTimer startTime={task.startedAt} maxTime={task.endAt} />
      {liveText ? (
        <>
          <span aria-hidden className="h-3 w-px shrink-0 bg-(--border-dark)" />
          <span data-testid="live-status" className="truncate">
            {liveText}
          </span>
        </>
      ) : null}
    </>
  );
}

/** One step of the plan: its mark, colours and description follow its status and the agent's state. */
export function PlanTaskRow({ task, statusUpdate }: PlanTaskRowProps) {
  const frame = (icon: ReactNode, titleColor: string, description?: ReactNode, titleClassName?: string) => (
    <PlanTaskRowFrame
      renderIcon={() => icon}
      title={task.title}
      titleColor={titleColor}
      titleClassName={titleClassName}
      description={description}
    />
  );
  switch (task.status) {
    case "done":
      return frame(<SuccessMark size={16} color="var(--function-success)" />, PRIMARY);
    case "failed":
      return frame(<ErrorMark size={16} color="var(--function-error)" />, PRIMARY);
    case "todo":
      return frame(<ClockMark size={16} color="var(--icon-tertiary)" />, TERTIARY);
    case "doing":
      break;
    // A status outside the four known ones, such as "skipped", draws no row at all.
    default:
      return null;
  }
  switch (statusUpdate?.agentStatus) {
    // The title colour has to be transparent here: the frame sets it as an inline style, which
    // beats the shimmer class's text colour and would cover the gradient clipped to the letters.
    case "waiting":
      return frame(
        <WaitingMark size={16} color="var(--function-warning)" />,
        "transparent",
        <span className={SHIMMER_CLASS}>{t("Waiting for user...")}</span>,
        SHIMMER_CLASS,
      );
    case "error":
      return frame(
        <ErrorMark size={16} color="var(--function-error)" />,
        PRIMARY,
        <>
          <span className="truncate">{statusUpdate.brief}</span>
          <Tooltip title={statusUpdate.description}>
            <span data-testid="error-detail" className="inline-flex shrink-0">
              <InfoCircleIcon size={12} color="var(--function-warning)" />
            </span>
          </Tooltip>
        </>,
      );
    case "stopped":
      return frame(<StoppedMark size={16} color="var(--icon-tertiary)" />, TERTIARY);
    case "running":
    // Without a status event, or with one whose `agentStatus` was not a string, a step in progress
    // counts as running.
    case undefined:
      return frame(<WorkingMark size={16} />, PRIMARY, <RunningDescription task={task} />);
    default:
      return null;
  }
}
