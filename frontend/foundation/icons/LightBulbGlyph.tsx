/*
 * Strokes the bulb and the two base lines in one path with rounded joins but no round caps, so the
 * base lines end square.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A light bulb: a tip. */
export function LightBulbGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M6 12.5h4M6.5 14.5h3M8 1.75a4.25 4.25 0 0 0-2.5 7.7c.4.3.75.85.75 1.35v.2h3.5v-.2c0-.5.35-1.05.75-1.35A4.25 4.25 0 0 0 8 1.75Z"
        stroke="currentColor"
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </svg>
  );
}
