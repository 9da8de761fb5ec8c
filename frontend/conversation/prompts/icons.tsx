/*
 * Line icons for the prompts, each supplying its shapes and passing its props on to the shared
 * `Glyph`.
 */
import { Glyph, type GlyphProps } from "../cards/icons";

export const PointerGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M9 11V5.5a1.5 1.5 0 013 0V10m0-1a1.5 1.5 0 013 0v2m0-1a1.5 1.5 0 013 0v4a6 6 0 01-6 6h-1a6 6 0 01-5-2.7L4.3 14a1.5 1.5 0 012.5-1.7L9 15" />
  </Glyph>
);

export const GlobeGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 010 18M12 3a14 14 0 000 18" />
  </Glyph>
);

/**
 * `checked` is split off so that it does not reach `Glyph`; it adds a filled dot of radius 4
 * inside the ring of radius 8.
 */
export const RadioMark = ({ checked, ...props }: GlyphProps & { checked: boolean }) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="8" />
    {checked ? <circle cx="12" cy="12" r="4" fill="currentColor" stroke="none" /> : null}
  </Glyph>
);
