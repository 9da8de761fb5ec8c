/*
 * Draws the bubble and its lines inside one group, so the stroke style and the 0.8 opacity are set
 * once for both.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A rounded speech bubble with two text lines. */
export function ChatBubbleIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [14, 14])}>
      <g opacity="0.8" stroke="currentColor" strokeWidth="1.2" {...roundStroke}>
        <path d="M3.5 1.75h7a2 2 0 0 1 2 2v4.5a2 2 0 0 1-2 2H6.25L3.5 12.25v-2a2 2 0 0 1-2-2v-4.5a2 2 0 0 1 2-2Z" />
        <path d="M4.5 5h5M4.5 7.25h3" />
      </g>
    </svg>
  );
}
