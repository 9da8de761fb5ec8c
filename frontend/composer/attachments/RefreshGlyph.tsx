/*
 * Draws a stroked icon scaled to `size`, in `color` or else the surrounding text colour.
 */
import type { IconProps } from "../../foundation/icons";

/** Two arrows around a circle: try again. */
export function RefreshGlyph({ size = 16, color, ...props }: IconProps) {
  // `props` is spread last, so a `style` in it replaces the colour.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden="true"
      style={color ? { color } : undefined}
      {...props}
    >
      <path
        d="M13.5 8a5.5 5.5 0 1 1-1.61-3.89M13.5 2.5v3h-3"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
