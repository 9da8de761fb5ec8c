import { AgentComputerPanel, mapReduceSelectors } from "../../computer";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { AgentComputerHeader } from "./AgentComputerHeader";
import { ComputerFollowStatusLine } from "./ComputerFollowStatusLine";
import { ComputerPlanFooter } from "./ComputerPlanFooter";

/** The page's element id of the computer card. */
export const AGENT_WORKSPACE_ELEMENT_ID = "agentWorkspace";

/** The agent's computer as a card: what it does now, the screen itself and the plan under it. */
export function AgentComputerContent({ className }: { className?: string }) {
  // The research run's full-window view covers the page; the plan under it would only peek out.
  const isFullscreen = useAppSelector(mapReduceSelectors.isFullscreen);
  return (
    <div
      id={AGENT_WORKSPACE_ELEMENT_ID}
      data-testid="agent-computer-card"
      className={cn(
        "desktop-no-drag flex h-full min-h-0 w-full flex-col gap-3 rounded-[22px] border border-(--border-light) bg-(--background-white-main) p-4 shadow-[0_0_8px_rgba(0,0,0,0.02)]",
        className,
      )}
    >
      <AgentComputerHeader />
      <ComputerFollowStatusLine />
      <AgentComputerPanel className="min-h-0 flex-1" />
      {isFullscreen ? null : <ComputerPlanFooter />}
    </div>
  );
}
