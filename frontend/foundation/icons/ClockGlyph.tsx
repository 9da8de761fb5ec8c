/*
 * Draws a ring and two hands that meet at (9, 9), the centre of the 18-unit grid.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A clock face: recent. */
export function ClockGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { size: 18 })}>
      <circle cx="9" cy="9" r="6.25" stroke="currentColor" strokeWidth={1.5} />
      <path d="M9 5.5V9l2.25 1.5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}
