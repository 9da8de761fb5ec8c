import { useEffect, useState } from "react";
import { formatTimestamp } from "../../foundation/utils";

export const ELAPSED_TICK_MS = 1000;

export interface ElapsedTimerProps {
  /** When the step started, in milliseconds since the epoch. */
  startTime?: number;
  /** When the step ended; a time after the start fixes the shown duration. */
  maxTime?: number;
}

const finite = (value: number | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The running time of a step, as 4:05 or 1:04:05. */
export function ElapsedTimer({ startTime, maxTime }: ElapsedTimerProps) {
  const [mountedAt] = useState(() => Date.now());
  // A start ahead of the local clock (a skewed service clock) counts from the moment the row appeared.
  const base = finite(startTime) ? Math.min(startTime, mountedAt) : mountedAt;
  const fixed = finite(maxTime) && maxTime > base;
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (fixed) return;
    const timer = setInterval(() => setNow(Date.now()), ELAPSED_TICK_MS);
    return () => clearInterval(timer);
  }, [fixed]);

  const elapsed = fixed ? maxTime - base : Math.max(0, now - base);
  return (
    <span data-testid="elapsed-timer" className="tabular-nums">
      {formatTimestamp(elapsed, "hh:mm:ss")}
    </span>
  );
}
