/*
 * Draws a plug as an inline SVG in the current text colour.
 */
import type { IconProps } from "../../foundation/icons";

/** A plug: something to connect. */
export function PlugGlyph({ size = 16, ...props }: IconProps) {
  // The spread comes last, so passed props override the defaults before it.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" {...props}>
      <path
        d="M6 2v3M10 2v3M4 5h8v2.5a4 4 0 0 1-8 0V5ZM8 11.5V14"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
