/*
 * Draws the front card in full and the two behind as single lines, 12 and 8 units wide, suggesting
 * depth.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** Three stacked cards. */
export function StackIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [24, 24])}>
      <g stroke="currentColor" strokeWidth="2" {...roundStroke}>
        <rect x="4" y="9" width="16" height="12" rx="2" />
        <path d="M6 6h12M8 3h8" />
      </g>
    </svg>
  );
}
