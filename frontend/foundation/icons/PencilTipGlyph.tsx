/*
 * Traces one closed outline whose last corners narrow to a point at (3.5, 12.5), which makes the
 * sharp tip.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A pencil with a pointed tip: edit. */
export function PencilTipGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M10.5 3.5 12.5 5.5 6 12l-2.5.5L4 10z"
        stroke="currentColor"
        strokeWidth={1.5}
        {...roundStroke}
      />
    </svg>
  );
}
