import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A framed page with a header row and a side column: the library. */
export function LibraryGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { size: 18 })}>
      <rect x="2.25" y="2.25" width="13.5" height="13.5" rx="2.5" stroke="currentColor" strokeWidth={1.5} />
      <path d="M2.25 7.5h13.5M7.5 7.5v8.25" stroke="currentColor" strokeWidth={1.5} />
    </svg>
  );
}
