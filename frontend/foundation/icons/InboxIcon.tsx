/*
 * Outlines a tray on a 32-unit box and defaults to 32 pixels, so one drawing unit is one pixel
 * until `size` is given.
 */
import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** An empty tray: nothing has arrived. */
export function InboxIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [32, 32], { size: 32 })}>
      <rect x="5" y="8" width="22" height="17" rx="3" stroke="currentColor" strokeWidth="1.6" />
      <path d="M5 17h7l2 3h4l2-3h7" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}
