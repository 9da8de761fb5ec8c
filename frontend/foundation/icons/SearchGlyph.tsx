/*
 * Draws a lens and a handle starting at 12.2, just past the lens's diagonal edge at about 11.96,
 * so their strokes meet.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A magnifying glass. */
export function SearchGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { size: 18 })}>
      <circle cx="8.25" cy="8.25" r="5.25" stroke="currentColor" strokeWidth={1.5} />
      <path d="m12.2 12.2 3.3 3.3" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}
