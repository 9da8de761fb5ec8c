import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A card with two lines: no tasks yet. */
export function EmptyTasksIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <g stroke="currentColor" strokeWidth={1.5} {...roundStroke}>
        <rect x="2.5" y="3" width="11" height="10" rx="2" />
        <path d="M5 6.5h6M5 9.5h3.5" />
      </g>
    </svg>
  );
}
