/*
 * Builds its own `svg` root instead of calling `iconRoot`, so it accepts just a size and a colour,
 * stays hidden from assistive technology, and puts the colour straight on the strokes.
 */
import type { IconProps } from "./types";
import { roundStroke } from "./iconRoot";

type InfoCircleIconProps = Pick<IconProps, "size" | "color">;

/** A circle with an "i". */
export function InfoCircleIcon({ size = 16, color }: InfoCircleIconProps) {
  const stroke = color ?? "currentColor";
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden
    >
      <g stroke={stroke} strokeWidth="1.67" {...roundStroke}>
        <path d="M10 18.33a8.33 8.33 0 1 0 0-16.66 8.33 8.33 0 0 0 0 16.66Z" />
        <path d="M10 13.33V10M10 6.67h.01" />
      </g>
    </svg>
  );
}
