import NumberFlow from "@number-flow/react";
import { useEffect, useRef, useState } from "react";
import { cn } from "../../../foundation/ui";
import { formatCreditsAbbreviated } from "../../../foundation/utils";
import { rollingCreditsFormat } from "./creditsFormat";

/** How long the digits roll. */
export const ROLL_MS = 1000;
/** How long the highlight stays after the digits stopped. */
export const SETTLE_MS = 500;
// Settles even when no roll runs (reduced motion, an unsupported engine) or its end is never reported.
const SETTLE_FALLBACK_MS = ROLL_MS + SETTLE_MS + 500;

export interface RollingCreditsProps {
  /** The value shown first. */
  start: number;
  /** The balance rolled to, again each time it changes. */
  target: number;
  className?: string;
}

/**
 * Rolls from `start` to `target`, highlighted while moving. Once settled it shows the same text as the
 * static counter, so the number does not change its form after the roll.
 */
export default function RollingCredits({ start, target, className }: RollingCreditsProps) {
  const [value, setValue] = useState(start);
  const [settled, setSettled] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settleAfter = (ms: number) => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setSettled(true), ms);
  };

  // After the first layout, and for every new balance, the digits move to it.
  useEffect(() => {
    setSettled(false);
    const frame = requestAnimationFrame(() => setValue(target));
    settleAfter(SETTLE_FALLBACK_MS);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  if (settled && value === target) {
    return (
      <span data-testid="credits-counter" data-rolling="false" className={cn("tabular-nums", className)}>
        {formatCreditsAbbreviated(target)}
      </span>
    );
  }
  return (
    <span
      data-testid="credits-counter"
      data-rolling="true"
      aria-label={formatCreditsAbbreviated(target)}
      // The moving digits stand out in the brand's blue over whatever colour the caller gives.
      className={cn(
        className,
        "inline-block origin-center scale-110 font-medium text-(--text-blue) tabular-nums transition-[width] duration-[1200ms]",
      )}
    >
      <NumberFlow
        value={value}
        locales="en-US"
        format={rollingCreditsFormat(value)}
        transformTiming={{ duration: ROLL_MS, easing: "ease-out" }}
        spinTiming={{ duration: ROLL_MS, easing: "ease-out" }}
        onAnimationsStart={() => clearTimeout(settleTimer.current)}
        onAnimationsFinish={() => settleAfter(SETTLE_MS)}
      />
    </span>
  );
}
