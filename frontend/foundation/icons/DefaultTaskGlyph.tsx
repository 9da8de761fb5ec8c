import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** The icon of a task that has none of its own: lines in a grey disc. */
export function DefaultTaskGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [24, 24], { size: 24 })}>
      <rect x="2" y="2" width="20" height="20" rx="10" fill="var(--fill-tsp-gray-main)" />
      <path
        d="M8 9.5h8M8 12.5h8M8 15.5h5"
        stroke="var(--icon-secondary)"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
