/*
 * Strokes a line through (6, 4), (10, 8) and (6, 12), with strokeWidth applied to the path itself.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A chevron pointing right. */
export function ChevronRightGlyph({ strokeWidth = 1.5, ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m6 4 4 4-4 4" stroke="currentColor" strokeWidth={strokeWidth} {...roundStroke} />
    </svg>
  );
}
