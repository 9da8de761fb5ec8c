import type { ComponentType } from "react";
import { PARALLEL_RESEARCH_NAME, type AgentToolStatus } from "../../computer";
import { useFollowAgentStatus } from "./followStatus";

export interface ResearchCostBarProps {
  className?: string;
  /** The research run's tool status: its sub-task count and estimated cost. */
  data: AgentToolStatus;
}

/** Until the research cards are built: the run's name, sub-task count and cost range, without actions. */
function ResearchCostStandIn({ className, data }: ResearchCostBarProps) {
  const [min, max] = data.estimatedCost ?? [0, 0];
  return (
    <div data-testid="research-cost-stand-in" className={className}>
      <span className="font-medium text-(--text-primary)">{PARALLEL_RESEARCH_NAME}</span>
      <span className="ms-2 text-(--text-tertiary)">
        {data.total ?? 0} · {min}–{max}
      </span>
    </div>
  );
}

/** What the slot draws; the conversation's research cards register their cost bar here. */
export const computerCardSeams: { ResearchCostBar: ComponentType<ResearchCostBarProps> } = {
  ResearchCostBar: ResearchCostStandIn,
};

/** The offer to start the parallel research, shown only while the run waits for the user to accept it. */
export function VastelResearchAcceptSlot() {
  const toolStatus = useFollowAgentStatus()?.toolStatus;
  if (toolStatus?.tool !== "map_reduce" || toolStatus.taskStatus !== "need_accept") return null;
  const { ResearchCostBar } = computerCardSeams;
  return (
    <div
      data-testid="research-accept-slot"
      className="rounded-[12px] border border-(--border-main) bg-(--background-menu-white) py-3 text-[13px]"
    >
      <ResearchCostBar data={toolStatus} className="px-3" />
    </div>
  );
}
