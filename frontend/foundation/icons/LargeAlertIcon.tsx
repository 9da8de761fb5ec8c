/*
 * Draws an alert on an 80-unit box in the disabled icon colour by default; without a `size` it
 * still renders at 16 pixels, not 80.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A large circle with an exclamation mark. */
export function LargeAlertIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [80, 80], { color: "var(--icon-disable)" })}>
      <circle cx="40" cy="40" r="29" stroke="currentColor" strokeWidth="5.5" />
      <path d="M40 27v16" stroke="currentColor" strokeWidth="5.5" {...roundStroke} />
      <circle cx="40" cy="53" r="3.4" fill="currentColor" />
    </svg>
  );
}
