import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A plus of two 2-unit bars on a 20-unit grid. */
export function PlusBarsIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { size: 20 })}>
      <rect x="9" y="3" width="2" height="14" rx="1" fill="currentColor" />
      <rect x="3" y="9" width="14" height="2" rx="1" fill="currentColor" />
    </svg>
  );
}
