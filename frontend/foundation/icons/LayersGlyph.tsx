/*
 * Closes just the top layer into a diamond; the two below are open V-shaped lines, so they read as
 * edges showing underneath.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** Three stacked layers: more projects. */
export function LayersGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <g stroke="currentColor" strokeWidth={1.4} {...roundStroke}>
        <path d="M2.5 5.5 8 2.75l5.5 2.75L8 8.25z" />
        <path d="m2.5 8.25 5.5 2.75 5.5-2.75M2.5 11 8 13.75 13.5 11" />
      </g>
    </svg>
  );
}
