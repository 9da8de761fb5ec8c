/*
 * Groups body and shackle under one stroke; both shackle ends stop at height 7, exactly on the
 * body's top edge.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A padlock. */
export function LockIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <g stroke="currentColor" strokeWidth={1.5} {...roundStroke}>
        <rect x="3.5" y="7" width="9" height="6.5" rx="1.5" />
        <path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" />
      </g>
    </svg>
  );
}
