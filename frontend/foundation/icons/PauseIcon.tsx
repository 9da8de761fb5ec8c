import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** Two upright bars with rounded ends; the bars stroke with the given colour itself. */
export function PauseIcon({ color = "currentColor", ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M4.89 3.14v9.78M10.89 3.14v9.78" stroke={color} strokeWidth="1.78" strokeLinecap="round" />
    </svg>
  );
}
