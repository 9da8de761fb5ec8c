/*
 * Draws a gift box as strokes on a 20-unit box, 16 pixels by default; `ignoreFill` drops any fill
 * handed in, so the closed box and bow shapes stay hollow.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** A wrapped present. */
export function GiftIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { ignoreFill: true })}>
      <g {...line}>
        <rect x="3" y="7" width="14" height="3.5" rx="1" />
        <path d="M4.5 10.5V16a1 1 0 0 0 1 1h9a1 1 0 0 0 1-1v-5.5M10 7v10" />
        <path d="M10 7S8.8 3 6.8 3.4C5 3.8 5.6 7 10 7Zm0 0s1.2-4 3.2-3.6C15 3.8 14.4 7 10 7Z" />
      </g>
    </svg>
  );
}
