import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A speech bubble with a square tail: a task on a project's page. */
export function TaskBubbleIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path
        d="M3 4.5A1.5 1.5 0 0 1 4.5 3h7A1.5 1.5 0 0 1 13 4.5v5A1.5 1.5 0 0 1 11.5 11H7l-3 2.5V11H4.5"
        stroke="currentColor"
        strokeWidth={1.5}
        {...roundStroke}
      />
    </svg>
  );
}
