/*
 * Strokes tray and arrow through one group, which carries the round caps and joins; the icon tests
 * read those attributes from that group.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** An arrow rising out of an open tray. */
export function UploadIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <g stroke="currentColor" strokeWidth="1.33" {...roundStroke}>
        <path d="M14 10v2.67A1.33 1.33 0 0 1 12.67 14H3.33A1.33 1.33 0 0 1 2 12.67V10" />
        <path d="M11.33 5.33 8 2 4.67 5.33M8 2v8" />
      </g>
    </svg>
  );
}
