/*
 * Stateless SVG components, each a small drawing whose coordinates fit a 16 by 16 square. Props go
 * through iconRoot, whose result is spread onto the svg element. Strokes use currentColor, so a
 * glyph takes the text colour around it; the white cross in ClearGlyph is the exception.
 */
import type { IconProps } from "../icons";
import { iconRoot, roundStroke } from "../icons/iconRoot";

// Small interface glyphs (chevrons, check mark, clear, arrow) that the controls draw for themselves.

export function CheckGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m3.5 8.5 3 3 6-7" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}

export function ChevronDownGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m4 6 4 4 4-4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}

export function ChevronLeftGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m10 4-4 4 4 4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}

export function ChevronRightGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="m6 4 4 4-4 4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}

export function ClearGlyph(props: IconProps) {
  // Order matters: SVG paints later elements on top, so the cross must follow the 35 percent
  // opaque disc or the disc would tint it.
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <circle cx="8" cy="8" r="6.5" fill="currentColor" opacity="0.35" />
      <path d="m5.9 5.9 4.2 4.2m0-4.2-4.2 4.2" stroke="#FFFFFF" strokeWidth="1.3" {...roundStroke} />
    </svg>
  );
}

export function ArrowRightGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [16, 16])}>
      <path d="M3 8h10m-4-4 4 4-4 4" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
