import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A plus sign with short arms, for a round button. */
export function SmallPlusGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M8 3.5v9M3.5 8h9" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
