import type { CSSProperties } from "react";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { cn } from "../foundation/ui";
import { ComputerMarkIcon } from "./computerIcons";

export interface AgentComputerPanelProps {
  className?: string;
  /** Where the panel is shown; "planner" is the planner card's miniature. */
  from?: string;
  style?: CSSProperties;
}

/**
 * The view of the agent's computer. Until the live view follows the timeline, it shows the state without a
 * timeline point: a blank screen in the planner's miniature, else the inactive picture.
 */
export function AgentComputerPanel({ className, from, style }: AgentComputerPanelProps) {
  if (from === "planner") {
    return (
      <div
        data-testid="agent-computer-placeholder"
        className={cn("flex items-center justify-center bg-(--background-gray-main)", className)}
        style={style}
      >
        <ComputerMarkIcon size={96} className="text-(--icon-disable)" />
      </div>
    );
  }
  return (
    <div
      data-testid="agent-computer-inactive"
      className={cn(
        "flex flex-col items-center justify-center gap-3 bg-(--background-gray-main) text-(--text-tertiary)",
        className,
      )}
      style={style}
    >
      <ComputerMarkIcon size={48} className="text-(--icon-disable)" />
      <span className="text-[14px]">{t("{name}'s computer is inactive", { name: PRODUCT_NAME })}</span>
    </div>
  );
}
