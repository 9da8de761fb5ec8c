import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A chevron pointing up, on a 14-unit grid. */
export function ChevronUpGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [14, 14], { size: 14 })}>
      <path d="m3.5 8.75 3.5-3.5 3.5 3.5" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
