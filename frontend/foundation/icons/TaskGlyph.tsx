import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A speech bubble with its tail at the lower start: a task. */
export function TaskGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { size: 18 })}>
      <path
        d="M3 5.25A2.25 2.25 0 0 1 5.25 3h7.5A2.25 2.25 0 0 1 15 5.25v5.25a2.25 2.25 0 0 1-2.25 2.25H8.4l-2.9 2.1a.5.5 0 0 1-.8-.4v-1.7h.55A2.25 2.25 0 0 1 3 10.5z"
        stroke="currentColor"
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </svg>
  );
}
