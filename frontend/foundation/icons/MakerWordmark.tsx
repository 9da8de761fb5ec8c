/*
 * Sets two centred lines of text and derives the width from the height at 92 to 48, so size 24
 * gives width 46. The name uses the logo variable, else `color`; the grey first line ignores both,
 * and the label names the image.
 */
import type { SVGProps } from "react";
import { PRODUCT_NAME } from "../i18n";

export interface MakerWordmarkProps extends Omit<SVGProps<SVGSVGElement>, "color"> {
  color?: string;
  size?: number;
}

/** The maker's two-line wordmark; `size` is its height. */
export function MakerWordmark({ color = "currentColor", size = 16, ...rest }: MakerWordmarkProps) {
  return (
    <svg
      viewBox="0 0 92 48"
      height={size}
      width={(size * 92) / 48}
      color={color}
      role="img"
      aria-label={PRODUCT_NAME}
      {...rest}
    >
      <text x="46" y="18" textAnchor="middle" fontSize="14" fontWeight="500" fill="#67788A">
        by
      </text>
      <text
        x="46"
        y="42"
        textAnchor="middle"
        fontSize="20"
        fontWeight="700"
        fill="var(--logo-color, currentColor)"
      >
        {PRODUCT_NAME}
      </text>
    </svg>
  );
}
