/*
 * Strokes a toothed closed outline round a hub circle of radius 2.5; `ignoreFill` matters here
 * because a fill on the root would turn the wheel into a solid shape.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** A cog wheel. */
export function SettingsIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { ignoreFill: true })}>
      <g {...line}>
        <circle cx="10" cy="10" r="2.5" />
        <path d="M8.6 2.5h2.8l.4 2 1.6.9 1.9-.7 1.4 2.4-1.5 1.4v1.9l1.5 1.3-1.4 2.5-1.9-.7-1.6.9-.4 2H8.6l-.4-2-1.6-.9-1.9.7-1.4-2.5 1.5-1.3V8.5L3.3 7.1l1.4-2.4 1.9.7 1.6-.9.4-2Z" />
      </g>
    </svg>
  );
}
