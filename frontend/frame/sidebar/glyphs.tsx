/*
 * Draws two decorative line icons as inline SVG on an 18-unit grid. Strokes use currentColor, so
 * the surrounding text colour tints them.
 */
import type { SVGProps } from "react";

type GlyphProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * The rest props are spread last, so a caller's own value replaces a default such as aria-hidden.
 */
export function SearchGlyph({ size = 18, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <circle cx="8.25" cy="8.25" r="5.25" stroke="currentColor" strokeWidth={1.5} />
      <path d="m12.2 12.2 3.3 3.3" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

export function LibraryGlyph({ size = 18, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <rect x="2.25" y="2.25" width="13.5" height="13.5" rx="2.5" stroke="currentColor" strokeWidth={1.5} />
      <path d="M2.25 7.5h13.5M7.5 7.5v8.25" stroke="currentColor" strokeWidth={1.5} />
    </svg>
  );
}
