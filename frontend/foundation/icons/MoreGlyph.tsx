/*
 * Places three filled dots on the middle line, 4.5 units apart, each with its own fill because the
 * root has none.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** Three dots in a row: more actions. */
export function MoreGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <circle cx="3.5" cy="8" r="1.2" fill="currentColor" />
      <circle cx="8" cy="8" r="1.2" fill="currentColor" />
      <circle cx="12.5" cy="8" r="1.2" fill="currentColor" />
    </svg>
  );
}
