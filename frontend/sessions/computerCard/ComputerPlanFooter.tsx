import { useCallback, useEffect, useRef, useState } from "react";
import { useAppSelector } from "../../foundation/store";
import { PlannerCard, planIndexes, selectPlanUpdate } from "../planner";

/** A second look after mount: the card's contents (fonts, the ticker's row) may settle a moment later. */
export const FOOTER_REMEASURE_MS = 100;

/**
 * The plan under the computer. The folded card's height becomes the footer's, so the computer above gives up
 * that room; the unfolded card is not measured and grows upward over the computer from the footer's edge.
 */
export function ComputerPlanFooter() {
  const planUpdate = useAppSelector(selectPlanUpdate);
  const lastDoneIndex = planUpdate ? planIndexes(planUpdate.tasks).lastDoneIndex : -1;
  const [height, setHeight] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const measure = useCallback((card: HTMLDivElement | null) => {
    clearTimeout(timer.current);
    if (!card) return;
    setHeight(card.offsetHeight);
    timer.current = setTimeout(() => setHeight(card.offsetHeight), FOOTER_REMEASURE_MS);
  }, []);
  return (
    <div
      data-testid="computer-plan-footer"
      className="relative min-h-9 shrink-0"
      style={{ height: planUpdate ? height : undefined }}
    >
      <div className="absolute inset-x-0 bottom-0">
        {/* A card per finished step: the new current step shows without the ticker's slide. */}
        <PlannerCard key={lastDoneIndex} scene="workspace" ref={measure} />
      </div>
    </div>
  );
}
