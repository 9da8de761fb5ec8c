/*
 * Outlines the front person in full and the second with partial arcs, as if half hidden;
 * `ignoreFill` keeps the open curves from being painted as solid shapes.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** Two people side by side. */
export function TeamIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { ignoreFill: true })}>
      <g {...line}>
        <circle cx="7.5" cy="6.5" r="2.8" />
        <path d="M2.5 16.5v-.8a4 4 0 0 1 4-4h2a4 4 0 0 1 4 4v.8" />
        <path d="M13 4a2.6 2.6 0 0 1 0 5.1M15 11.9a3.8 3.8 0 0 1 2.5 3.6v1" />
      </g>
    </svg>
  );
}
