import type { SVGProps } from "react";

export interface PauseIconProps extends Omit<SVGProps<SVGSVGElement>, "color"> {
  /** Drawing colour; the text colour by default. */
  color?: string;
  /** Width and height in pixels. */
  size?: number;
}

/** Two upright bars with rounded ends: the pause control of the presenter. */
export function PauseIcon({ color = "currentColor", size = 16, ...rest }: PauseIconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden={rest["aria-label"] ? undefined : true}
      {...rest}
    >
      <path d="M4.89 3.14v9.78M10.89 3.14v9.78" stroke={color} strokeWidth="1.78" strokeLinecap="round" />
    </svg>
  );
}
