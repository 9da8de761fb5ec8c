/*
 * Small stateless icon components for the calendar cards, each passing its props to the shared
 * Glyph and supplying only the shapes inside it. The shapes share one coordinate space centred
 * near (12, 12), so a new icon must be drawn to the same scale. Where an attribute follows the
 * spread props it wins over the caller's value, which is how the two provider marks keep their
 * fixed colours.
 */
import { Glyph, type GlyphProps } from "../cards/icons";

export const CalendarGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="3" y="5" width="18" height="16" rx="2" />
    <path d="M3 10h18M8 3v4M16 3v4" />
  </Glyph>
);

/** The Google calendar's mark: a tile with its day. */
export const GoogleCalendarGlyph = (props: GlyphProps) => (
  <Glyph {...props} stroke="#4285F4">
    <rect x="3" y="3" width="18" height="18" rx="3" />
    <path d="M3 8h18" stroke="#EA4335" />
    <path d="M10 12.5a2 2 0 1 1 2 2.5a2 2 0 1 1-2 2.5" stroke="#34A853" />
  </Glyph>
);

/**
 * The small square is filled and switches its own stroke off; otherwise it would inherit the
 * outline colour and grow by the stroke's width.
 */
export const OutlookCalendarGlyph = (props: GlyphProps) => (
  <Glyph {...props} stroke="#0A64C8">
    <rect x="3" y="5" width="18" height="16" rx="2" />
    <path d="M3 10h18M8 3v4M16 3v4" />
    <rect x="7" y="13" width="4" height="4" fill="#0A64C8" stroke="none" />
  </Glyph>
);

export const ClockGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Glyph>
);

/**
 * The two curved lines share their end points and radius and differ only in the sweep flag, so one
 * bulges right and the other left.
 */
export const GlobeGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </Glyph>
);

export const RepeatGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M17 2l4 4-4 4M3 11V9a3 3 0 0 1 3-3h15M7 22l-4-4 4-4M21 13v2a3 3 0 0 1-3 3H3" />
  </Glyph>
);

export const PeopleGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 3.5 6" />
  </Glyph>
);

export const PinGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Glyph>
);

export const VideoCallGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="3" y="6" width="12" height="12" rx="2" />
    <path d="M15 10.5l6-3.5v10l-6-3.5z" />
  </Glyph>
);

export const TextGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M4 6h16M4 12h16M4 18h10" />
  </Glyph>
);

export const CopyGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
  </Glyph>
);

export const CloseGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Glyph>
);

export const TickGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Glyph>
);

/**
 * The class name is merged after the spread, so a caller's classes add to the spin animation
 * instead of replacing it. The arc covers three quarters of a circle; the gap makes the rotation
 * visible.
 */
export const SpinnerGlyph = (props: GlyphProps) => (
  <Glyph {...props} className={`animate-spin ${props.className ?? ""}`}>
    <path d="M12 3a9 9 0 1 0 9 9" />
  </Glyph>
);
