import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A dark disc with a white letter mark; its colours are fixed. */
export function RoundLetterMarkIcon({ color: _color, ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <circle cx="8" cy="8" r="7.33" fill="#34322D" />
      <path d="M5.6 11V5l4.8 6V5" stroke="#FFFFFF" strokeWidth="1.3" {...roundStroke} />
    </svg>
  );
}
