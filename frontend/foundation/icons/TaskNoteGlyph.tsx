import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A square note with two lines: a task under a project. */
export function TaskNoteGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M3.5 3.5h9v9h-9zM6 6.5h4M6 9.5h2.5" stroke="currentColor" strokeWidth={1.4} {...roundStroke} />
    </svg>
  );
}
