/*
 * Dashes the frame alone and leaves it open between (8.5, 15.25) and (15.25, 8.5), where the solid
 * pointer fits; strokes use the secondary icon colour until the caller gives another through
 * `iconRoot`.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A dashed selection frame whose lower end corner holds a pointer arrow. */
export function SelectElementIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { color: "var(--icon-secondary)" })}>
      <path
        d="M8.5 15.25H4.25a1.5 1.5 0 0 1-1.5-1.5v-9.5a1.5 1.5 0 0 1 1.5-1.5h9.5a1.5 1.5 0 0 1 1.5 1.5V8.5"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeDasharray="2.2 2.2"
        {...roundStroke}
      />
      <path
        d="m10.5 10.5 5.75 2.1-2.5 1.15-1.15 2.5-2.1-5.75Z"
        stroke="currentColor"
        strokeWidth="1.5"
        {...roundStroke}
      />
    </svg>
  );
}
