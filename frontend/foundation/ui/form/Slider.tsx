/*
 * Turns pointer positions and arrow keys into stepped numbers and draws a track, a filled range
 * and a thumb at the current value. It stores no value: each change is reported through
 * onValueChange, and the thumb moves when the caller passes the new value in. A press captures the
 * pointer and measures the track, moves reuse that measurement, and release drops it. The caller's
 * own handlers run first and can stop the slider's handling by preventing the default.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { cn } from "../cn";

export interface SliderProps {
  value?: number;
  min?: number;
  max?: number;
  step?: number;
  onValueChange?: (value: number) => void;
  disabled?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLDivElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLDivElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLDivElement>) => void;
  children?: ReactNode;
  classNames?: { track?: string; range?: string; thumbWrapper?: string; thumb?: string };
  /**
   * Applied to the thumb, whereas className goes to the outermost element.
   */
  style?: CSSProperties;
  className?: string;
}

/**
 * Counts the digits after the point in the step's text: 0.25 gives 2, 10 gives 0.
 */
function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Snaps to min plus a whole number of steps (nearest), within min..max. */
export function snapToStep(raw: number, min: number, max: number, step: number): number {
  // Steps are counted from min. With min 0 and step 5, 12.4 is 2.48 steps and becomes 2, giving
  // 10, while 12.5 rounds up to 3, giving 15. A step of zero or less counts no steps, which avoids
  // dividing by it.
  const steps = step > 0 ? Math.round((raw - min) / step) : 0;
  // Rounded to the step's own decimals, so 0.1 steps do not drift into 0.30000000000000004.
  const snapped = Number((min + steps * step).toFixed(decimalsOf(step)));
  // Rounding can pass the end: in 0..10 with step 4, a raw 10 becomes 3 steps, 12, and is cut to
  // 10. So max can be reported even when it is not a whole number of steps from min.
  return clamp(snapped, min, max);
}

export function valueAtPointer(
  clientX: number,
  track: { left: number; width: number },
  min: number,
  max: number,
  step: number,
): number {
  // A track without width would divide by zero, and an empty range has a single possible value.
  if (track.width <= 0 || max === min) return min;
  const raw = min + ((clientX - track.left) / track.width) * (max - min);
  return snapToStep(raw, min, max, step);
}

export function Slider({
  value = 0,
  min = 0,
  max = 100,
  step = 1,
  onValueChange,
  disabled = false,
  onKeyDown,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  children,
  classNames = {},
  style,
  className,
}: SliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  // The track's position for the current drag, read once at the press so that moves need no new
  // layout measurement.
  const measured = useRef<{ left: number; width: number } | null>(null);
  // Clamped for drawing only, so a value outside the range leaves the thumb at an end. With max
  // equal to min the division is skipped.
  const percent = max === min ? 0 : ((clamp(value, min, max) - min) / (max - min)) * 100;

  const report = (clientX: number) => {
    if (!measured.current) {
      const rect = trackRef.current?.getBoundingClientRect();
      measured.current = { left: rect?.left ?? 0, width: rect?.width ?? 0 };
    }
    onValueChange?.(valueAtPointer(clientX, measured.current, min, max, step));
  };

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    onPointerDown?.(event);
    if (event.defaultPrevented) return;
    // Capture keeps the moves coming after the pointer has left the slider, and handlePointerMove
    // uses it to tell a drag from a hover.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    // The default that would move focus was just prevented, so the thumb is focused by hand. Arrow
    // keys then work right after a press.
    thumbRef.current?.focus();
    // Has to be cleared before report, so that each press measures afresh.
    measured.current = null;
    if (!disabled) report(event.clientX);
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    onPointerMove?.(event);
    if (event.defaultPrevented) return;
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
    if (!disabled) report(event.clientX);
  };
  const handlePointerUp = (event: PointerEvent<HTMLDivElement>) => {
    onPointerUp?.(event);
    if (event.defaultPrevented) return;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    measured.current = null;
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (disabled || event.defaultPrevented) return;
    let next: number;
    if (event.key === "ArrowUp" || event.key === "ArrowRight") next = value + step;
    else if (event.key === "ArrowDown" || event.key === "ArrowLeft") next = value - step;
    else return;
    // Reached for arrow keys alone. It stops them from scrolling the page, while other keys such
    // as Tab keep their default.
    event.preventDefault();
    // The result lands on the step grid: with step 10, ArrowRight from 44 goes to 54 and reports
    // 50. At an end the same value is reported again.
    onValueChange?.(snapToStep(clamp(next, min, max), min, max, step));
  };

  return (
    <div
      data-disabled={disabled ? "" : undefined}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      className={cn(
        "relative flex h-5 w-full touch-none items-center select-none",
        disabled ? "cursor-not-allowed opacity-50" : "cursor-pointer",
        className,
      )}
    >
      {children}
      <div
        ref={trackRef}
        data-slider-track=""
        className={cn(
          "relative h-1 w-full overflow-hidden rounded-full bg-(--fill-tsp-gray-main)",
          classNames.track,
        )}
      >
        <div
          data-slider-range=""
          className={cn("absolute inset-y-0 start-0 rounded-full bg-(--icon-primary)", classNames.range)}
          style={{ width: `${percent}%` }}
        />
      </div>
      <div
        className={cn("absolute top-1/2 -translate-x-1/2 -translate-y-1/2", classNames.thumbWrapper)}
        style={{ left: `${percent}%` }}
      >
        <div
          ref={thumbRef}
          role="slider"
          tabIndex={disabled ? undefined : 0}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-disabled={disabled || undefined}
          onKeyDown={handleKeyDown}
          className={cn(
            "size-3.5 rounded-full border-2 border-(--icon-primary) bg-(--fill-white) shadow-sm outline-none",
            "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--focus-ring)",
            classNames.thumb,
          )}
          style={style}
        />
      </div>
    </div>
  );
}
