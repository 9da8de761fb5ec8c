/*
 * Draws line icons as stateless components, each handing its shapes to one shared stroke frame as
 * children. The caller's props pass through to that frame, and the success and error icons then
 * set their own stroke over them.
 */
import { StrokeGlyph, type StrokeGlyphProps } from "../../foundation/icons";

export type GlyphProps = StrokeGlyphProps;

/** The conversation's stroke icons share one 24-unit frame. */
export const Glyph = StrokeGlyph;

/**
 * The body ends at x = 3 + 13 = 16, exactly where the lens path starts, so move both together.
 */
export const VideoGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="3" y="5" width="13" height="14" rx="2" />
    <path d="M16 10l5-3v10l-5-3z" />
  </Glyph>
);

/**
 * Each stem meets its note head's right edge: 6 + 3 = 9 and 17 + 3 = 20.
 */
export const MusicGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M9 18V5l11-2v13" />
    <circle cx="6" cy="18" r="3" />
    <circle cx="17" cy="16" r="3" />
  </Glyph>
);

export const SpeechGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2" />
  </Glyph>
);

/**
 * The stroke comes after the spread, so a caller's stroke cannot replace the success colour; the
 * hex value applies only where the CSS variable is undefined.
 */
export const CheckMark = (props: GlyphProps) => (
  <Glyph {...props} stroke="var(--function-success, #25ba3b)">
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Glyph>
);

export const SuccessGlyph = (props: GlyphProps) => (
  <Glyph {...props} stroke="var(--function-success, #25ba3b)">
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.5 2.5L16 9.5" />
  </Glyph>
);

export const ErrorGlyph = (props: GlyphProps) => (
  <Glyph {...props} stroke="var(--function-error, #f25a5a)">
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </Glyph>
);

export const ShieldGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M12 3l7 3v6c0 4.2-3 7.6-7 9-4-1.4-7-4.8-7-9V6z" />
  </Glyph>
);

export const BookGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M4 5a2 2 0 012-2h13v16H6a2 2 0 00-2 2z" />
    <path d="M4 21V5" />
  </Glyph>
);

/**
 * The sides stand at 12 - 7 = 5 and 12 + 7 = 19, the ellipse's widest points.
 */
export const DatabaseGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <ellipse cx="12" cy="6" rx="7" ry="3" />
    <path d="M5 6v12c0 1.7 3.1 3 7 3s7-1.3 7-3V6M5 12c0 1.7 3.1 3 7 3s7-1.3 7-3" />
  </Glyph>
);

export const ChevronGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M6 9l6 6 6-6" />
  </Glyph>
);

export const OutsideLinkGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 01-1 1H5a1 1 0 01-1-1V7a1 1 0 011-1h5" />
  </Glyph>
);

export const NeutralGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12h8" />
  </Glyph>
);
