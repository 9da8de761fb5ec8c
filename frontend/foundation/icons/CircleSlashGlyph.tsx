import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A circle struck through: nothing to choose from. */
export function CircleSlashGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <circle cx="8" cy="8" r="6" stroke="currentColor" strokeWidth="1.3" />
      <path d="M5.5 10.5 10.5 5.5" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}
