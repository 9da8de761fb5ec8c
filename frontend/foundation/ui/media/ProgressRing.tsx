/*
 * Draws a small circular progress indicator as two stacked SVG circles. The upper circle is one
 * dash as long as the whole circumference, and the dash offset hides the part not yet reached.
 * That same offset decides whether the arc is drawn and what percentage is announced.
 */
import { cn } from "../cn";

export interface ProgressRingProps {
  progress?: number;
  className?: string;
  progressAnimationClassName?: string;
  progressBgClassName?: string;
}

/**
 * The 6 is the r of both circles; change them together or the arc no longer closes at 100.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * 6;

/** Dash offset of the arc: the ring is drawn from the top, clockwise, for progress 0..100. */
export function ringDashOffset(progress: number): number {
  // NaN and both infinities count as 0, not as full.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // At 25 a quarter is visible: the offset is 0.75 of about 37.7, or 28.3.
  return RING_CIRCUMFERENCE - (clamped / 100) * RING_CIRCUMFERENCE;
}

export function ProgressRing({
  progress = 0,
  className,
  progressAnimationClassName,
  progressBgClassName,
}: ProgressRingProps) {
  const offset = ringDashOffset(progress);
  return (
    <svg
      viewBox="0 0 16 15"
      fill="none"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(100 - (offset / RING_CIRCUMFERENCE) * 100)}
      className={cn("size-4", className)}
    >
      <circle
        data-ring="background"
        cx="8"
        cy="7.5"
        r="6"
        strokeWidth="1.2"
        stroke="var(--icon-white-tsp)"
        opacity="0.48"
        className={progressBgClassName}
      />
      {/* A zero-length dash with round caps would still draw a dot: no arc at all at 0. */}
      {offset < RING_CIRCUMFERENCE ? (
        <circle
          data-ring="progress"
          cx="8"
          cy="7.5"
          r="6"
          strokeWidth="1.2"
          stroke="var(--icon-white)"
          strokeLinecap="round"
          strokeDasharray={RING_CIRCUMFERENCE}
          strokeDashoffset={offset}
          transform="rotate(-90 8 7.5)"
          className={cn("transition-[stroke-dashoffset] duration-300", progressAnimationClassName)}
        />
      ) : null}
    </svg>
  );
}
