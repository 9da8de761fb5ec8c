/*
 * Draws small inline SVG icons as stateless components. One size prop sets width and height
 * together while the viewBox stays fixed, so a drawing scales as a whole. The remaining props are
 * spread last, so a caller's className, or even its own width or aria-hidden, wins over the
 * defaults.
 */
import type { SVGProps } from "react";

type GlyphProps = SVGProps<SVGSVGElement> & { size?: number };

export function SearchGlyph({ size = 18, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <circle cx="8.25" cy="8.25" r="5.25" stroke="currentColor" strokeWidth={1.5} />
      <path d="m12.2 12.2 3.3 3.3" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

export function CloseGlyph({ size = 16, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <path d="m4 4 8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function NewTaskGlyph({ size = 16, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <path d="M8 3.5v9M3.5 8h9" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The icon of a task that has none of its own. */
export function DefaultTaskGlyph({ size = 24, ...rest }: GlyphProps) {
  // Its colours come from CSS variables rather than currentColor, so a text colour set by the
  // caller does not recolour it as it does the other glyphs.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden {...rest}>
      <rect x="2" y="2" width="20" height="20" rx="10" fill="var(--fill-tsp-gray-main)" />
      <path
        d="M8 9.5h8M8 12.5h8M8 15.5h5"
        stroke="var(--icon-secondary)"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
