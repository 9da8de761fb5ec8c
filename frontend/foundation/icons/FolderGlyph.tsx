/*
 * Strokes a single closed path, which needs a rounded join at its corners but no cap, having no
 * open ends.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A folder outline. */
export function FolderGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { size: 18 })}>
      <path
        d="M2.25 5.25A1.5 1.5 0 0 1 3.75 3.75h3l1.5 1.5h6a1.5 1.5 0 0 1 1.5 1.5v6.75a1.5 1.5 0 0 1-1.5 1.5H3.75a1.5 1.5 0 0 1-1.5-1.5z"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </svg>
  );
}
