/*
 * Draws the whole plan in one of two layouts, chosen by scene. Both share the step list and write
 * the fold state to the store through the expander; they differ in where the expander and the
 * count stand.
 */
import { useAppDispatch } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { setIsPlannerExpanded } from "../workspace/agentWorkspaceSlice";
import { planCountText } from "./plan";
import type { PlannerViewProps } from "./PlannerCollapsedView";
import { PlannerComputerHeader } from "./PlannerComputerHeader";
import { PlannerExpander } from "./PlannerExpander";
import { PlanTaskList } from "./PlanTaskList";

/** The card unfolded: every step of the plan, and above the composer the agent's computer as well. */
export function PlannerExpandedView({
  planUpdate,
  statusUpdate,
  scene,
  indexes,
  frameClassName,
}: PlannerViewProps) {
  const dispatch = useAppDispatch();
  const total = planUpdate.tasks.length;
  // Given to the expander as its handler, since no clickable card lies around it here as in the
  // folded view.
  const setExpanded = (expanded: boolean) => dispatch(setIsPlannerExpanded(expanded));

  // At the foot of the computer panel the list's heading holds the expander with its own count,
  // and no computer header is drawn.
  if (scene === "workspace") {
    return (
      <div data-testid="planner-expanded" className={frameClassName}>
        <PlanTaskList
          planUpdate={planUpdate}
          statusUpdate={statusUpdate}
          lastDoneIndex={indexes.lastDoneIndex}
          expanded
          expanderSlot={
            <PlannerExpander
              current={indexes.currentIndex + 1}
              total={total}
              expanded
              onExpandedChange={setExpanded}
            />
          }
        />
      </div>
    );
  }
  // Above the composer the expander moves into the computer header without its count, and the
  // list's heading shows the count instead, so it appears once. An empty plan has index -1 and
  // reads "0 / 0".
  return (
    <div data-testid="planner-expanded" className={cn(frameClassName, "flex flex-col gap-3")}>
      <PlannerComputerHeader
        expanderSlot={
          <PlannerExpander
            current={indexes.currentIndex + 1}
            total={total}
            expanded
            noPagination
            onExpandedChange={setExpanded}
          />
        }
      />
      <PlanTaskList
        className="rounded-[12px] bg-(--fill-tsp-gray-main) p-3"
        planUpdate={planUpdate}
        statusUpdate={statusUpdate}
        lastDoneIndex={indexes.lastDoneIndex}
        expanded
        expanderSlot={
          <span data-testid="planner-count" className="text-[13px] text-(--text-tertiary) tabular-nums">
            {planCountText(indexes.currentIndex, total)}
          </span>
        }
      />
    </div>
  );
}
