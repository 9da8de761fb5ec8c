import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** Three lines, each shorter than the one above: a filter. */
export function FilterGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M2.5 4h11M4.5 8h7M6.5 12h3" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
