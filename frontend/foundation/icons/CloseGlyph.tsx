import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A cross: closes a window, a dialog or a panel. */
export function CloseGlyph({ strokeWidth = 1.5, ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m4 4 8 8M12 4l-8 8" stroke="currentColor" strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}
