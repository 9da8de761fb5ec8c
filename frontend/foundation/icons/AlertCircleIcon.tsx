import { useId } from "react";
import type { IconProps } from "./types";
import { roundStroke } from "./iconRoot";

type AlertCircleIconProps = Pick<IconProps, "size" | "color" | "className">;

/** A circle with an exclamation mark; each drawing clips with its own region. */
export function AlertCircleIcon({ size = 16, color, className }: AlertCircleIconProps) {
  // Two icons on one page must not share a clip path: the second would clip with the first one's box.
  const clipId = `alert-circle-clip-${useId().replace(/:/g, "")}`;
  const stroke = color ?? "currentColor";
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden
      className={className}
    >
      <g clipPath={`url(#${clipId})`} stroke={stroke} strokeWidth="1.67" {...roundStroke}>
        <path d="M10 18.33a8.33 8.33 0 1 0 0-16.66 8.33 8.33 0 0 0 0 16.66Z" />
        <path d="M10 6.67V10M10 13.33h.01" />
      </g>
      <defs>
        <clipPath id={clipId}>
          <rect width="20" height="20" fill="white" />
        </clipPath>
      </defs>
    </svg>
  );
}
