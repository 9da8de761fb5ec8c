/*
 * Draws the page outline and the plus inside one group, so both paths share a single set of stroke
 * settings.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A page with a plus sign. */
export function FileAddIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <g stroke="currentColor" strokeWidth={1.5} {...roundStroke}>
        <path d="M9 2.5H5A1.5 1.5 0 0 0 3.5 4v8A1.5 1.5 0 0 0 5 13.5h6a1.5 1.5 0 0 0 1.5-1.5V6z" />
        <path d="M8 7.5v4M6 9.5h4" />
      </g>
    </svg>
  );
}
