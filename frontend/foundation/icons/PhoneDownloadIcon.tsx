/*
 * Strokes a phone outline, an arrow ending at (10, 11.5) and a short bar below it; `ignoreFill`
 * stops a handed-in fill from covering them.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** A phone with a downward arrow. */
export function PhoneDownloadIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { ignoreFill: true })}>
      <g {...line}>
        <rect x="5" y="2.5" width="10" height="15" rx="2.2" />
        <path d="M10 6.5v5m-2.2-2.2L10 11.5l2.2-2.2M8.8 15h2.4" />
      </g>
    </svg>
  );
}
