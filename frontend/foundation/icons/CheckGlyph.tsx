/*
 * Strokes a tick whose strokeWidth is set on the path and kept from iconRoot.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A check mark. */
export function CheckGlyph({ strokeWidth = 1.5, ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m3.5 8.5 3 3 6-7" stroke="currentColor" strokeWidth={strokeWidth} {...roundStroke} />
    </svg>
  );
}
