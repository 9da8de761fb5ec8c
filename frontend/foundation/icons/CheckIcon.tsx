import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A filled square with a white check mark; the square follows the colour, the check stays white. */
export function CheckIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16], { color: "var(--icon-blue)" })}>
      <rect width="16" height="16" rx="4" fill="currentColor" />
      <path d="m4.5 8.2 2.4 2.3 4.6-4.8" stroke="#FFFFFF" strokeWidth="1.6" {...roundStroke} />
    </svg>
  );
}
