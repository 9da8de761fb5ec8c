/*
 * Decides whether the plan card shows in a given place and in which form. It reads the plan, the
 * agent's state, the fold state and the sidebar from the store, derives the step indexes once, and
 * hands the same props to the folded or the unfolded view. The fold state lives in the store, so
 * cards in both scenes fold and unfold together.
 */
import type { Ref } from "react";
import type { AgentSession } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { selectCurrentSession } from "../sessionsSlice";
import { agentWorkspaceSelectors } from "../workspace/agentWorkspaceSlice";
import { planIndexes, selectPlanUpdate, selectStatusUpdate, type PlannerScene } from "./plan";
import { PlannerCollapsedView } from "./PlannerCollapsedView";
import { PlannerExpandedView } from "./PlannerExpandedView";

export interface PlannerCardProps {
  scene?: PlannerScene;
  /** Attached to the collapsed card only. */
  ref?: Ref<HTMLDivElement>;
  className?: string;
}

const boundToMessenger = (session: Pick<AgentSession, "bindImPlatform"> | undefined): boolean =>
  !!session?.bindImPlatform;

/** The agent's plan for the task: folded, the current step; unfolded, every step. */
export function PlannerCard({ scene = "chatInput", ref, className }: PlannerCardProps) {
  const planUpdate = useAppSelector(selectPlanUpdate);
  const statusUpdate = useAppSelector(selectStatusUpdate);
  const expanded = useAppSelector(agentWorkspaceSelectors.isPlannerExpanded);
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  // Reduced to a boolean inside the selector, so other changes to the session do not re-render the
  // card.
  const bound = useAppSelector((state) => boundToMessenger(selectCurrentSession(state)));

  // The early returns stand below the selectors because hooks must run in the same order on every
  // render.
  if (!planUpdate || bound) return null;
  // The open computer panel shows the card in its own footer.
  if (scene === "chatInput" && sidebarType === "workspace") return null;

  const indexes = planIndexes(planUpdate.tasks);
  const frameClassName = cn(
    "rounded-[16px] border border-(--border-main) bg-(--background-menu-white) p-3",
    scene === "chatInput" && "shadow-[0_4px_16px_rgba(0,0,0,0.08)]",
    className,
  );
  const view = { planUpdate, statusUpdate, scene, indexes, frameClassName };
  return (
    <div data-testid="planner-card" data-scene={scene}>
      {expanded ? <PlannerExpandedView {...view} /> : <PlannerCollapsedView {...view} cardRef={ref} />}
    </div>
  );
}
