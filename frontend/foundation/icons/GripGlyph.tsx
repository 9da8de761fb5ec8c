/*
 * Builds three rows at heights 4, 8 and 12 with two dots each, filled individually because the
 * root sets no fill.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** Six dots: a handle that reorders a row. */
export function GripGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      {[4, 8, 12].map((y) => (
        <g key={y}>
          <circle cx="6" cy={y} r="1.1" fill="currentColor" />
          <circle cx="10" cy={y} r="1.1" fill="currentColor" />
        </g>
      ))}
    </svg>
  );
}
