/*
 * Draws a face whose eyes are 0.01-unit lines: round caps and their own 2.2 width turn them into
 * dots, while `ignoreFill` keeps the head hollow.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** A face in a circle: the user's personal preferences. */
export function PersonalizationIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { ignoreFill: true })}>
      <g {...line}>
        <circle cx="10" cy="10" r="7.2" />
        <path d="M7 11.8a3.6 3.6 0 0 0 6 0" />
        <path d="M7.6 7.8h.01M12.4 7.8h.01" strokeWidth="2.2" />
      </g>
    </svg>
  );
}
