/*
 * Draws the cross, the upload arrow, the retry arrow and the envelope of the mail views. Each icon
 * hands its props on to the shared Glyph and adds only the shapes inside it.
 */
import { Glyph, type GlyphProps } from "../cards/icons";

export const CloseGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Glyph>
);

export const UploadGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M12 15V4M7.5 8.5L12 4l4.5 4.5M5 15v3.5A1.5 1.5 0 006.5 20h11a1.5 1.5 0 001.5-1.5V15" />
  </Glyph>
);

export const RetryGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M20 11a8 8 0 10-2.3 5.7M20 5v6h-6" />
  </Glyph>
);

export const MailGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.5 6.5L12 13l8.5-6.5" />
  </Glyph>
);
