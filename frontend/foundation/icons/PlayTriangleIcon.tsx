import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A white play triangle, drawn over a video's still. */
export function PlayTriangleIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [36, 36])}>
      <path d="M13 10l14 8-14 8z" fill="#fff" />
    </svg>
  );
}
