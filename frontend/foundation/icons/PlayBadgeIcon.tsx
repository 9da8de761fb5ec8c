import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A white play triangle on a dark translucent disc. */
export function PlayBadgeIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [48, 48])}>
      <circle cx="24" cy="24" r="24" fill="#282829" fillOpacity="0.45" />
      <path d="M19 15l15 9-15 9z" fill="#fff" />
    </svg>
  );
}
