import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A white cross on a soft disc: clears a field. */
export function ClearGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <circle cx="8" cy="8" r="6.5" fill="currentColor" opacity="0.35" />
      <path d="m5.9 5.9 4.2 4.2m0-4.2-4.2 4.2" stroke="#FFFFFF" strokeWidth="1.3" {...roundStroke} />
    </svg>
  );
}
