import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A picture frame with a broken corner, for images that failed to load. */
export function BrokenImageIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [48, 48], { size: 48, color: "var(--icon-disable)" })}>
      <g stroke="currentColor" strokeWidth="2.5" {...roundStroke}>
        <path d="M40 24V12a4 4 0 0 0-4-4H12a4 4 0 0 0-4 4v24a4 4 0 0 0 4 4h12" />
        <path d="m8 32 9-9 7 7 5-5 5 5" />
        <circle cx="30" cy="17" r="3" />
        <path d="m33 33 8 8m0-8-8 8" />
      </g>
    </svg>
  );
}
