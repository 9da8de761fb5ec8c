/*
 * Leaves the frame's lower left corner open, from (2.25, 9) round to (9, 15.25), so the arrow can
 * pass through the gap to its tip at (7.5, 10.5); the secondary icon colour is the default.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A window frame with an arrow entering it from the lower start corner. */
export function OpenInWindowIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { color: "var(--icon-secondary)" })}>
      <path
        d="M2.25 9V4.5a1.75 1.75 0 0 1 1.75-1.75h10a1.75 1.75 0 0 1 1.75 1.75v9a1.75 1.75 0 0 1-1.75 1.75H9"
        stroke="currentColor"
        strokeWidth="1.5"
        {...roundStroke}
      />
      <path d="M2.25 6h13.5" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
      <path d="M2.75 15.25 7.5 10.5M4.5 10.5h3v3" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
