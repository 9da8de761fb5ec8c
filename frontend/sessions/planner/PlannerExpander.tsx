/*
 * Draws the chevron button, with an optional count, that folds or unfolds the card. It holds no
 * state: the caller passes `expanded` and either a handler or a clickable ancestor.
 */
import type { MouseEvent } from "react";
import { ChevronDownGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";

export interface PlannerExpanderProps {
  /**
   * Counted from one, so callers add 1 to the step's index.
   */
  current: number;
  total: number;
  expanded: boolean;
  /** A bare chevron, without the count. */
  noPagination?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
  className?: string;
}

/** The card's expand control; without a handler its click goes on to the card, which toggles. */
export function PlannerExpander({
  current,
  total,
  expanded,
  noPagination,
  onExpandedChange,
  className,
}: PlannerExpanderProps) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Returning before `stopPropagation` matters: the folded card relies on this click bubbling up
    // to its row.
    if (!onExpandedChange) return;
    // With a handler the click is dealt with here, so it must not also trigger a clickable
    // ancestor.
    event.stopPropagation();
    onExpandedChange(!expanded);
  };
  return (
    <button
      type="button"
      data-testid="planner-expander"
      aria-expanded={expanded}
      aria-label={expanded ? t("Hide task progress") : t("Show task progress")}
      onClick={onClick}
      className={cn(
        "flex h-7 shrink-0 items-center gap-1 rounded-[6px] px-1.5 text-[13px] text-(--text-tertiary) hover:bg-(--fill-tsp-gray-main)",
        className,
      )}
    >
      {noPagination ? null : (
        <span data-testid="planner-count" className="hidden tabular-nums sm:inline">
          {`${current} / ${total}`}
        </span>
      )}
      <ChevronDownGlyph size={16} className={cn("transition-transform", expanded ? "" : "rotate-180")} />
    </button>
  );
}
