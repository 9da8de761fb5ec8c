/*
 * Strokes shaft and head as one path in currentColor, leaving the props to iconRoot.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** An arrow pointing right. */
export function ArrowRightGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M3 8h10m-4-4 4 4-4 4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
