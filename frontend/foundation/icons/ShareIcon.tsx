import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** An arrow rising out of an open box: share. */
export function ShareIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M8 2.5v8m-3-5 3-3 3 3M3.5 9v3a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5V9"
        stroke="currentColor"
        strokeWidth={1.5}
        {...roundStroke}
      />
    </svg>
  );
}
