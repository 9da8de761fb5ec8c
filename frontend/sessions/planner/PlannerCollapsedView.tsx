/*
 * Draws the current step as one row, and a click that bubbles up to its outer element unfolds the
 * card through the store. Its props type also serves the unfolded view, so both forms take the
 * same data.
 */
import type { Ref } from "react";
import { useAppDispatch } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { setIsPlannerExpanded } from "../workspace/agentWorkspaceSlice";
import { ComputerThumbnail } from "./ComputerThumbnail";
import { CurrentTaskTicker } from "./CurrentTaskTicker";
import type { PlanIndexes, PlannerScene, PlanUpdate, StatusUpdate } from "./plan";
import { PlannerExpander } from "./PlannerExpander";

export interface PlannerViewProps {
  planUpdate: PlanUpdate;
  statusUpdate?: StatusUpdate;
  scene: PlannerScene;
  indexes: PlanIndexes;
  /** The card's frame. */
  frameClassName: string;
}

/** The card folded: the current step, one clickable row that unfolds it. */
export function PlannerCollapsedView({
  planUpdate,
  statusUpdate,
  scene,
  indexes,
  frameClassName,
  cardRef,
}: PlannerViewProps & { cardRef?: Ref<HTMLDivElement> }) {
  const dispatch = useAppDispatch();
  // An empty plan has `currentIndex` -1, which reads as undefined and draws nothing. With steps,
  // the index stays within the list: three done steps give index 2, the last one.
  const task = planUpdate.tasks[indexes.currentIndex];
  if (!task) return null;
  return (
    <div
      ref={cardRef}
      data-testid="planner-collapsed"
      className={cn(frameClassName, "flex cursor-pointer items-center gap-3")}
      onClick={() => dispatch(setIsPlannerExpanded(true))}
    >
      {scene === "chatInput" ? <ComputerThumbnail /> : null}
      <CurrentTaskTicker task={task} statusUpdate={statusUpdate} />
      <PlannerExpander current={indexes.currentIndex + 1} total={planUpdate.tasks.length} expanded={false} />
    </div>
  );
}
