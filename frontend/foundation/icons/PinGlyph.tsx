/*
 * Combines a closed outline for the pin's body with a separate open line for its needle, both in
 * one stroked path.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A push pin. */
export function PinGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M9.75 2.5 13.5 6.25l-2 .75-2.5 2.5.25 2.75-1 1-4.5-4.5 1-1 2.75.25 2.5-2.5zM5 11l-2.5 2.5"
        stroke="currentColor"
        strokeWidth={1.4}
        {...roundStroke}
      />
    </svg>
  );
}
