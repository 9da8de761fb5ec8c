/*
 * Strokes a person in the given colour, or in a fixed dark tone that ignores the surrounding text
 * colour; the null default size resolves to the box's 20 pixels.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A head and shoulders outline. */
export function UserIcon({ color, ...props }: IconProps) {
  const stroke = color ?? "#34322D";
  return (
    <svg {...iconRoot(props, [20, 20], { size: null })}>
      <g stroke={stroke} strokeWidth="1.67" {...roundStroke}>
        <path d="M16.67 17.5v-1.67a3.33 3.33 0 0 0-3.34-3.33H6.67a3.33 3.33 0 0 0-3.34 3.33v1.67" />
        <path d="M10 9.17a3.33 3.33 0 1 0 0-6.67 3.33 3.33 0 0 0 0 6.67Z" />
      </g>
    </svg>
  );
}
