/*
 * Joins lid, handle and tapering body in one path; the lid line at height 4.5 closes the body's
 * open top.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A waste bin. */
export function TrashGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.5 8.5h6l.5-8.5"
        stroke="currentColor"
        strokeWidth={1.4}
        {...roundStroke}
      />
    </svg>
  );
}
