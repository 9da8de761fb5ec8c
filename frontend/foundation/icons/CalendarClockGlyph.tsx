import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A calendar page with a clock at its lower end corner: nothing scheduled yet. */
export function CalendarClockGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [32, 32], { size: 32 })}>
      <rect x="4" y="6" width="20" height="20" rx="4" stroke="currentColor" strokeWidth={2} />
      <path d="M4 12h20M10 3v5M18 3v5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle
        cx="23"
        cy="23"
        r="6"
        fill="var(--background-gray-main)"
        stroke="currentColor"
        strokeWidth={2}
      />
      <path d="M23 20.5V23l1.5 1" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}
