/*
 * Draws frame, arrowhead and shaft as one path; the frame has no right side, which leaves room for
 * the arrow.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** An arrow leaving an open frame: leave. */
export function LeaveGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M6.5 3H3.5v10h3M10 5.5 12.5 8 10 10.5M12.5 8H6.5"
        stroke="currentColor"
        strokeWidth={1.4}
        {...roundStroke}
      />
    </svg>
  );
}
