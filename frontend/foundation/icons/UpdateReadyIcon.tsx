import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** A circular arrow with a dot: a new version is ready. */
export function UpdateReadyIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20], { ignoreFill: true })}>
      <g {...line}>
        <path d="M16.5 10A6.5 6.5 0 1 1 14 4.9" />
        <path d="M14.5 2.5v2.8h-2.8" />
      </g>
      <circle cx="16" cy="4" r="2.2" fill="var(--function-error, #f25a5a)" />
    </svg>
  );
}
