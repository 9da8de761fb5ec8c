/*
 * Frames two brackets under a title line, all stroked in the current colour, which `iconRoot` sets
 * on the root to the tertiary icon colour unless the caller passes another one.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A browser window holding a pair of code brackets. */
export function WebCodeIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { color: "var(--icon-tertiary)" })}>
      <rect x="1.8" y="2.8" width="14.4" height="12.4" rx="2.2" stroke="currentColor" strokeWidth="1.6" />
      <path d="M1.8 6.2h14.4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
      <path
        d="M7.3 8.6 5.4 10.5l1.9 1.9M10.7 8.6l1.9 1.9-1.9 1.9"
        stroke="currentColor"
        strokeWidth="1.5"
        {...roundStroke}
      />
    </svg>
  );
}
