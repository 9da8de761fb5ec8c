import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A pencil with a square end: rename. */
export function PencilGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M10.5 3 13 5.5 6 12.5H3.5V10z" stroke="currentColor" strokeWidth={1.4} {...roundStroke} />
    </svg>
  );
}
