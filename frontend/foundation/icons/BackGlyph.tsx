import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A tall chevron pointing left: back, or the previous page. */
export function BackGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m10 3.5-4.5 4.5 4.5 4.5" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
