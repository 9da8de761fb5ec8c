import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

const line = { stroke: "currentColor", strokeWidth: 1.6, ...roundStroke } as const;

/** An arrow pointing to the end of the line (mirrored in right-to-left layouts). */
export function ArrowEndIcon(props: IconProps) {
  return (
    <svg
      {...iconRoot(props, [20, 20], { ignoreFill: true })}
      className={props.className ? `rtl:-scale-x-100 ${props.className}` : "rtl:-scale-x-100"}
    >
      <path d="M4 10h12m-5-5 5 5-5 5" {...line} />
    </svg>
  );
}
