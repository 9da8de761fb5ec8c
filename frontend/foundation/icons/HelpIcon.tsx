/*
 * Strokes the ring and question mark through one shared group, while the dot sits outside that
 * group as a filled circle without an outline.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A question mark in a circle. */
export function HelpIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <g stroke="currentColor" strokeWidth={1.5} {...roundStroke}>
        <circle cx="8" cy="8" r="6" />
        <path d="M6.5 6.3a1.6 1.6 0 0 1 3.1.5c0 1.1-1.6 1.4-1.6 2.4" />
      </g>
      <circle cx="8" cy="11.3" r="0.7" fill="currentColor" />
    </svg>
  );
}
