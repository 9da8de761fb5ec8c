import type { CSSProperties } from "react";
import { useAppSelector } from "../foundation/store";
import { cn } from "../foundation/ui";
import { AgentComputerPanelHeader } from "./AgentComputerPanelHeader";
import { AgentToolView } from "./AgentToolView";
import { ComputerInactivePlaceholder } from "./ComputerInactivePlaceholder";
import { ComputerMarkIcon } from "./computerIcons";
import { mapReduceSelectors } from "./mapReduceSlice";
import { computerPanelNeighbours } from "./panelNeighbours";

export interface AgentComputerPanelProps {
  className?: string;
  /** Where the panel is shown; "planner" is the planner card's miniature. */
  from?: string;
  style?: CSSProperties;
}

/** What the agent's computer did at the replay's current point: the step's title over its tool's view. */
export function AgentComputerPanel({ className, from, style }: AgentComputerPanelProps) {
  const point = useAppSelector((state) => computerPanelNeighbours.selectCurrentTimelinePointStatus(state));
  // The plan card's miniature stays in its card: one frame covers the window, the side panel's.
  const isFullscreen = useAppSelector(mapReduceSelectors.isFullscreen) && from !== "planner";
  // A stretch of history not fetched and not being fetched holds nothing to show yet: as good as no point.
  if (!point || (!point.isLoading && !point.event)) {
    if (from === "planner")
      return (
        <div
          data-testid="agent-computer-placeholder"
          className={cn("flex items-center justify-center bg-(--background-gray-main)", className)}
          style={style}
        >
          <ComputerMarkIcon size={96} className="text-(--icon-disable)" />
        </div>
      );
    return (
      <div className={cn("flex flex-col bg-(--background-gray-main)", className)} style={style}>
        <ComputerInactivePlaceholder />
      </div>
    );
  }
  return (
    <div
      data-testid="agent-computer-panel"
      data-from={from}
      data-fullscreen={isFullscreen ? "true" : undefined}
      className={cn(
        "flex flex-col overflow-hidden bg-(--background-white-main)",
        isFullscreen
          ? "fixed end-0 top-0 z-[999] h-screen w-screen rounded-none! border-0! shadow-none!"
          : "rounded-[12px] border border-(--border-main)",
        className,
      )}
      style={style}
    >
      <AgentComputerPanelHeader />
      <div data-testid="computer-panel-body" className="min-h-0 flex-1 overflow-y-auto">
        <AgentToolView from={from} />
      </div>
    </div>
  );
}
