/*
 * Pulls `strokeWidth` out of the props so it lands on the path instead of the root.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A plus sign. */
export function PlusGlyph({ strokeWidth = 1.5, ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M8 3v10M3 8h10" stroke="currentColor" strokeWidth={strokeWidth} {...roundStroke} />
    </svg>
  );
}
