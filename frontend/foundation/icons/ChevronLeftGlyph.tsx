/*
 * Strokes one open line from (10, 4) through (6, 8) to (10, 12).
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A chevron pointing left. */
export function ChevronLeftGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m10 4-4 4 4 4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
