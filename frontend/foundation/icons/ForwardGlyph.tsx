import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A tall chevron pointing right: the next page. */
export function ForwardGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m6 3.5 4.5 4.5-4.5 4.5" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
