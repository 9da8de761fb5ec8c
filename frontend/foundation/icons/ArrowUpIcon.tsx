/*
 * Strokes shaft and head in currentColor and hands iconRoot the primary icon colour as an option.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** An arrow pointing up. */
export function ArrowUpIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16], { color: "var(--icon-primary)" })}>
      <path d="M8 13V3m-4.5 4.5L8 3l4.5 4.5" stroke="currentColor" strokeWidth={1.5} {...roundStroke} />
    </svg>
  );
}
