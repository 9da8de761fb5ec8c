/*
 * Takes `color` out before calling `iconRoot`, so it reaches the strokes directly and never the
 * root style; the null default size resolves to 16.
 */
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** An envelope. */
export function MailIcon({ color, ...props }: IconProps) {
  const stroke = color ?? "currentColor";
  return (
    <svg {...iconRoot(props, [16, 16], { size: null })}>
      <g stroke={stroke} strokeWidth="1.33" {...roundStroke}>
        <rect x="1.67" y="3" width="12.67" height="10" rx="1.33" />
        <path d="m1.67 4.33 6.33 4.34 6.33-4.34" />
      </g>
    </svg>
  );
}
