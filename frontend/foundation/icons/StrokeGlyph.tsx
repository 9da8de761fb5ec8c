import type { SVGProps } from "react";

export type StrokeGlyphProps = SVGProps<SVGSVGElement> & { size?: number };

/** The frame of the line icons drawn in the current colour: one 24-unit box, rounded strokes. */
export function StrokeGlyph({ size = 16, children, ...rest }: StrokeGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...rest}
    >
      {children}
    </svg>
  );
}
