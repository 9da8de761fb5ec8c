/*
 * Fills a rounded tile with the current colour and strokes the mark over it, white when the
 * background variable is unset; caller attributes are spread last, so they override those set
 * here.
 */
import type { SVGProps } from "react";

export interface KavroLogoProps extends SVGProps<SVGSVGElement> {
  size?: number;
}

/** The product's logo mark, drawn in the current text colour. */
export function KavroLogo({ size = 16, ...rest }: KavroLogoProps) {
  return (
    <svg viewBox="0 0 32 32" width={size} height={size} aria-hidden {...rest}>
      <rect x="1" y="1" width="30" height="30" rx="9" fill="currentColor" />
      <path
        d="M11 8.5v15M11 16.2l8.6-7.7M13.6 14l7.4 9.5"
        stroke="var(--background-white-main, #fff)"
        strokeWidth="2.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
