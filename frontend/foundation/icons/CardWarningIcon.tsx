/*
 * Draws card, stripe and badge in one shared colour on a 48-unit grid.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A payment card with a warning badge. */
export function CardWarningIcon({ color, ...props }: IconProps) {
  // Taken out of the props, so iconRoot does not receive it; without a colour the shapes follow
  // the surrounding text.
  const stroke = color ?? "currentColor";
  return (
    <svg {...iconRoot(props, [48, 48], { size: 48 })}>
      <path
        d="M26 36H9a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v8"
        stroke={stroke}
        strokeWidth="3"
        {...roundStroke}
      />
      <path d="M5 18h36" stroke={stroke} strokeWidth="3" {...roundStroke} />
      <circle cx="36" cy="35" r="10" stroke={stroke} strokeWidth="2.5" />
      <path d="M36 30v5.5" stroke={stroke} strokeWidth="2.5" {...roundStroke} />
      <circle cx="36" cy="39.5" r="1.4" fill={stroke} />
    </svg>
  );
}
