/*
 * Lists steps in the order given and scrolls to the end once, when the first steps appear. The
 * subtask's single `error` text serves as the tooltip of each step marked as failed.
 */
import { useEffect, useRef } from "react";
import { Spinner, Tooltip, cn } from "../../foundation/ui";
import { DoneMarkIcon, WarningIcon } from "./researchIcons";
import type { SubtaskStep } from "./researchRun";

export interface SubtaskStepListProps {
  steps: SubtaskStep[];
  error?: string;
  className?: string;
}

function StepIcon({ status, error }: { status?: string; error?: string }) {
  if (status === "running") return <Spinner size={14} />;
  if (status === "success") return <DoneMarkIcon size={14} />;
  if (status === "error")
    return (
      <Tooltip title={error}>
        <span data-testid="subtask-step-error" className="text-(--function-error)">
          <WarningIcon size={14} />
        </span>
      </Tooltip>
    );
  // Other statuses get no icon; the fixed-width slot around it keeps the texts aligned.
  return null;
}

/** A subtask's steps, each after its state's icon. */
export function SubtaskStepList({ steps, error, className }: SubtaskStepListProps) {
  const ref = useRef<HTMLOListElement>(null);
  // The effect depends on this boolean, not on the array: going from 3 steps to 4 neither reruns
  // it nor cancels a pending scroll.
  const hasSteps = steps.length > 0;
  // Stays true for the life of the component, so a list that empties and fills again does not
  // scroll a second time.
  const scrolled = useRef(false);
  useEffect(() => {
    if (!hasSteps || scrolled.current) return;
    scrolled.current = true;
    // Once, when first shown with steps: later steps leave the reader where they are.
    const timer = setTimeout(() => {
      const list = ref.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, 0);
    // Cancels the scroll if the list unmounts before the timer fires.
    return () => clearTimeout(timer);
  }, [hasSteps]);
  return (
    <ol
      ref={ref}
      data-testid="subtask-steps"
      className={cn("flex flex-col gap-1.5 overflow-y-auto", className)}
    >
      {steps.map((step, position) => (
        <li key={position} className="flex items-center gap-2 text-[13px] text-(--text-secondary)">
          <span className="flex w-3.5 shrink-0 justify-center">
            <StepIcon status={step.status} error={error} />
          </span>
          <span className="min-w-0 flex-1">{step.text}</span>
        </li>
      ))}
    </ol>
  );
}
