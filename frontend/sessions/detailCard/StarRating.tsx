/*
 * Draws a row of five stars and reports the one clicked. The rating belongs to the caller: a click
 * only calls onRatingChange, and the component itself remembers just the hovered star.
 */
import { useState } from "react";
import { cn } from "../../foundation/ui";

export interface StarRatingProps {
  /** 0 to 5. */
  rating: number;
  /** Called with 1 to 5. */
  onRatingChange?: (value: number) => void;
  size?: number;
  className?: string;
  disabled?: boolean;
}

const STARS = [1, 2, 3, 4, 5];

/** Five stars; hovering previews a higher rating, the stars it adds drawn faint. */
export function StarRating({
  rating,
  onRatingChange,
  size = 16,
  className,
  disabled = false,
}: StarRatingProps) {
  // The star under the pointer, 0 for none.
  const [hover, setHover] = useState(0);
  // Disabling also drops a hover already stored.
  const live = disabled ? 0 : hover;
  // Hovering never lowers the display. With rating 2 and hover 4, stars 1 to 4 are filled and 3
  // and 4 are faint; with rating 4 and hover 2, four stay filled and none is faint.
  const shown = live > rating ? live : rating;
  return (
    <div className={cn("flex items-center gap-1", className)} onMouseLeave={() => setHover(0)}>
      {STARS.map((value) => {
        const filled = value <= shown;
        const preview = value > rating && value <= live;
        return (
          <svg
            key={value}
            role={disabled ? undefined : "button"}
            aria-label={String(value)}
            data-filled={filled || undefined}
            width={size}
            height={size}
            viewBox="0 0 16 16"
            className={cn(!disabled && "cursor-pointer", preview && "opacity-50")}
            onMouseEnter={disabled ? undefined : () => setHover(value)}
            onMouseLeave={disabled ? undefined : () => setHover(0)}
            onClick={disabled ? undefined : () => onRatingChange?.(value)}
          >
            <path
              d="M8 1.5l1.9 4 4.3.5-3.2 3 .9 4.3L8 11.1l-3.9 2.2.9-4.3-3.2-3 4.3-.5z"
              fill={filled ? "var(--function-warning)" : "var(--border-dark)"}
            />
          </svg>
        );
      })}
    </div>
  );
}
